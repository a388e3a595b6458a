import type * as PdfJs from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';

import { fetchAssetBytes } from '../assetBundle';
import type { PdfRenderer, RendererDocument } from '../types';

interface PdfLibrary {
  readonly pdfjs: typeof PdfJs;
  /** One worker parses every document; a worker per document would cost a thread and a script each. */
  readonly worker: PdfJs.PDFWorker;
}

let library: Promise<PdfLibrary> | undefined;

const isReadyMessage = (data: unknown): boolean =>
  typeof data === 'object' && data !== null && Reflect.get(data, 'action') === 'ready';

/**
 * Starts the library's worker from its script; settles once the worker says it is ready. Its script
 * is the largest part of the library, so it loads and starts beside the library's own code.
 */
function startWorker(url: string): Promise<Worker> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(url, { type: 'module' });
    const started = new AbortController();
    worker.addEventListener(
      'message',
      (event: MessageEvent<unknown>) => {
        if (!isReadyMessage(event.data)) return;
        started.abort();
        resolve(worker);
      },
      { signal: started.signal },
    );
    worker.addEventListener(
      'error',
      () => {
        started.abort();
        worker.terminate();
        reject(new Error('The PDF worker could not be started'));
      },
      { signal: started.signal },
    );
  });
}

// The library is large and only the PDF screens need it, so it loads with the first document.
async function loadLibrary(): Promise<PdfLibrary> {
  const worker = import('pdfjs-dist/build/pdf.worker.min.mjs?url').then((script) =>
    startWorker(script.default),
  );
  try {
    const [pdfjs, port] = await Promise.all([import('pdfjs-dist'), worker]);
    return { pdfjs, worker: pdfjs.PDFWorker.create({ port }) };
  } catch (error) {
    void worker.then(
      (started) => started.terminate(),
      () => undefined,
    );
    throw error;
  }
}

function pdfLibrary(): Promise<PdfLibrary> {
  library ??= loadLibrary().catch((error: unknown) => {
    // A failed load is tried again with the next document.
    library = undefined;
    throw error;
  });
  return library;
}

const proxies = new WeakMap<RendererDocument, PDFDocumentProxy>();
// A handle dropped without a close still frees its share of the worker, once it is collected.
const released =
  typeof FinalizationRegistry === 'undefined'
    ? undefined
    : new FinalizationRegistry<PDFDocumentProxy>((proxy) => void proxy.loadingTask.destroy());

/** The parsed document behind a handle that `open` returned; the page view draws from it. */
export function pdfProxyOf(document: RendererDocument): PDFDocumentProxy {
  const proxy = proxies.get(document);
  if (proxy === undefined) throw new Error('This document was not opened by the PDF renderer');
  return proxy;
}

async function open(assetPath: string): Promise<RendererDocument> {
  // The file and, the first time, the library load side by side.
  const [data, { pdfjs, worker }] = await Promise.all([fetchAssetBytes(assetPath), pdfLibrary()]);
  let proxy: PDFDocumentProxy;
  try {
    proxy = await pdfjs.getDocument({ data, worker }).promise;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The PDF ${assetPath} could not be opened: ${reason}`, { cause: error });
  }
  const document: RendererDocument = Object.freeze({ pageCount: proxy.numPages });
  proxies.set(document, proxy);
  released?.register(document, proxy, document);
  return document;
}

/** Frees the parsed document in the worker; its loading task goes with it. A second close does nothing. */
async function close(document: RendererDocument): Promise<void> {
  const proxy = proxies.get(document);
  if (proxy === undefined) return;
  proxies.delete(document);
  released?.unregister(document);
  await proxy.loadingTask.destroy();
}

/** Opening and closing documents, the same on the web and on devices; the page view comes from elsewhere. */
export function openPdfRenderer(): Pick<PdfRenderer, 'open' | 'close'> {
  return { open, close };
}
