import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';

export interface PreviewOptions {
  /** Build folder, relative to the project root. */
  readonly outDir: string;
  /** Vite mode the folder was built with; picks the same `.env.<mode>` and config branch. */
  readonly mode: string;
  /** The command that makes `outDir`, for the error when it is missing. */
  readonly buildCommand: string;
  /** 0 picks a free port. */
  readonly port: number;
}

export interface RunningPreview {
  readonly url: string;
  close(): Promise<void>;
}

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

export function assertBuilt(outDir: string, buildCommand: string): void {
  const index = resolve(projectRoot, outDir, 'index.html');
  if (!existsSync(index)) {
    throw new Error(`${outDir}/index.html is missing: run \`${buildCommand}\` first.`);
  }
}

export async function servePreview(options: PreviewOptions): Promise<RunningPreview> {
  assertBuilt(options.outDir, options.buildCommand);
  const server = await preview({
    root: projectRoot,
    mode: options.mode,
    logLevel: 'warn',
    build: { outDir: options.outDir },
    preview: { host: '127.0.0.1', port: options.port, strictPort: true, open: false },
  });
  const address = server.httpServer.address() as AddressInfo | null;
  if (address === null) throw new Error(`the preview of ${options.outDir} is not listening`);
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}
