/*
 * Checks the order in which a navigation asks its listeners, tells them and pushes the route. The
 * navigator and the listeners of a test append to one shared array, so the order of its strings is
 * the order of the calls. A listener given a takeOver callback holds the navigation, and the test
 * resumes it by calling the proceed function it kept.
 */
import { describe, expect, it } from 'vitest';

import { NavigationDispatcher, openScreen, openScreenFromDrawer } from './navigationDispatcher';
import type { Navigator } from '../../model/navigator';
import type { NavigationListener } from '../../model/navigationListener';
import { readerDefinition } from '../../testing/testConfig';
import { testNavigator } from '../../testing/testNavigator';

const screen = readerDefinition('/reader');

function recordingNavigator(events: string[]): Navigator {
  return testNavigator({ pushNamed: (route) => events.push(`push ${route}`) });
}

/**
 * Without takeOver the listener records the question and returns false, which lets the navigation
 * go on. With it, the listener passes proceed on and returns true, so nothing is told or pushed
 * until proceed is called.
 */
function listener(
  name: string,
  events: string[],
  takeOver?: (proceed: () => void) => void,
): NavigationListener {
  return {
    interceptNavigation: (s, proceed) => {
      events.push(`${name} asked ${s.route}`);
      if (takeOver === undefined) return false;
      takeOver(proceed);
      return true;
    },
    onNavigated: (s) => events.push(`${name} told ${s.route}`),
  };
}

describe('NavigationDispatcher', () => {
  it('pushes at once when it has no listeners', async () => {
    const events: string[] = [];
    await openScreen(recordingNavigator(events), screen, new NavigationDispatcher());
    expect(events).toEqual(['push /reader']);
  });

  it('asks every listener, then tells each once, just before the push', async () => {
    const events: string[] = [];
    const dispatcher = new NavigationDispatcher();
    dispatcher.addListener(listener('a', events));
    dispatcher.addListener(listener('b', events));
    await openScreen(recordingNavigator(events), screen, dispatcher);
    expect(events).toEqual([
      'a asked /reader',
      'b asked /reader',
      'a told /reader',
      'b told /reader',
      'push /reader',
    ]);
  });

  it('lets a listener hold the navigation and still asks the ones after it', async () => {
    const events: string[] = [];
    let resume: () => void = () => {};
    const dispatcher = new NavigationDispatcher();
    dispatcher.addListener(listener('ad', events, (proceed) => (resume = proceed)));
    dispatcher.addListener(listener('b', events));
    // This settles although the route is still held: dispatchNavigation waits for the push only
    // when no listener took over.
    await openScreen(recordingNavigator(events), screen, dispatcher);
    expect(events).toEqual(['ad asked /reader', 'b asked /reader']);
    resume();
    await Promise.resolve();
    expect(events.slice(2)).toEqual(['ad told /reader', 'b told /reader', 'push /reader']);
  });

  it('a listener added while an ad holds the navigation does not lose the navigation, and is told of it', async () => {
    const events: string[] = [];
    let resume: () => void = () => {};
    const dispatcher = new NavigationDispatcher();
    dispatcher.addListener(listener('ad', events, (proceed) => (resume = proceed)));
    await openScreen(recordingNavigator(events), screen, dispatcher);
    dispatcher.addListener(listener('analytics', events));
    resume();
    await Promise.resolve();
    // The late listener is told but was never asked: the first walk had ended before it joined,
    // and the second walk takes the list's length afresh, now 2.
    expect(events.slice(1)).toEqual(['ad told /reader', 'analytics told /reader', 'push /reader']);
  });

  it('fails a navigation whose listener list changes while it is walked', async () => {
    const dispatcher = new NavigationDispatcher();
    dispatcher.addListener({
      interceptNavigation: () => {
        // The walk began with a length of 1 and finds 2 after this visit, so it throws before any
        // listener is told or the route is pushed.
        dispatcher.addListener(listener('late', []));
        return false;
      },
      onNavigated: () => {},
    });
    await expect(openScreen(recordingNavigator([]), screen, dispatcher)).rejects.toThrow(/listeners changed/);
  });

  it('closes the drawer before any listener is asked', async () => {
    const events: string[] = [];
    const dispatcher = new NavigationDispatcher();
    dispatcher.addListener(listener('a', events));
    const closeDrawer = async (): Promise<void> => void events.push('drawer closed');
    // The drawer's promise is awaited before the dispatcher is reached, which puts its entry
    // first.
    await openScreenFromDrawer(recordingNavigator(events), closeDrawer, screen, dispatcher);
    expect(events).toEqual(['drawer closed', 'a asked /reader', 'a told /reader', 'push /reader']);
  });
});
