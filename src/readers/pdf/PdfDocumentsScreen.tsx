import { IonIcon, IonItem, IonLabel, IonSpinner, IonToast, type RefresherCustomEvent } from '@ionic/react';
import { document as documentIcon } from 'ionicons/icons';
import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';

import { useNavigator, usePlatform } from '../../support/appContext';
import { ErrorRetryPanel } from '../../app/frame/ErrorRetryPanel';
import { usePageShownAgain } from '../../app/navigation/pageStack';
import { PageScaffold } from '../../app/frame/PageScaffold';
import type { PdfReaderScreenDefinition } from '../../model/screenDefinition';
import { useContainerState } from '../../support/useContainerState';
import type { LogOutputs } from '../../platform/types';
import { useOwnedContainer } from '../../support/useOwnedContainer';
import { IonRefresher, IonRefresherContent } from './refresherBindings';
import { lazyView } from '../../support/lazyView';
import type { PdfDocument } from './pdfDocument';
import { PdfDocumentSource } from './pdfDocumentSource';
import { PdfDocumentsController } from './pdfDocumentsController';
import type { PdfDocumentsState } from './pdfDocumentsState';

import './pdfDocuments.css';

const PdfBookScreen = lazyView(async () => (await import('./book/PdfBookScreen')).PdfBookScreen);

export const MORE_FAILED_BAR_MS = 4000;
export const CONNECTION_RESTORED_BAR_MS = 20000;
export const CONNECTION_RESTORED = 'Network connection restored';

/** Scroll positions this close to the end count as the end: offsets can be fractions of a pixel. */
const END_TOLERANCE_PX = 1;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's height in CSS pixels; a change re-renders the caller. */
function useWindowHeight(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerHeight);
}

interface MessageBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly offersRefresh: boolean;
}

/** The state view outside every known state: a programming error. */
function unknownState(log: LogOutputs): never {
  log.debugPrint('Error, unknown PdfCubit state.');
  throw new Error('Unknown PdfCubit state');
}

function Progress(): ReactNode {
  return (
    <div className="pdf-documents-centre">
      <IonSpinner name="circular" />
    </div>
  );
}

/**
 * The documents of a PDF reader definition. A definition with exactly one document opens its book at
 * once and never shows the list.
 */
export function PdfDocumentsScreen({ screen }: { readonly screen: PdfReaderScreenDefinition }): ReactNode {
  const platform = usePlatform();
  const navigator = useNavigator();
  const controller = useOwnedContainer(
    () =>
      new PdfDocumentsController(
        new PdfDocumentSource(screen.documents, platform.pdfRenderer, platform.assets),
        {
          connectivity: platform.connectivity,
          hostLookup: platform.hostLookup,
          log: platform.log,
          crashReporter: platform.crashReporter,
        },
      ),
  );
  const state = useContainerState(controller);
  const height = useWindowHeight();
  const listRef = useRef<HTMLDivElement>(null);
  const [bar, setBar] = useState<MessageBar | undefined>(undefined);
  const nextBarId = useRef(0);
  // The route this screen was entered on: a book that opens after back or another push left it
  // opens nowhere.
  const ownRoute = useRef<string | undefined>(undefined);

  const showBar = (message: string, durationMs: number, offersRefresh: boolean): void => {
    nextBarId.current += 1;
    setBar({ id: nextBarId.current, message, durationMs, offersRefresh });
  };

  const react = useEffectEvent((next: PdfDocumentsState) => {
    switch (next.kind) {
      case 'PdfDocumentsRefreshing':
        listRef.current?.scrollTo({ top: 0 });
        break;
      case 'PdfDocumentsSingle': {
        const { document } = next;
        const from = ownRoute.current;
        if (from === undefined || navigator.topRoute() !== from) break;
        const render = (): ReactNode => <PdfBookScreen screen={screen} document={document} />;
        // Back from the book of a one-document reader leaves the reader, instead of landing here and
        // being sent to the book again.
        if (screen.documents.length === 1) navigator.replacePage(render, from);
        else navigator.pushPage(render);
        break;
      }
      case 'PdfDocumentsMoreFailed':
        showBar(next.message, MORE_FAILED_BAR_MS, false);
        break;
      case 'PdfDocumentsConnectionRestored':
        showBar(CONNECTION_RESTORED, CONNECTION_RESTORED_BAR_MS, true);
        break;
      default:
        break;
    }
  });
  // Subscribed before the first load starts, so that no emission goes without its reaction.
  useEffect(() => controller.subscribe((next) => react(next)), [controller]);
  useEffect(() => {
    ownRoute.current = navigator.topRoute();
  }, [navigator]);

  // The first load runs when the screen is built and again when its size changes, not on every
  // render; strict mode's second mount reaches here with the same height and loads nothing.
  const loadedHeight = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (loadedHeight.current === height) return;
    loadedHeight.current = height;
    void controller.displayDocuments(height);
  }, [controller, height]);

  // A one-document reader's page stays only when another route came on top before its book could take
  // its place; shown again by back, it loads again, to the book this time.
  const single = screen.documents.length === 1;
  usePageShownAgain(() => {
    if (single && state.kind === 'PdfDocumentsSingle') {
      ownRoute.current = navigator.topRoute();
      void controller.displayDocuments(height);
    }
  });

  const openBook = (document: PdfDocument): void => {
    const definition: PdfReaderScreenDefinition = { ...screen, navigationKind: 'backButton' };
    navigator.pushPage(() => <PdfBookScreen screen={definition} document={document} />);
  };

  let body: ReactNode;
  switch (state.kind) {
    case 'PdfDocumentsInitial':
    case 'PdfDocumentsSingle':
      body = <Progress />;
      break;
    case 'PdfDocumentsLoading':
      body = (
        <div className="pdf-documents-centre pdf-documents-loading">
          <span className="text-bodyText2">Loading pdf documents</span>
          <IonSpinner name="circular" />
        </div>
      );
      break;
    case 'PdfDocumentsFailure':
      body = (
        <ErrorRetryPanel
          title={state.title}
          message={state.message}
          onRetry={() => void controller.displayDocuments(height)}
        />
      );
      break;
    case 'PdfDocumentsLoaded':
    case 'PdfDocumentsLoadingMore':
    case 'PdfDocumentsMoreLoaded':
    case 'PdfDocumentsMoreFailed':
    case 'PdfDocumentsRefreshing':
    case 'PdfDocumentsRefreshFailed':
    case 'PdfDocumentsConnectionRestored':
      body = (
        <DocumentsList
          listRef={listRef}
          documents={state.documents}
          loadingMore={state.kind === 'PdfDocumentsLoadingMore'}
          refreshing={state.kind === 'PdfDocumentsRefreshing'}
          onRefresh={() => void controller.refreshDocuments()}
          onEndReached={() => {
            platform.log.developerLog('onPaginationTriggered');
            void controller.loadNextPage();
          }}
          onOpen={openBook}
        />
      );
      break;
    default:
      return unknownState(platform.log);
  }

  return (
    <PageScaffold screen={screen}>
      <div className="pdf-documents">
        {body}
        {bar !== undefined && (
          <IonToast
            key={bar.id}
            isOpen
            className="pdf-documents-bar"
            message={bar.message}
            duration={bar.durationMs}
            buttons={
              bar.offersRefresh
                ? [{ text: 'REFRESH', handler: () => void controller.refreshDocuments() }]
                : []
            }
            onDidDismiss={() => setBar((shown) => (shown?.id === bar.id ? undefined : shown))}
          />
        )}
      </div>
    </PageScaffold>
  );
}

function DocumentsList({
  listRef,
  documents,
  loadingMore,
  refreshing,
  onRefresh,
  onEndReached,
  onOpen,
}: {
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly documents: readonly PdfDocument[];
  readonly loadingMore: boolean;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly onEndReached: () => void;
  readonly onOpen: (document: PdfDocument) => void;
}): ReactNode {
  const lastOffset = useRef(0);
  const pull = useRef<RefresherCustomEvent['target'] | undefined>(undefined);

  // The pull's spinner stays until the refresh it started has an answer.
  useEffect(() => {
    if (refreshing || pull.current === undefined) return;
    void pull.current.complete();
    pull.current = undefined;
  }, [refreshing]);

  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const list = event.currentTarget;
    const offset = list.scrollTop;
    const maxOffset = list.scrollHeight - list.clientHeight;
    const towardsEnd = offset > lastOffset.current;
    lastOffset.current = offset;
    // An overscroll bounce carries the offset past either end; it is no request for more.
    const inRange = offset >= 0 && offset <= maxOffset + END_TOLERANCE_PX;
    if (towardsEnd && inRange && offset >= maxOffset - END_TOLERANCE_PX) onEndReached();
  };

  return (
    <>
      {/* Ionic asks for the fixed slot; the refresher is placed by its own styles all the same. */}
      <IonRefresher
        slot="fixed"
        className="pdf-documents-refresher"
        onIonRefresh={(event: RefresherCustomEvent) => {
          pull.current = event.target;
          onRefresh();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {/* The refresher finds the list it pulls by this class. */}
      <div
        ref={listRef}
        className="pdf-documents-list ion-content-scroll-host"
        data-key="pdfListView"
        onScroll={onScroll}
      >
        {documents.map((document, index) => (
          <IonItem
            key={index}
            button
            detail={false}
            lines="none"
            className="pdf-documents-row"
            onClick={() => onOpen(document)}
          >
            <IonIcon slot="start" icon={documentIcon} aria-hidden="true" />
            <IonLabel>{document.displayName}</IonLabel>
          </IonItem>
        ))}
        {loadingMore && (
          <div className="pdf-documents-row pdf-documents-centre" data-testid="pdf-documents-more">
            <IonSpinner name="circular" />
          </div>
        )}
      </div>
    </>
  );
}
