import { startBuilderService, type BuilderServicePeer } from '../e2e/peers/builderService';
import { startCrashIngest, type CrashIngest } from '../e2e/peers/crashIngest';
import { ADS_OFF_ANSWER, buildIdentity } from '../e2e/support/builderService';

export interface BenchPeers {
  close(): Promise<void>;
}

/**
 * The loopback services the e2e build talks to, on the ports its settings name. A peer that cannot
 * start is reported and left out: the figures are still worth printing.
 */
export async function startBenchPeers(): Promise<BenchPeers> {
  let ingest: CrashIngest | undefined;
  let builderService: BuilderServicePeer | undefined;
  try {
    ingest = await startCrashIngest();
  } catch (error) {
    console.warn(`crash ingest not started (${String(error)}); the app's reports will go unanswered`);
  }
  try {
    // With ads off, a tap on a tile opens its screen without an interstitial first.
    builderService = await startBuilderService({
      signingKey: buildIdentity('e2e').signingKey,
      pingAnswer: ADS_OFF_ANSWER,
    });
  } catch (error) {
    console.warn(`builder service not started (${String(error)}); the app may show interstitials`);
  }
  return {
    async close() {
      await ingest?.close();
      await builderService?.close();
    },
  };
}
