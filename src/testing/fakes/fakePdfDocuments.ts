// In-memory stand-ins for the services behind the PDF documents screen, for unit tests of its source,
// its controller and its view.
import { NetworkFailure } from '../../platform/networkFailure';
import type {
  AssetBundle,
  Connectivity,
  ConnectivityKind,
  HostLookup,
  PdfRenderer,
  RendererDocument,
} from '../../platform/types';

/** A promise that the test settles by hand. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** What the fake renderer answers for an asset path. */
export type FakeOpenAnswer =
  | { readonly pageCount: number }
  | { readonly error: unknown }
  /** The open waits for the test: a page count resolves it, anything else rejects with it. */
  | { readonly gate: Deferred<number> };

export interface FakeRendererDocument extends RendererDocument {
  readonly assetPath: string;
}

export class FakePdfRenderer implements Pick<PdfRenderer, 'open' | 'close'> {
  /** Every path the app asked to open, in order. */
  readonly opened: string[] = [];
  /** Every handle the app closed, in order. */
  readonly closed: RendererDocument[] = [];
  private readonly answers = new Map<string, FakeOpenAnswer>();

  /** Paths without an answer of their own open with `fallback`. */
  constructor(private readonly fallback: FakeOpenAnswer = { pageCount: 1 }) {}

  answer(assetPath: string, answer: FakeOpenAnswer): this {
    this.answers.set(assetPath, answer);
    return this;
  }

  /** Makes the next opens of `assetPath` wait; settle the returned gate to let them finish. */
  hold(assetPath: string): Deferred<number> {
    const gate = deferred<number>();
    this.answers.set(assetPath, { gate });
    return gate;
  }

  async open(assetPath: string): Promise<RendererDocument> {
    this.opened.push(assetPath);
    const answer = this.answers.get(assetPath) ?? this.fallback;
    let pageCount: number;
    if ('error' in answer) throw answer.error;
    if ('gate' in answer) pageCount = await answer.gate.promise;
    else pageCount = answer.pageCount;
    // A fresh handle per open, like the real renderer.
    const document: FakeRendererDocument = { pageCount, assetPath };
    return document;
  }

  close(document: RendererDocument): Promise<void> {
    this.closed.push(document);
    return Promise.resolve();
  }
}

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();
  /** How many subscriptions were made, cancelled ones included. */
  subscriptions = 0;

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    this.subscriptions++;
    // Wrapped, so that the same listener subscribed twice counts twice.
    const entry = (kind: ConnectivityKind): void => listener(kind);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** What `isOffline` answers. */
  offline = false;

  isOffline(): Promise<boolean> {
    return Promise.resolve(this.offline);
  }

  emit(kind: ConnectivityKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }
}

export type FakeLookupAnswer = readonly string[] | { readonly error: unknown };

export const SOCKET_ERROR: FakeLookupAnswer = { error: new NetworkFailure('socket', 'Failed host lookup') };

export class FakeHostLookup implements HostLookup {
  calls = 0;

  constructor(public answer: FakeLookupAnswer = ['93.184.215.14']) {}

  lookup(): Promise<readonly string[]> {
    this.calls++;
    const { answer } = this;
    return 'error' in answer ? Promise.reject(answer.error) : Promise.resolve(answer);
  }
}

export class FakeAssetBundle implements AssetBundle {
  readonly reads: string[] = [];

  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}

  readBytes(assetPath: string): Promise<Uint8Array> {
    this.reads.push(assetPath);
    const bytes = this.files.get(assetPath);
    return bytes === undefined
      ? Promise.reject(new Error(`The asset ${assetPath} was not found`))
      : Promise.resolve(bytes);
  }
}
