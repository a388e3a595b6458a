// The builder-service peer as the browser tests and `npm start` see it: where it listens, which key
// the build of a mode signs its events with, and its records read from another process.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import {
  fetchEvents,
  fetchPings,
  resetBuilderService,
  setPingAnswer,
  type EventRecord,
  type PingRecord,
} from '../peers/builderService';
import { BUILDER_SERVICE_URL } from './endpoints';
import { waitForRecords, type WaitOptions } from './browser';

// The app's own defaults (src/config/settings.ts), for a build whose env file sets no value; that
// module cannot be loaded outside Vite, and e2e/peers/builderService.test.ts keeps the two in step.
export const APP_DEFAULT_SIGNING_KEY = '0a1b2c3d';
export const APP_DEFAULT_APP_UUID = '00000000-0000-4000-8000-000000000000';

/** Browser tests see no interstitials unless they ask for them, so tapping a tile opens its screen. */
export const ADS_OFF_ANSWER = { isEnabled: false };

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The builder-service values the build of `mode` carries, read as Vite reads them. */
export function buildIdentity(mode: string): { readonly signingKey: string; readonly appUuid: string } {
  const env = loadEnv(mode, projectRoot, 'VITE_');
  return {
    signingKey: env['VITE_BUILDER_SIGNING_KEY'] || APP_DEFAULT_SIGNING_KEY,
    appUuid: env['VITE_BUILDER_APP_UUID'] || APP_DEFAULT_APP_UUID,
  };
}

export function readPings(): Promise<PingRecord[]> {
  return fetchPings(BUILDER_SERVICE_URL);
}

export function readAdEvents(): Promise<EventRecord[]> {
  return fetchEvents(BUILDER_SERVICE_URL);
}

/** The answer of the pings from now on, until `resetBuilder`. Set it before the page loads. */
export function answerPings(answer: unknown): Promise<void> {
  return setPingAnswer(BUILDER_SERVICE_URL, answer);
}

export function resetBuilder(): Promise<void> {
  return resetBuilderService(BUILDER_SERVICE_URL);
}

/** The query of a record as a plain object; the order is in `record.query`. */
export function queryObject(record: { readonly query: readonly (readonly [string, string])[] }) {
  return Object.fromEntries(record.query);
}

export function waitForAdEvents(
  what: string,
  matches: (event: EventRecord) => boolean,
  options?: WaitOptions,
): Promise<EventRecord[]> {
  return waitForRecords(`an ad event with ${what}`, readAdEvents, matches, options);
}
