import type { RatingSettings } from '../app/appConfig';

/** The app's one holder of the rate-app prompt; it takes its settings once. */
/** The platform's rate-the-app facility, as far as the page check needs it. */
export interface RatePromptFacility {
  conditionsMet(): boolean;
  showRateDialog(message: string): Promise<void>;
}

export class RatePrompt {
  settings: RatingSettings | undefined = undefined;
  /** Set only when rating is enabled and the device offers the facility. */
  facility: RatePromptFacility | undefined = undefined;
  initialised = false;

  get enabled(): boolean {
    return this.settings?.enabled === true;
  }
}

/** Gives the holder its settings; a second set is refused. */
export function buildRatingPrompt(holder: RatePrompt, rating: RatingSettings): void {
  if (holder.settings !== undefined) return;
  holder.settings = rating;
}

/** Run after every page build: asks for a rating once the facility is ready and its conditions are met. */
export function maybeShowRatePrompt(holder: RatePrompt): void {
  const { facility, settings } = holder;
  if (facility === undefined || settings === undefined || !holder.initialised) return;
  if (facility.conditionsMet()) void facility.showRateDialog(settings.promptMessage);
}
