/*
 * Renders a product's reviews block and keeps its loading state outside React, in a map keyed by
 * product id. ReviewsSection renders nothing until setReviewsSource has supplied a source;
 * ReviewsBody then gets the shared state through useReviews and switches on its status. Creating a
 * state starts the first fetch, and its listeners are told when a load starts and when it settles.
 * A state keeps the source it was built with, so setting another source empties the map and later
 * lookups build new states.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

export const StateLoadingProductsReviews = {
  loading: 'loading',
  onGoing: 'onGoing',
  none: 'none',
  fail: 'fail',
} as const;
export type StateLoadingProductsReviews =
  (typeof StateLoadingProductsReviews)[keyof typeof StateLoadingProductsReviews];

/** Where reviews come from; the app configures none. */
export interface ReviewsSource {
  readonly name: string;
  /** Resolves with the status the page leaves and the figure the header shows. */
  readonly fetchPage: (
    productId: string,
    page: number,
  ) => Promise<{ readonly status: StateLoadingProductsReviews; readonly figure: string }>;
}

export const UNKNOWN_REVIEWS_SOURCE = 'Unknown';

let source: ReviewsSource | undefined;

/** The name of the reviews source; "Unknown" while none is set. */
export function reviewsSourceName(): string {
  return source?.name ?? UNKNOWN_REVIEWS_SOURCE;
}

/**
 * Clearing goes with the assignment because a state holds its source in a readonly field; an entry
 * left in the map would go on asking the previous one.
 */
export function setReviewsSource(next: ReviewsSource | undefined): void {
  source = next;
  reviewsById.clear();
}

export class ProductReviewsState {
  private statusValue: StateLoadingProductsReviews = StateLoadingProductsReviews.loading;
  private figureValue = '';
  private pageValue = 1;
  private readonly listeners = new Set<() => void>();
  /**
   * Number of the latest fetch. If fetch 1 is still pending when reload starts fetch 2, the late
   * answer of 1 compares 1 with 2 and is dropped, so an older page cannot overwrite a newer one.
   */
  private generation = 0;

  constructor(
    readonly productId: string,
    private readonly reviews: ReviewsSource | undefined,
  ) {
    // The promise can be ignored because load turns a failed fetch into the fail status. Nobody
    // has subscribed yet, so the first notification reaches no listener.
    void this.load();
  }

  get status(): StateLoadingProductsReviews {
    return this.statusValue;
  }

  get page(): number {
    return this.pageValue;
  }

  get figure(): string {
    return this.figureValue;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    // Iterates over a copy, so listeners that subscribe or unsubscribe during the round do not
    // change who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  async load(): Promise<void> {
    this.statusValue =
      this.pageValue === 1 ? StateLoadingProductsReviews.loading : StateLoadingProductsReviews.onGoing;
    this.notify();
    // Without a source the status stays at loading and no fetch is numbered.
    if (this.reviews === undefined) return;
    const generation = ++this.generation;
    try {
      const answer = await this.reviews.fetchPage(this.productId, this.pageValue);
      if (generation !== this.generation) return;
      this.statusValue = answer.status;
      this.figureValue = answer.figure;
    } catch {
      // A late failure is ignored like a late answer; otherwise it would replace the result of a
      // newer fetch with fail. The figure keeps its last value on failure.
      if (generation !== this.generation) return;
      this.statusValue = StateLoadingProductsReviews.fail;
    }
    this.notify();
  }

  reload(): Promise<void> {
    this.pageValue = 1;
    this.statusValue = StateLoadingProductsReviews.loading;
    return this.load();
  }
}

interface Keyed {
  state: ProductReviewsState;
  watchers: number;
}

/** One reviews state per product id, made on first watch and dropped when nobody watches. */
export const reviewsById = new Map<string, Keyed>();

function reviewsFor(productId: string): Keyed {
  let entry = reviewsById.get(productId);
  if (entry === undefined) {
    // Starts at zero watchers because this runs during render; the count rises only when the
    // effect calls watchReviews.
    entry = { state: new ProductReviewsState(productId, source), watchers: 0 };
    reviewsById.set(productId, entry);
  }
  return entry;
}

function watchReviews(productId: string): () => void {
  const entry = reviewsFor(productId);
  entry.watchers++;
  return () => {
    entry.watchers--;
    // The identity check matters after setReviewsSource has emptied the map: a new entry may then
    // stand under the same id, and the old watcher's cleanup must not remove it.
    if (entry.watchers === 0 && reviewsById.get(productId) === entry) reviewsById.delete(productId);
  };
}

function useReviews(productId: string): ProductReviewsState {
  const { state } = reviewsFor(productId);
  useEffect(() => watchReviews(productId), [productId]);
  // The state object is changed in place, so React needs a snapshot that differs by value. With a
  // figure of "12", the text goes from "loading||1" to "onGoing|12|1" and triggers a render.
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => `${state.status}|${state.figure}|${String(state.page)}`,
  );
  return state;
}

function ReviewsBody({ productId }: { readonly productId: string }): ReactNode {
  const reviews = useReviews(productId);
  switch (reviews.status) {
    case StateLoadingProductsReviews.loading:
      return (
        <div className="reviews-centred">
          <IonSpinner name="circular" />
        </div>
      );
    case StateLoadingProductsReviews.none:
      return <p className="reviews-centred">No product reviews</p>;
    case StateLoadingProductsReviews.fail:
      return <p className="reviews-centred">There was an error while trying to load product reviews</p>;
    case StateLoadingProductsReviews.onGoing:
      return (
        <div className="reviews-header">
          <h2 className="text-headline6">{`Reviews (${reviews.figure})`}</h2>
          <IonButton
            className="reviews-reload"
            fill="clear"
            aria-label="Reload reviews"
            onClick={() => void reviews.reload()}
          >
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        </div>
      );
  }
}

/** The product's reviews; takes no space while no reviews source is set. */
export function ReviewsSection({ productId }: { readonly productId: string }): ReactNode {
  if (reviewsSourceName() === UNKNOWN_REVIEWS_SOURCE) return null;
  return (
    <section className="reviews-section" style={{ textAlign: 'center' }}>
      <ReviewsBody productId={productId} />
    </section>
  );
}
