// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ConfigContext, PlatformContext } from '../../support/appContext';
import { testConfig } from '../../testing/testConfig';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import type { FakeNativeAd } from '../../testing/fakes/fakeNativeAds';
import { nativeAdUnit } from '../../model/adUnits';
import { NATIVE_AD_FACTORY_ID, nativeAdStyle } from './nativeAdStyle';
import { NativeAdView } from './NativeAdView';

setupIonicReact({ mode: 'md', animated: false });

beforeEach(() => {
  // The fake clock is in place before anything renders, so the wait for the first frame ends when
  // a test advances the time and not before.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the view cancels on its way out
  // still belongs to the fake clock.
  cleanup();
  vi.useRealTimers();
});

const config = testConfig();
const unit = nativeAdUnit('ca-app-pub-test/native');

// Strict mode mounts every effect twice, as development builds do; the view must still ask only once.
function renderView() {
  // Each render gets its own platform, so the ad and load counts in a test start from zero.
  const platform: FakePlatform = createFakePlatform();
  const onFailed = vi.fn<() => void>();
  const view = render(
    <StrictMode>
      <ConfigContext value={config}>
        <PlatformContext value={platform}>
          <NativeAdView unit={unit} onFailed={onFailed} />
        </PlatformContext>
      </ConfigContext>
    </StrictMode>,
  );
  // Looks the element up again on each call, so a test reads the page as it is now; a missing view
  // fails with a clear message instead of a null access.
  const root = (): HTMLElement => {
    const element = view.container.querySelector<HTMLElement>('.native-ad-view');
    if (element === null) throw new Error('no native ad view is shown');
    return element;
  };
  // Takes a plain snapshot of what the view shows. The class names are copied out of the live
  // child collection, so they also record the order of the parts and do not change with later
  // renders.
  const shown = () => ({
    state: root().dataset['nativeAdState'],
    spinner: root().querySelector('ion-spinner') !== null,
    frameChildren: root().querySelector('.native-ad-frame')?.childElementCount,
    children: [...root().children].map((child) => child.className),
  });
  return { platform, onFailed, view, root, shown };
}

/** Lets the first frame be drawn, after which the view asks for its ad. */
async function drawFrame(): Promise<void> {
  // At 60 Hz a frame lasts about 16 ms, so 50 ms covers the first frame with room to spare. The
  // async `act` also lets React finish the updates this causes.
  await act(() => vi.advanceTimersByTimeAsync(50));
}

/**
 * Returns the ad still unanswered, so each test decides whether and when it succeeds or fails.
 */
async function requested(platform: FakePlatform): Promise<FakeNativeAd> {
  await drawFrame();
  return platform.nativeAds.only();
}

describe('before the ad answers', () => {
  it('asks for nothing until the first frame is drawn, then asks once with the theme’s style', async () => {
    const { platform, root } = renderView();
    // Rendering alone must not reach the ad service, though the root already carries the ad unit's
    // id.
    expect(platform.nativeAds.ads).toHaveLength(0);
    expect(root().dataset['adUnit']).toBe(unit.adUnitId);

    const ad = await requested(platform);
    // The expected style comes from the same palette that the config context provides, so a view
    // that ignored the theme would not match.
    expect(ad.request).toEqual({
      adUnitId: unit.adUnitId,
      factoryId: NATIVE_AD_FACTORY_ID,
      customOptions: nativeAdStyle(config.theme.palette),
    });
    // Counts loads as well as ads, because the repeated effects of strict mode could also load one
    // ad twice.
    expect(ad.loads).toBe(1);
  });

  it('shows only the progress indicator over the empty frame', async () => {
    const { platform, shown } = renderView();
    await requested(platform);
    // The comparison is exact, so the frame must still be empty and no part besides the frame and
    // the indicator may be present.
    expect(shown()).toEqual({
      state: 'loading',
      spinner: true,
      frameChildren: 0,
      children: ['native-ad-frame', 'native-ad-progress'],
    });
  });
});

describe('once the ad has loaded', () => {
  it('shows the ad in the frame without the indicator and never tells the owner', async () => {
    const { platform, onFailed, root, shown } = renderView();
    const ad = await requested(platform);
    // The answer changes React state; inside `act` the new render is complete before the next line
    // looks at the page.
    act(() => ad.succeed());

    // The frame's child count is left out of this match, because the platform view inside the
    // frame is checked next.
    expect(shown()).toMatchObject({ state: 'loaded', spinner: false, children: ['native-ad-frame'] });
    const platformView = root().querySelector('.native-ad-frame > .native-ad-platform-view');
    // The ad must be shown in exactly one element, directly inside the frame. If the selector
    // found nothing, the null in this list would not equal a real element.
    expect(ad.shownIn).toEqual([platformView]);
    // A failure reported after the ad has loaded does not remove the card either.
    act(() => ad.fail());
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('disposes the ad and takes it off the page when the view goes', async () => {
    const { platform, view } = renderView();
    const ad = await requested(platform);
    act(() => ad.succeed());
    view.unmount();
    // Both halves matter: the ad is released, and it no longer lists an element that has left the
    // page.
    expect({ disposed: ad.disposed, shownIn: ad.shownIn.length }).toEqual({ disposed: true, shownIn: 0 });
  });
});

describe('when the ad fails', () => {
  it('shows nothing and tells the owner once, however often the failure is reported', async () => {
    const { platform, onFailed, shown } = renderView();
    const ad = await requested(platform);
    act(() => ad.fail());
    // Repeats the report on an ad that has already failed; the owner's callback count below must
    // stay at one.
    act(() => ad.fail());

    expect(onFailed).toHaveBeenCalledTimes(1);
    // The frame stays on the page, empty, and the empty part takes the place of the indicator.
    expect(shown()).toEqual({
      state: 'failed',
      spinner: false,
      frameChildren: 0,
      children: ['native-ad-frame', 'native-ad-empty'],
    });
  });

  it('leaves the failed ad to the SDK, also when the view goes', async () => {
    const { platform, view } = renderView();
    const ad = await requested(platform);
    act(() => ad.fail());
    view.unmount();
    // A failed ad is the exception to the cleanup: loaded ads and unanswered ones are disposed
    // when the view goes.
    expect(ad.disposed).toBe(false);
  });

  it('asks for the ad only once', async () => {
    const { platform } = renderView();
    const ad = await requested(platform);
    act(() => ad.fail());
    // Another frame passes after the failure, which gives any retry the time to show up in the
    // counts.
    await drawFrame();
    expect({ ads: platform.nativeAds.ads.length, loads: ad.loads }).toEqual({ ads: 1, loads: 1 });
  });
});

describe('a view that goes before its ad answers', () => {
  it('asks for nothing when it goes before its first frame', async () => {
    const { platform, view } = renderView();
    // The view goes while its request is still waiting for the frame, so drawing that frame
    // afterwards must not create an ad.
    view.unmount();
    await drawFrame();
    expect(platform.nativeAds.ads).toHaveLength(0);
  });

  it.each([
    ['loads', (ad: FakeNativeAd) => ad.succeed()],
    ['fails', (ad: FakeNativeAd) => ad.fail()],
  ])('disposes the ad and calls nothing when it later %s', async (_name, answer) => {
    // React reports many problems through `console.error`. The spy is set before the render, so
    // such a report at any point up to the late answer fails the test.
    const errors = vi.spyOn(console, 'error');
    const { platform, onFailed, view } = renderView();
    const ad = await requested(platform);
    view.unmount();
    // Disposal happens as the view goes, without waiting for the ad to answer.
    expect(ad.disposed).toBe(true);

    act(() => answer(ad));
    // Neither late answer may reach the owner or put the ad into an element, since the view that
    // asked for it is gone.
    expect({ onFailed: onFailed.mock.calls.length, shownIn: ad.shownIn.length }).toEqual({
      onFailed: 0,
      shownIn: 0,
    });
    expect(errors).not.toHaveBeenCalled();
  });
});
