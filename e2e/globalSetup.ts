/*
 * Starts the local services and the preview server before the tests, and returns the function that
 * stops them. The peers come up one after another, and the app is served last, once they are
 * running.
 */
import { startBuilderService } from './peers/builderService';
import { startCrashIngest } from './peers/crashIngest';
import { startStorefront } from './peers/storefront';
import { ADS_OFF_ANSWER, buildIdentity } from './support/builderService';
import { PREVIEW_PORT } from './support/endpoints';
import { assertBuilt, servePreview } from './support/preview';

export default async function setup(): Promise<() => Promise<void>> {
  // Checked first so a missing build is the only error shown, not a half-started set of peers.
  assertBuilt('dist-e2e', 'npm run build:e2e');
  // Filled as each peer starts, so a failure midway closes just those already up.
  const peers: { close(): Promise<void> }[] = [];
  const closePeers = async (): Promise<void> => {
    // One peer failing to close does not keep the others from being closed.
    await Promise.allSettled(peers.map((peer) => peer.close()));
  };
  try {
    peers.push(await startCrashIngest());
    peers.push(
      await startBuilderService({ signingKey: buildIdentity('e2e').signingKey, pingAnswer: ADS_OFF_ANSWER }),
    );
    peers.push(await startStorefront());
    const app = await servePreview({
      outDir: 'dist-e2e',
      mode: 'e2e',
      buildCommand: 'npm run build:e2e',
      port: PREVIEW_PORT,
    });
    return async () => {
      await Promise.allSettled([app.close(), closePeers()]);
    };
  } catch (error) {
    await closePeers();
    throw error;
  }
}
