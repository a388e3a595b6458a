import { describe, expect, it, vi } from 'vitest';

import type { RatingSettings } from '../../model/appConfig';
import { ratingSettings } from '../../config/appConfig';
import { FakeDevice, FakePreferences } from '../../testing/fakePlatform';
import { FakeReview } from '../../testing/fakes/fakeReview';
import type { PlatformName } from '../../platform/types';
import type { RateDialogHost, RateDialogRequest } from './rateApp';
import { DAY_MS } from './rateAppConditions';
import { buildRatingPrompt, maybeShowRatePrompt, RatePrompt } from './ratePrompt';

const START = Date.UTC(2024, 2, 10, 9, 30);
const HOUR_MS = 60 * 60 * 1000;
const KEYS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

interface ShownDialog {
  readonly request: RateDialogRequest;
  /** What happened, in order: the dialog's close and the store launches seen at that moment. */
  readonly log: string[];
  closed: boolean;
}

/** Records the dialogs asked for; a test presses their buttons or dismisses them like a user. */
class FakeDialogHost implements RateDialogHost {
  readonly shown: ShownDialog[] = [];

  show(request: RateDialogRequest): void {
    this.shown.push({ request, log: [], closed: false });
  }

  last(): ShownDialog {
    const dialog = this.shown.at(-1);
    if (dialog === undefined) throw new Error('No rate dialog was shown');
    return dialog;
  }

  async press(text: string, dialog = this.last()): Promise<void> {
    const button = dialog.request.buttons.find((b) => b.text === text);
    if (button === undefined) throw new Error(`The dialog has no ${text} button`);
    await button.onPressed(async () => {
      dialog.closed = true;
      dialog.log.push('closed');
    });
  }

  dismiss(dialog = this.last()): void {
    dialog.closed = true;
    dialog.request.onDismissed();
  }
}

interface Options {
  readonly stored?: Readonly<Record<string, string>>;
  readonly settings?: Partial<RatingSettings>;
  readonly platform?: PlatformName;
  readonly nativeReview?: boolean;
  readonly preferencesError?: Error;
}

function start({
  stored = {},
  settings = {},
  platform = 'android',
  nativeReview = false,
  preferencesError,
}: Options = {}) {
  const preferences = new FakePreferences(stored, preferencesError);
  const review = new FakeReview(nativeReview);
  const clock = { now: START };
  const holder = new RatePrompt();
  const rating = { ...ratingSettings(), ...settings };
  buildRatingPrompt(holder, rating, {
    preferences,
    review,
    device: new FakeDevice(platform),
    clock: () => clock.now,
  });
  const host = new FakeDialogHost();
  const read = (key: keyof typeof KEYS): string | undefined => preferences.values.get(KEYS[key]);
  return {
    holder,
    preferences,
    review,
    clock,
    host,
    rating,
    stored: read,
    check: () => maybeShowRatePrompt(holder, host),
    ready: () => holder.initialisation,
  };
}

/** A run whose stored minimum date has passed, initialised. */
async function due(options: Options = {}) {
  const run = start({
    ...options,
    stored: { [KEYS.minimumDate]: String(START - HOUR_MS), [KEYS.launches]: '3', ...options.stored },
  });
  await run.ready();
  return run;
}

describe('the first launch', () => {
  it('stores a minimum date one day ahead, counts the launch and clears the flag', async () => {
    const run = start();
    await run.ready();
    expect([run.stored('minimumDate'), run.stored('launches'), run.stored('doNotOpenAgain')]).toEqual([
      String(START + DAY_MS),
      '1',
      'false',
    ]);
  });

  it.each([
    ['at once', 0, 0],
    ['late that day', 23 * HOUR_MS, 0],
    ['at the minimum date itself', DAY_MS, 0],
    ['just after the minimum date', DAY_MS + 1, 1],
  ])('%s shows %i dialogs', async (_when, elapsed, dialogs) => {
    const run = start();
    await run.ready();
    run.clock.now = START + elapsed;
    run.check();
    expect(run.host.shown).toHaveLength(dialogs);
  });

  it('waits the configured days, not the days of a reminder', async () => {
    const run = start({ settings: { minDays: 2, remindDays: 5 } });
    await run.ready();
    expect(run.stored('minimumDate')).toBe(String(START + 2 * DAY_MS));
  });
});

describe('a later launch', () => {
  it('keeps the stored date and flag and adds one to the launch count', async () => {
    const run = start({
      stored: { [KEYS.minimumDate]: '1710000000000', [KEYS.launches]: '4', [KEYS.doNotOpenAgain]: 'false' },
    });
    await run.ready();
    expect([run.stored('minimumDate'), run.stored('launches'), run.stored('doNotOpenAgain')]).toEqual([
      '1710000000000',
      '5',
      'false',
    ]);
  });
});

describe('the check', () => {
  it('shows nothing before the stored state has been read; a page built meanwhile gets the check once it is', async () => {
    const run = start({ stored: { [KEYS.minimumDate]: String(START - HOUR_MS) } });
    run.check();
    run.check();
    expect(run.host.shown).toEqual([]);
    await run.ready();
    expect(run.host.shown).toHaveLength(1);
    run.check();
    expect(run.host.shown).toHaveLength(2);
  });

  it('owes no check after the read when no page was built before it', async () => {
    const run = start({ stored: { [KEYS.minimumDate]: String(START - HOUR_MS) } });
    await run.ready();
    expect(run.host.shown).toEqual([]);
  });

  it('shows the dialog with the configured text and the three buttons in order', async () => {
    const run = await due();
    run.check();
    const { request } = run.host.last();
    expect([request.title, request.message, request.buttons.map((b) => b.text)]).toEqual([
      'Rate app',
      'If you enjoy this app, please rate this app on Google Play Store.',
      ['RATE', 'MAYBE LATER', 'NO THANKS'],
    ]);
  });

  it('shows one dialog per check while the conditions hold, even behind an open one', async () => {
    const run = await due();
    run.check();
    run.check();
    expect(run.host.shown.map((d) => d.closed)).toEqual([false, false]);
  });

  it('writes nothing when a dialog opens', async () => {
    const run = await due();
    run.preferences.values.clear();
    run.check();
    await Promise.resolve();
    expect([...run.preferences.values]).toEqual([]);
  });
});

describe('the later button and a dismissal', () => {
  it.each([
    ['"MAYBE LATER"', (host: FakeDialogHost) => host.press('MAYBE LATER')],
    ['a dismissal', (host: FakeDialogHost) => host.dismiss()],
  ])('%s closes the dialog and waits the reminder days from that moment', async (_case, close) => {
    const run = await due({ settings: { minDays: 2, remindDays: 3 } });
    run.clock.now = START + 7 * HOUR_MS;
    run.check();
    await close(run.host);
    const pushed = START + 7 * HOUR_MS + 3 * DAY_MS;
    await vi.waitFor(() => expect(run.stored('minimumDate')).toBe(String(pushed)));
    expect([run.host.last().closed, run.stored('doNotOpenAgain'), run.stored('launches')]).toEqual([
      true,
      'false',
      '4',
    ]);

    run.clock.now = pushed;
    run.check();
    expect(run.host.shown).toHaveLength(1);
    run.clock.now = pushed + 1;
    run.check();
    expect(run.host.shown).toHaveLength(2);
  });

  it('"MAYBE LATER" stores the new date before the dialog closes', async () => {
    const run = await due();
    run.check();
    const dialog = run.host.last();
    const button = dialog.request.buttons.find((b) => b.text === 'MAYBE LATER');
    let storedAtClose: string | undefined;
    await button?.onPressed(() => {
      storedAtClose = run.stored('minimumDate');
      return Promise.resolve();
    });
    expect(storedAtClose).toBe(String(START + DAY_MS));
  });
});

describe('"RATE" and "NO THANKS"', () => {
  it.each([
    ['RATE', ['closed', 'launched'], ['org.example.app']],
    ['NO THANKS', ['closed'], []],
  ])('%s sets the flag for good; the store opens after the dialog closes', async (text, order, launches) => {
    const run = await due({ settings: { storeAppId: 'org.example.app' } });
    const launchStore = run.review.launchStore.bind(run.review);
    run.review.launchStore = (appId) => {
      run.host.last().log.push('launched');
      return launchStore(appId);
    };
    run.check();
    await run.host.press(text);
    expect([run.stored('doNotOpenAgain'), run.host.last().log, run.review.storeLaunches]).toEqual([
      'true',
      order,
      launches,
    ]);
    // Whatever the date, in this run and the next.
    expect(run.stored('minimumDate')).toBe(String(START - HOUR_MS));
    run.clock.now = START + 400 * DAY_MS;
    run.check();
    const next = start({ stored: Object.fromEntries(run.preferences.values) });
    await next.ready();
    next.clock.now = START + 400 * DAY_MS;
    next.check();
    expect([run.host.shown.length, next.host.shown.length]).toEqual([1, 0]);
  });

  it('a failed store launch is passed over', async () => {
    const run = await due();
    run.review.launchResult = 'error';
    run.check();
    await expect(run.host.press('RATE')).resolves.toBeUndefined();
    expect(run.stored('doNotOpenAgain')).toBe('true');
  });
});

describe('the system review sheet', () => {
  it('on iOS takes the place of the dialog and waits the reminder days', async () => {
    const run = await due({ platform: 'ios', nativeReview: true, settings: { remindDays: 2 } });
    run.check();
    await vi.waitFor(() => expect(run.stored('minimumDate')).toBe(String(START + 2 * DAY_MS)));
    expect([run.review.reviewRequests, run.host.shown.length, run.stored('doNotOpenAgain')]).toEqual([
      1,
      0,
      'false',
    ]);
  });

  it.each([
    ['iOS without the sheet', 'ios', false, ''],
    ['Android with the sheet', 'android', true, 'org.example.app'],
    ['the web', 'web', false, 'org.example.app'],
  ] as const)('on %s the app shows its own dialog', async (_case, platform, nativeReview, storeId) => {
    const run = await due({ platform, nativeReview, settings: { storeAppId: 'org.example.app' } });
    run.check();
    await vi.waitFor(() => expect(run.host.shown).toHaveLength(1));
    await run.host.press('RATE');
    // iOS opens the store by a numeric id the app is not given: the identifier handed over is empty.
    expect([run.review.reviewRequests, run.review.storeLaunches]).toEqual([0, [storeId]]);
  });
});

describe('rating switched off', () => {
  it('creates no facility, writes no key and never shows the dialog', async () => {
    const run = start({
      settings: { enabled: false },
      stored: { [KEYS.minimumDate]: String(START - DAY_MS) },
    });
    run.check();
    expect([run.holder.facility, run.holder.initialisation, run.holder.initialised]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(Object.fromEntries(run.preferences.values)).toEqual({
      [KEYS.minimumDate]: String(START - DAY_MS),
    });
    expect(run.host.shown).toEqual([]);
  });
});

describe('the holder', () => {
  it('takes its settings once: a second set neither replaces them nor counts another launch', async () => {
    const run = start();
    await run.ready();
    const first = run.holder.facility;
    buildRatingPrompt(
      run.holder,
      { ...run.rating, enabled: false, promptMessage: 'other' },
      {
        preferences: run.preferences,
        review: run.review,
        device: new FakeDevice('android'),
      },
    );
    await run.ready();
    expect([run.holder.settings, run.holder.facility, run.stored('launches')]).toEqual([
      run.rating,
      first,
      '1',
    ]);
  });

  it('stays uninitialised and shows nothing when the store cannot be opened', async () => {
    const run = start({ preferencesError: new Error('storage unavailable') });
    await expect(run.ready()).rejects.toThrow('storage unavailable');
    run.clock.now = START + 30 * DAY_MS;
    run.check();
    expect([run.holder.initialised, run.host.shown.length]).toEqual([false, 0]);
  });
});

describe('stored values that cannot be read', () => {
  const PAST = String(START - DAY_MS);

  it.each([
    ['text', 'soon'],
    ['a quoted number', `"${PAST}"`],
    ['a fraction', '1710000000000.5'],
    ['null', 'null'],
    ['an empty text', ''],
  ])('a minimum date holding %s starts the wait anew', async (_case, value) => {
    const run = start({ stored: { [KEYS.minimumDate]: value, [KEYS.launches]: '9' } });
    await run.ready();
    run.check();
    expect([run.stored('minimumDate'), run.stored('launches'), run.host.shown.length]).toEqual([
      String(START + DAY_MS),
      '10',
      0,
    ]);
  });

  it.each([['many'], ['2.5'], ['true'], ['-3'], ['-1']])(
    'a launch count holding %j counts from 0',
    async (value) => {
      const run = await due({ stored: { [KEYS.launches]: value } });
      run.check();
      expect([run.stored('launches'), run.host.shown.length]).toEqual(['1', 1]);
    },
  );

  it.each([['yes'], ['1'], ['"false"'], ['null']])(
    'a flag holding %j is taken as a "no thanks" and stored as one',
    async (value) => {
      const run = await due({ stored: { [KEYS.doNotOpenAgain]: value } });
      run.check();
      expect([run.stored('doNotOpenAgain'), run.host.shown.length]).toEqual(['true', 0]);
    },
  );
});
