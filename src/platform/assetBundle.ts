import { NetworkFailure } from './networkFailure';
import type { AssetBundle } from './types';

type Fetch = (input: string) => Promise<Response>;

/** The URL of a file of the app's assets, such as "downloaded_assets/…/file_1.pdf". */
export function assetFileUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The whole file at an asset path. A missing file rejects with an Error naming the path; a request
 * that never got an answer rejects with a socket failure.
 */
export async function fetchAssetBytes(
  assetPath: string,
  fetchFile: Fetch = (input) => fetch(input),
): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetchFile(assetFileUrl(assetPath));
  } catch (error) {
    throw new NetworkFailure('socket', `The asset ${assetPath} could not be fetched: ${describe(error)}`);
  }
  if (!response.ok) throw new Error(`The asset ${assetPath} was not found (HTTP ${response.status})`);
  // A web server that hosts the app answers an unknown path with the app's own page instead of a 404.
  if ((response.headers.get('content-type') ?? '').startsWith('text/html')) {
    throw new Error(`The asset ${assetPath} was not found`);
  }
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new NetworkFailure('socket', `The asset ${assetPath} could not be read: ${describe(error)}`);
  }
}

/** The same on the web and on devices: the app's assets are files beside its page. */
export function createAssetBundle(fetchFile?: Fetch): AssetBundle {
  return { readBytes: (assetPath) => fetchAssetBytes(assetPath, fetchFile) };
}
