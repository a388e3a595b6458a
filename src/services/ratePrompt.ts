import type { RatingSettings } from '../app/appConfig';

/** The app's one holder of the rate-app prompt; it takes its settings once. */
export class RatePrompt {
  settings: RatingSettings | undefined = undefined;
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
