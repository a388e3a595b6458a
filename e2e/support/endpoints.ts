// Fixed loopback addresses: the e2e build has the ingest's address baked into its crash-report DSN, and
// the builder service's into its builder-service URL (.env.e2e).
import { BUILDER_SERVICE_PORT } from '../peers/builderService';
import { CRASH_INGEST_PORT } from '../peers/crashIngest';

export const PREVIEW_PORT = 47810;
export const PREVIEW_ORIGIN = `http://127.0.0.1:${PREVIEW_PORT}`;
export const CRASH_INGEST_URL = `http://127.0.0.1:${CRASH_INGEST_PORT}`;
/** The app asks it over https whatever scheme its configured URL names. */
export const BUILDER_SERVICE_URL = `https://127.0.0.1:${BUILDER_SERVICE_PORT}`;
/** The project and public key of the e2e build's DSN (.env.e2e). */
export const CRASH_PROJECT = '4242';
export const CRASH_PUBLIC_KEY = '0123456789abcdef0123456789abcdef';
