import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import {
  createContext,
  use,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useAppHistory } from './appHistory';
import { PageStackModel, type PageMove, type StackPage } from './pageStackModel';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-router-outlet': DetailedHTMLProps<
        HTMLAttributes<HTMLIonRouterOutletElement>,
        HTMLIonRouterOutletElement
      >;
    }
  }
}

interface PageSlot {
  /** The ref for the page's root element, the `.ion-page` that moves in and out. */
  readonly pageRef: (element: HTMLElement | null) => void;
  readonly onShownAgain: (listener: () => void) => () => void;
}

const OUTSIDE_A_STACK: PageSlot = { pageRef: () => {}, onShownAgain: () => () => {} };
const PageSlotContext = createContext<PageSlot>(OUTSIDE_A_STACK);

/** The ref a screen gives its page's root element, so the stack can move that page in and out. */
export function usePageRef(): (element: HTMLElement | null) => void {
  return use(PageSlotContext).pageRef;
}

/** Runs `effect` whenever the page is shown again by a pop of the pages above it. */
export function usePageShownAgain(effect: () => void): void {
  const { onShownAgain } = use(PageSlotContext);
  const run = useEffectEvent(effect);
  useEffect(() => onShownAgain(() => run()), [onShownAgain]);
}

function PageOfStack({
  model,
  page,
}: {
  readonly model: PageStackModel<ReactNode>;
  readonly page: StackPage<ReactNode>;
}): ReactNode {
  const pageRef = useCallback((element: HTMLElement | null) => model.attach(page, element), [model, page]);
  const slot = useMemo<PageSlot>(
    () => ({ pageRef, onShownAgain: (listener) => model.onShownAgain(page, listener) }),
    [model, page, pageRef],
  );
  return <PageSlotContext value={slot}>{page.content}</PageSlotContext>;
}

const commitOptions = (move: PageMove) =>
  move === 'instant' ? { duration: 0 } : { direction: move, showGoBack: move === 'forward' };

/**
 * The app's pages, one per history entry up to the current one: the pages below the shown one stay
 * mounted and hidden, so that back shows them as they were. A push and a pop move with the outlet
 * element's own transition (none when animations are off); a replace swaps the page at once. An
 * address `resolve` has no page for is replaced by `fallback`.
 */
export function PageStack({
  id,
  resolve,
  fallback,
}: {
  readonly id: string;
  readonly resolve: (pathname: string) => ReactNode | undefined;
  readonly fallback: string;
}): ReactNode {
  const history = useAppHistory();
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  const [model] = useState(() => {
    defineRouterOutlet();
    const entry = history.location();
    return new PageStackModel<ReactNode>({ entry, content: resolve(entry.pathname) });
  });
  useLayoutEffect(() =>
    model.drive({
      resolve,
      redirect: () => {
        if (history.location().pathname !== fallback) history.replace(fallback);
      },
      commit: async (entering, leaving, move) => {
        await outlet.current?.commit(entering, leaving, commitOptions(move));
      },
    }),
  );
  useEffect(() => {
    const follow = (): void => model.show(history.location());
    const stop = history.listen(follow);
    follow();
    return stop;
  }, [history, model]);
  const pages = useSyncExternalStore(model.subscribe, model.pages);
  return (
    <ion-router-outlet ref={outlet} id={id}>
      {pages.map((page) => (
        <PageOfStack key={page.id} model={model} page={page} />
      ))}
    </ion-router-outlet>
  );
}
