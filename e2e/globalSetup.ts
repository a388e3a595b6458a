import { startCrashIngest } from './peers/crashIngest';
import { PREVIEW_PORT } from './support/endpoints';
import { assertBuilt, servePreview } from './support/preview';

export default async function setup(): Promise<() => Promise<void>> {
  // Checked first so a missing build is the only error shown, not a half-started set of peers.
  assertBuilt('dist-e2e', 'npm run build:e2e');
  const ingest = await startCrashIngest();
  try {
    const app = await servePreview({
      outDir: 'dist-e2e',
      mode: 'e2e',
      buildCommand: 'npm run build:e2e',
      port: PREVIEW_PORT,
    });
    return async () => {
      await Promise.allSettled([app.close(), ingest.close()]);
    };
  } catch (error) {
    await ingest.close();
    throw error;
  }
}
