import type { AdsSdk, LogOutputs } from '../../platform/types';

const START_TIMEOUT_MS = 3000;

/**
 * Starts the ad network, waiting at most three seconds. Always completes with true: a slow or failed
 * start is logged and counts as started, so it never holds up the app.
 */
export async function startAdNetwork(ads: AdsSdk, log: LogOutputs): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), START_TIMEOUT_MS);
  });
  try {
    const answer = await Promise.race([ads.initialize(), timeout]);
    if (answer === 'timeout') {
      log.print(':::Admob initialize timeout:::');
    } else {
      for (const [adapter, status] of answer) {
        log.print(':::Admob adapters:::');
        log.print(`${adapter}::${status.description}`);
      }
    }
  } catch {
    log.print(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
