import type { PreferenceStore } from '../../platform/types';

/** What happens to the rate-app facility; each condition decides what it means for it. */
export type RateAppEvent =
  | 'appStarted'
  | 'dialogOpened'
  | 'ratePressed'
  | 'maybeLaterPressed'
  | 'noThanksPressed'
  | 'nativeReviewRequested'
  | 'savedToPreferences';

/** A milliseconds clock, since the Unix epoch. */
export type Clock = () => number;

export const DAY_MS = 24 * 60 * 60 * 1000;

/** One gate of the rate dialog, kept in the preference store under the facility's prefix. */
export interface RateAppCondition {
  /** Takes the stored value, or the condition's start value when none is stored. */
  readFromPreferences(store: PreferenceStore, prefix: string, now: number): Promise<void>;
  saveToPreferences(store: PreferenceStore, prefix: string): Promise<void>;
  /** Whether the event changed the condition. */
  onEvent(event: RateAppEvent, now: number): boolean;
  isMet(now: number): boolean;
}

// Integers and booleans are kept as their JSON text. A key holding anything else reads as unreadable,
// which each condition settles on the side of not asking.
const UNREADABLE = Symbol('unreadable');

async function readStored(store: PreferenceStore, key: string): Promise<unknown> {
  const raw = await store.get(key);
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return UNREADABLE;
  }
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Met once the stored minimum date has passed; the first start and every "later" push it ahead. */
export class MinimumDaysCondition implements RateAppCondition {
  static readonly KEY = 'minimumDate';
  /** Milliseconds since the Unix epoch. */
  minimumDate = 0;

  constructor(
    readonly days: number,
    readonly remindDays: number,
  ) {}

  async readFromPreferences(store: PreferenceStore, prefix: string, now: number): Promise<void> {
    const stored = await readStored(store, prefix + MinimumDaysCondition.KEY);
    // An unreadable date starts the wait anew rather than asking at once.
    this.minimumDate = isInteger(stored) ? stored : now + this.days * DAY_MS;
  }

  saveToPreferences(store: PreferenceStore, prefix: string): Promise<void> {
    return store.set(prefix + MinimumDaysCondition.KEY, JSON.stringify(this.minimumDate));
  }

  onEvent(event: RateAppEvent, now: number): boolean {
    if (event !== 'maybeLaterPressed' && event !== 'nativeReviewRequested') return false;
    const previous = this.minimumDate;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return this.minimumDate !== previous;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
}

/** Counts the app's starts; met once the count reaches the minimum. */
export class LaunchesCondition implements RateAppCondition {
  static readonly KEY = 'launches';
  launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  async readFromPreferences(store: PreferenceStore, prefix: string): Promise<void> {
    const stored = await readStored(store, prefix + LaunchesCondition.KEY);
    // A count below zero is no count of starts; kept, it would hold the prompt back for good.
    this.launches = isInteger(stored) && stored >= 0 ? stored : 0;
  }

  saveToPreferences(store: PreferenceStore, prefix: string): Promise<void> {
    return store.set(prefix + LaunchesCondition.KEY, JSON.stringify(this.launches));
  }

  onEvent(event: RateAppEvent): boolean {
    const previous = this.launches;
    if (event === 'appStarted') this.launches++;
    else if (event === 'maybeLaterPressed' || event === 'nativeReviewRequested') {
      this.launches -= this.remindLaunches;
    }
    return this.launches !== previous;
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
}

/** Met until the user has rated or declined; then never again. */
export class DoNotOpenAgainCondition implements RateAppCondition {
  static readonly KEY = 'doNotOpenAgain';
  doNotOpenAgain = false;

  async readFromPreferences(store: PreferenceStore, prefix: string): Promise<void> {
    const stored = await readStored(store, prefix + DoNotOpenAgainCondition.KEY);
    // An unreadable flag may have been a "no thanks": the user is not asked again.
    this.doNotOpenAgain = stored === undefined ? false : typeof stored === 'boolean' ? stored : true;
  }

  saveToPreferences(store: PreferenceStore, prefix: string): Promise<void> {
    return store.set(prefix + DoNotOpenAgainCondition.KEY, JSON.stringify(this.doNotOpenAgain));
  }

  onEvent(event: RateAppEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noThanksPressed') return false;
    const previous = this.doNotOpenAgain;
    this.doNotOpenAgain = true;
    return !previous;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}
