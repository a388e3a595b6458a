// `npm start`: the loopback build with the peers it talks to, for trying the app by hand.
import { startBuilderService as startBuilderServicePeer } from '../e2e/peers/builderService';
import { startCrashIngest, type CrashIngest, exceptionMessages } from '../e2e/peers/crashIngest';
import { buildIdentity } from '../e2e/support/builderService';
import { servePreview, type RunningPreview } from '../e2e/support/preview';

const PORT = 8100;

/**
 * The one thing shutdown needs from a running service, so different kinds can share one list.
 */
interface Peer {
  close(): Promise<void>;
}

async function startCrashReports(): Promise<CrashIngest> {
  return startCrashIngest({
    // An envelope can carry several items; only events with a parsed body are printed, and one
    // without exception messages shows as "(no exception)".
    onEnvelope: (envelope) => {
      for (const item of envelope.items) {
        if (item.type !== 'event' || !item.json) continue;
        console.log(`crash report received: ${exceptionMessages(item.json).join(' / ') || '(no exception)'}`);
      }
    },
  });
}

/** The builder service and host lookup of the loopback build (VITE_BUILDER_SERVICE_URL, 127.0.0.1:47812). */
async function startBuilderService(): Promise<Peer | undefined> {
  const peer = await startBuilderServicePeer({
    signingKey: buildIdentity('loopback').signingKey,
    onPing: (ping) =>
      console.log(`builder-service ping: ${ping.query.map(([name, value]) => `${name}=${value}`).join('&')}`),
    // A bad signature is only reported here, so it shows in the terminal while the app is being
    // tried.
    onEvent: (event) =>
      console.log(`builder-service ad event: ${event.signatureValid ? 'signed' : 'BAD SIGNATURE'}`),
  });
  console.log(`builder service at ${peer.url}`);
  // Its certificate is made afresh at each start, and a browser trusts it only once told to.
  console.log(`  open ${peer.url}/host-lookup once and accept its certificate, or the app cannot reach it`);
  return peer;
}

async function main(): Promise<void> {
  // Filled as each service starts, so a failure halfway closes just those already running.
  const peers: Peer[] = [];
  let app: RunningPreview | undefined;
  const stop = async (): Promise<void> => {
    // With allSettled, one failing close neither holds up the others nor hides the error that led
    // here. An app that never started gives undefined, which counts as settled.
    await Promise.allSettled([app?.close(), ...peers.map((peer) => peer.close())]);
  };
  try {
    const crashReports = await startCrashReports();
    peers.push(crashReports);
    console.log(`crash-report ingest at ${crashReports.url}`);
    const builder = await startBuilderService();
    if (builder) peers.push(builder);
    app = await servePreview({
      outDir: 'dist-loopback',
      mode: 'loopback',
      buildCommand: 'vite build --mode loopback --outDir dist-loopback',
      port: PORT,
    });
  } catch (error) {
    // Closes what is already running before the error goes on to the handler at the bottom, which
    // prints it and exits with 1.
    await stop();
    throw error;
  }

  console.log(
    `Open http://127.0.0.1:${PORT}/ in a browser at a phone's width (e.g. 412 x 915 in the device toolbar)`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The handler is removed after its first use, so pressing Ctrl+C a second time ends the
    // process at once if a close hangs.
    process.once(signal, () => {
      void stop().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
