import type { SharedFile, ShareSheet } from './types';

/** Base64 of bytes, in slices so a large file does not overflow the argument list. */
export function base64Of(bytes: Uint8Array): string {
  const slice = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}

/** A name that the cache directory and the receiving app can both take as a plain file name. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\:*?"<>|\p{Cc}]+/gu, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'shared-file' : cleaned;
}

// Closing the share sheet without choosing a target is the user's answer, not a failure. The plugin
// says so in its message ("Share canceled"), the browser with an AbortError.
function cancelledOnDevice(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

function cancelledInBrowser(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The system share sheet on a device; the file goes through the app's cache directory. */
export function nativeShareSheet(): ShareSheet {
  return {
    async shareFile(file, texts) {
      // Loaded on first use: only the share action needs these plugins.
      const [{ Filesystem, Directory }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const { uri } = await Filesystem.writeFile({
        path: safeFileName(file.fileName),
        data: base64Of(file.bytes),
        directory: Directory.Cache,
      });
      try {
        await Share.share({ title: texts.subject, dialogTitle: texts.title, files: [uri] });
      } catch (error) {
        if (!cancelledOnDevice(error)) throw error;
      }
    },
  };
}

export interface WebShareDeps {
  readonly navigator: Pick<Navigator, 'share'> & { readonly canShare?: Navigator['canShare'] };
  readonly document: Document;
  readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

function browserDeps(): WebShareDeps {
  return { navigator, document, urls: URL };
}

/** Offers the file as a download, the browser's way of handing a file on. */
function download(file: SharedFile, deps: WebShareDeps): void {
  const blob = new Blob([new Uint8Array(file.bytes)], { type: file.mimeType });
  const url = deps.urls.createObjectURL(blob);
  const link = deps.document.createElement('a');
  link.href = url;
  link.download = safeFileName(file.fileName);
  link.rel = 'noopener';
  link.style.display = 'none';
  deps.document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The click starts the download synchronously; revoking on the next turn leaves it the URL.
    setTimeout(() => deps.urls.revokeObjectURL(url), 0);
  }
}

/** The browser's share sheet where it can share files, else a download of the file. */
export function webShareSheet(deps: WebShareDeps = browserDeps()): ShareSheet {
  return {
    async shareFile(file, texts) {
      const shared = new File([new Uint8Array(file.bytes)], safeFileName(file.fileName), {
        type: file.mimeType,
      });
      const data: ShareData = { files: [shared], title: texts.subject };
      if (deps.navigator.canShare?.({ files: [shared] }) === true) {
        try {
          await deps.navigator.share(data);
        } catch (error) {
          if (!cancelledInBrowser(error)) throw error;
        }
        return;
      }
      download(file, deps);
    },
  };
}
