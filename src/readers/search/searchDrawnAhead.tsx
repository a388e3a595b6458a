import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import type { AppConfig } from '../../model/appConfig';
import { createSearchSource } from './createSearchSource';
import { searchResults, SearchQueryController } from './searchQueryController';
import { SearchQueryScope } from './SearchScope';
import { SearchResultsView } from './SearchResultsView';

/** Runs `step` when the page is next idle. */
export type IdleStep = (step: () => void) => void;

const whenIdle: IdleStep = (step) =>
  void (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => step()) : setTimeout(step, 0));

const drawn = new WeakMap<AppConfig, Promise<void>>();

/**
 * Runs a search and draws its results once, out of sight, in steps of idle time, then takes them
 * away. The first search a user types then finds the matcher's code, the results view and its rows'
 * elements already run once, instead of paying for all of that in the keystroke.
 */
export function drawSearchAhead(config: AppConfig, idle: IdleStep = whenIdle): Promise<void> {
  let done = drawn.get(config);
  if (done === undefined) {
    done = run(config, idle).catch(() => undefined);
    drawn.set(config, done);
  }
  return done;
}

const step = (idle: IdleStep): Promise<void> => new Promise((resolve) => idle(resolve));

async function run(config: AppConfig, idle: IdleStep): Promise<void> {
  const tag = config.screens.find((entry) => entry.screen.tags.length > 0)?.screen.tags[0];
  if (tag === undefined || tag === '') return;
  const source = createSearchSource();
  await step(idle);
  // On the screens' own index, whose first search runs slower than the ones after it.
  const results = await source.searchScreens(tag.slice(0, 1), config);

  await step(idle);
  const query = new SearchQueryController(source);
  const holder = document.createElement('div');
  holder.className = 'search-drawn-ahead';
  holder.setAttribute('aria-hidden', 'true');
  holder.inert = true;
  document.body.append(holder);
  const root = createRoot(holder);
  try {
    // Both looks of a first search: the spinner, then the rows.
    flushSync(() => {
      query.emit(searchResults([], true));
      root.render(
        <SearchQueryScope query={query}>
          <SearchResultsView variant="dashboard" onOpen={() => undefined} />
        </SearchQueryScope>,
      );
    });
    await step(idle);
    flushSync(() => query.emit(searchResults(results, false)));
    await step(idle);
  } finally {
    root.unmount();
    holder.remove();
    query.close();
  }
}
