/*
 * Tests the web analytics start-up and the parsing of its options with both Firebase modules
 * mocked. Each mock factory notes its module's name when it runs, which lets a test see whether
 * Firebase was loaded at all. The first test depends on running before the others, because that
 * record is never emptied and a later start fills it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseFirebaseOptions, webAnalytics } from './analytics';

const firebase = vi.hoisted(() => ({
  loaded: [] as string[],
  app: { name: '[DEFAULT]' },
  initializeApp: vi.fn<(options: unknown) => unknown>(),
  getAnalytics: vi.fn<(app: unknown) => unknown>(),
}));

vi.mock('firebase/app', () => {
  firebase.loaded.push('firebase/app');
  return { initializeApp: firebase.initializeApp };
});
vi.mock('firebase/analytics', () => {
  firebase.loaded.push('firebase/analytics');
  return { getAnalytics: firebase.getAnalytics };
});
// An empty object is enough, because the plugin is used only when nativeAnalytics is initialized,
// which does not happen here.
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: {} }));

beforeEach(() => {
  firebase.initializeApp.mockReturnValue(firebase.app);
});

describe('webAnalytics', () => {
  it('rejects without loading firebase when no web options are configured', async () => {
    await expect(webAnalytics(undefined).initialize()).rejects.toThrow(
      new Error('Firebase web options are not configured'),
    );
    // The options are checked before the dynamic imports, so neither mock factory has run at this
    // point.
    expect(firebase.loaded).toEqual([]);
  });

  it('starts analytics on the default app built from the configured options', async () => {
    await webAnalytics('{"apiKey":"k","appId":"1:2:web:3","measurementId":"G-1"}').initialize();

    expect(firebase.initializeApp).toHaveBeenCalledWith({
      apiKey: 'k',
      appId: '1:2:web:3',
      measurementId: 'G-1',
    });
    // Shows that the app returned by initializeApp is the one handed on to getAnalytics.
    expect(firebase.getAnalytics).toHaveBeenCalledWith(firebase.app);
  });

  it('loads and starts nothing until its start moment calls back', async () => {
    // Forgets the call made by the previous test but keeps the mocked return value, so the check
    // for no calls below is meaningful.
    firebase.initializeApp.mockClear();
    let start: (() => void) | undefined;
    let done = false;
    // The start function is captured instead of called. That happens synchronously within
    // initialize, so it is already set when the test uses it.
    const started = webAnalytics('{"appId":"1:2:web:3"}', (run) => (start = run))
      .initialize()
      .then(() => (done = true));
    // Waiting for a timer task lets the pending promise steps run first, giving a premature start
    // the chance to show itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firebase.initializeApp).not.toHaveBeenCalled();
    expect(done).toBe(false);

    start?.();
    await started;

    expect(firebase.initializeApp).toHaveBeenCalledWith({ appId: '1:2:web:3' });
  });
});

describe('parseFirebaseOptions', () => {
  it('keeps the known string options and drops anything else', () => {
    // appId is dropped because 7 is not a string, and extra because it is not among the known
    // keys.
    expect(parseFirebaseOptions('{"projectId":"p","appId":7,"extra":"x"}')).toEqual({ projectId: 'p' });
  });

  // The first three are valid JSON but not plain objects, so the explicit check rejects them; the
  // last fails in JSON.parse itself.
  it.each(['[]', 'null', '"text"', '{not json'])('rejects %s', (json) => {
    expect(() => parseFirebaseOptions(json)).toThrow();
  });
});
