import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { whenIdle } from '../platform/afterFirstScreen';

// Every view made here, so the page's idle time can load them before they are first asked for.
const warmers: (() => Promise<unknown>)[] = [];
let warming = false;

/**
 * A view whose code loads on first use or when the page is idle. Until it has loaded, its place stays
 * empty (the page around it keeps its frame); once loaded, it draws at once, with no empty frame.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  type Loaded = { default: ComponentType<P> };
  let loaded: Loaded | undefined;
  let loading: Promise<Loaded> | undefined;
  const start = (): Promise<Loaded> =>
    (loading ??= load().then(
      (view) => (loaded = { default: view }),
      (error: unknown) => {
        // A failed load is tried again on the next use.
        loading = undefined;
        throw error;
      },
    ));
  warmers.push(start);
  if (warming) void start().catch(() => undefined);
  const Lazy = lazy(() => {
    const done = loaded;
    if (done === undefined) return start();
    // A thenable that answers at once lets the view draw in the same render instead of suspending.
    return { then: (resolve: (value: Loaded) => void) => resolve(done) } as unknown as Promise<Loaded>;
  });
  function LazyView(props: P): ReactNode {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyView;
}

/** Adds other work to the idle warm-up of the lazy views; `start` may be called more than once. */
export function warmWhenIdle(start: () => Promise<unknown>): void {
  warmers.push(start);
  if (warming) void start().catch(() => undefined);
}

/** From now on, each lazy view's code loads when the page is next idle. */
export function warmLazyViewsWhenIdle(): void {
  if (warming) return;
  warming = true;
  const warm = (): void => {
    for (const start of warmers) void start().catch(() => undefined);
  };
  whenIdle(warm);
}
