import type { InAppReview, StoreLaunchResult } from '../../platform/types';
import type { PlatformName, PreferenceStore, Preferences } from '../../platform/types';
import type { Clock, RateAppCondition, RateAppEvent } from './rateAppConditions';

export const RATE_DIALOG_TITLE = 'Rate app';
export const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

export interface RateDialogButton {
  readonly text: string;
  /** Runs the button's effect; `close` closes the dialog, and the press counts as no dismissal. */
  onPressed(close: () => Promise<void>): Promise<void>;
}

/** A modal dialog for the host to show; `onDismissed` runs when it closes without a button. */
export interface RateDialogRequest {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly RateDialogButton[];
  readonly onDismissed: () => void;
}

/** Where the dialog appears: the page that asked for it. */
export interface RateDialogHost {
  show(request: RateDialogRequest): void;
}

export interface RateAppOptions {
  readonly preferencesPrefix: string;
  /** Handed to the store launch; empty where the store needs none. */
  readonly storeIdentifier: string;
  readonly conditions: readonly RateAppCondition[];
  readonly preferences: Preferences;
  readonly review: InAppReview;
  readonly platform: PlatformName;
  readonly clock: Clock;
}

/** Asks the user for a rating once all of its conditions, kept in the preference store, are met. */
export class RateApp {
  private store: PreferenceStore | undefined;

  constructor(readonly options: RateAppOptions) {}

  get conditions(): readonly RateAppCondition[] {
    return this.options.conditions;
  }

  /** Reads every condition and counts the start; rejects when the store cannot be read. */
  async initialize(): Promise<void> {
    const store = await this.options.preferences.instance();
    const now = this.options.clock();
    for (const condition of this.conditions) {
      await condition.readFromPreferences(store, this.options.preferencesPrefix, now);
    }
    this.store = store;
    await this.callEvent('appStarted');
  }

  /** Every condition hears the event; when any changed, all of them are written back. */
  async callEvent(event: RateAppEvent): Promise<void> {
    const now = this.options.clock();
    let changed = false;
    for (const condition of this.conditions) {
      if (condition.onEvent(event, now)) changed = true;
    }
    const { store } = this;
    if (!changed || store === undefined) return;
    for (const condition of this.conditions) {
      await condition.saveToPreferences(store, this.options.preferencesPrefix);
    }
    await this.callEvent('savedToPreferences');
  }

  shouldOpenDialog(): boolean {
    const now = this.options.clock();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  /**
   * On iOS the system's review sheet takes the dialog's place where it exists; everywhere else the
   * host shows the app's own dialog.
   */
  async showRateDialog(
    host: RateDialogHost,
    { message, onDismissed }: { readonly message?: string; readonly onDismissed: () => void },
  ): Promise<void> {
    if (this.options.platform === 'ios' && (await this.options.review.isAvailable())) {
      void this.callEvent('nativeReviewRequested');
      await this.options.review.requestReview();
      return;
    }
    void this.callEvent('dialogOpened');
    const press =
      (event: RateAppEvent, after?: () => void) =>
      async (close: () => Promise<void>): Promise<void> => {
        try {
          await this.callEvent(event);
        } finally {
          await close();
        }
        after?.();
      };
    host.show({
      title: RATE_DIALOG_TITLE,
      message: message ?? DEFAULT_RATE_MESSAGE,
      buttons: [
        { text: 'RATE', onPressed: press('ratePressed', () => void this.launchStore()) },
        { text: 'MAYBE LATER', onPressed: press('maybeLaterPressed') },
        { text: 'NO THANKS', onPressed: press('noThanksPressed') },
      ],
      onDismissed,
    });
  }

  launchStore(): Promise<StoreLaunchResult> {
    return this.options.review.launchStore(this.options.storeIdentifier);
  }
}
