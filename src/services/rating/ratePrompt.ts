import type { RatingSettings } from '../../model/appConfig';
import type { InAppReview } from '../../platform/types';
import type { PlatformName, Preferences } from '../../platform/types';
import { RateApp, type RateDialogHost } from './rateApp';
import {
  DoNotOpenAgainCondition,
  LaunchesCondition,
  MinimumDaysCondition,
  type Clock,
} from './rateAppConditions';

export const RATE_APP_PREFIX = 'rateApp_';

/** What the rate-app facility needs from outside: the store of its conditions, the review, the clock. */
export interface RatePromptDeps {
  readonly preferences: Preferences;
  readonly review: InAppReview;
  readonly device: { platform(): PlatformName };
  readonly clock?: Clock;
}

/** The app's one holder of the rate-app prompt; it takes its settings once. */
export class RatePrompt {
  settings: RatingSettings | undefined = undefined;
  /** Set only when rating is enabled. */
  facility: RateApp | undefined = undefined;
  /** True once the facility has read its stored state. */
  initialised = false;
  /** The facility's initialisation; nothing in the app waits for it. */
  initialisation: Promise<void> | undefined = undefined;
  /**
   * Set when a page was built before the facility was ready: no later build may follow, so that
   * page's check runs once the stored state is in.
   */
  owedCheck: RateDialogHost | undefined = undefined;

  get enabled(): boolean {
    return this.settings?.enabled === true;
  }
}

/**
 * Gives the holder its settings; a second set is refused. When rating is enabled, creates the facility
 * and starts reading its state without waiting for it; a store that cannot be read leaves the prompt
 * off for this run, and the failure goes on to the crash reporter as an unhandled rejection.
 */
export function buildRatingPrompt(holder: RatePrompt, rating: RatingSettings, deps: RatePromptDeps): void {
  if (holder.settings !== undefined) return;
  holder.settings = rating;
  if (!rating.enabled) return;
  const platform = deps.device.platform();
  const facility = new RateApp({
    preferencesPrefix: RATE_APP_PREFIX,
    // The App Store is opened by the app's numeric id, which this app is not given.
    storeIdentifier: platform === 'ios' ? '' : rating.storeAppId,
    conditions: [
      new MinimumDaysCondition(rating.minDays, rating.remindDays),
      new LaunchesCondition(0, 0),
      new DoNotOpenAgainCondition(),
    ],
    preferences: deps.preferences,
    review: deps.review,
    platform,
    clock: deps.clock ?? Date.now,
  });
  holder.facility = facility;
  holder.initialisation = facility.initialize().then(() => {
    holder.initialised = true;
    const host = holder.owedCheck;
    holder.owedCheck = undefined;
    if (host !== undefined) maybeShowRatePrompt(holder, host);
  });
}

/**
 * Run after every page build: once the facility is ready and its conditions are met, asks `host` for
 * the rate dialog with the configured text; closing it without a button counts as "MAYBE LATER".
 * A check before the facility is ready is kept and made when it is.
 */
export function maybeShowRatePrompt(holder: RatePrompt, host: RateDialogHost): void {
  const { facility, settings } = holder;
  if (!holder.enabled || facility === undefined || settings === undefined) return;
  if (!holder.initialised) {
    holder.owedCheck = host;
    return;
  }
  if (!facility.shouldOpenDialog()) return;
  void facility.showRateDialog(host, {
    message: settings.promptMessage,
    onDismissed: () => void facility.callEvent('maybeLaterPressed'),
  });
}
