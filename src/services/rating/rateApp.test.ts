import { describe, expect, it } from 'vitest';

import { FakePreferences } from '../../testing/fakePlatform';
import { FakeReview } from '../../testing/fakes/fakeReview';
import { RateApp } from './rateApp';
import {
  DAY_MS,
  DoNotOpenAgainCondition,
  LaunchesCondition,
  MinimumDaysCondition,
} from './rateAppConditions';

const NOW = Date.UTC(2024, 5, 1);

// The app's own set-up never takes launches off; here a reminder of 2 launches shows that each
// condition hears an event even when another has already changed.
describe('an event', () => {
  it('reaches every condition and writes all of them back under the prefix', async () => {
    const preferences = new FakePreferences({ x_minimumDate: String(NOW - DAY_MS), x_launches: '6' });
    const rateApp = new RateApp({
      preferencesPrefix: 'x_',
      storeIdentifier: 'org.example.app',
      conditions: [
        new MinimumDaysCondition(1, 1),
        new LaunchesCondition(0, 2),
        new DoNotOpenAgainCondition(),
      ],
      preferences,
      review: new FakeReview(),
      platform: 'android',
      clock: () => NOW,
    });
    await rateApp.initialize();
    await rateApp.callEvent('maybeLaterPressed');
    expect(Object.fromEntries(preferences.values)).toEqual({
      x_minimumDate: String(NOW + DAY_MS),
      x_launches: '5',
      x_doNotOpenAgain: 'false',
    });
  });
});
