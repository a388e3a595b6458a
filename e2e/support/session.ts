// What every browser test file shares: one browser for the file, contexts that are closed for it, the
// console of each context, and peers that are as the global set-up started them when a test begins.
// A browser test is then:
//
//   const session = browserSession();
//   it('opens the about page', async () => {
//     const page = await session.openOnPhone('/about');
//     ...
//   });
//
// A test steers the global peers over their test routes (`answerPings`, `queueAnswers`,
// `holdIngestAnswers`); whatever it set is undone before the next test.
import type { Browser, BrowserContext, BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';

import {
  blockedRequests,
  launchBrowser,
  openApp,
  phoneContext,
  resetCrashEvents,
  tabletContext,
} from './browser';
import { resetBuilder } from './builderService';
import { resetPeer } from './storefrontPeer';

type ConsoleType = ReturnType<ConsoleMessage['type']>;

interface ConsoleRecord {
  readonly entries: { readonly type: ConsoleType; readonly text: string }[];
  readonly all: string[];
  readonly byType: Map<ConsoleType, string[]>;
  readonly pageErrors: string[];
}

const consoleByContext = new WeakMap<BrowserContext, ConsoleRecord>();

function recordConsole(context: BrowserContext): void {
  const record: ConsoleRecord = { entries: [], all: [], byType: new Map(), pageErrors: [] };
  consoleByContext.set(context, record);
  context.on('console', (message) => {
    const entry = { type: message.type(), text: message.text() };
    record.entries.push(entry);
    record.all.push(entry.text);
    record.byType.get(entry.type)?.push(entry.text);
  });
  context.on('weberror', (error) => record.pageErrors.push(error.error().message));
}

function recordOf(context: BrowserContext): ConsoleRecord {
  const record = consoleByContext.get(context);
  if (record === undefined) throw new Error('this context was not made by the browser session');
  return record;
}

/**
 * The texts of the console messages of every page of the context, of one type or of all, from its
 * start. The list grows as messages come, so a test can poll it.
 */
export function consoleTexts(context: BrowserContext, type?: ConsoleType): readonly string[] {
  const record = recordOf(context);
  if (type === undefined) return record.all;
  let texts = record.byType.get(type);
  if (texts === undefined) {
    texts = record.entries.filter((entry) => entry.type === type).map((entry) => entry.text);
    record.byType.set(type, texts);
  }
  return texts;
}

/** The messages of the errors no handler of its pages caught, as the browser reports them. */
export function pageErrors(context: BrowserContext): readonly string[] {
  return recordOf(context).pageErrors;
}

/** Empties the peers' records and drops the answers tests queued, held or set. */
async function resetPeers(): Promise<void> {
  await Promise.all([resetBuilder(), resetCrashEvents(), resetPeer()]);
}

export interface BrowserSession {
  /**
   * A phone's context, refused every request off loopback. Made in a test (or its `beforeEach`), it
   * is closed after that test; made in `beforeAll`, after the file. Either way it must not have
   * tried to leave loopback.
   */
  phone(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Like `phone`, at a tablet's size. */
  tablet(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** The app opened at `path` in a new phone context (see `openApp`). */
  openOnPhone(path?: string): Promise<Page>;
}

/** Call once at the top of a browser test file. */
export function browserSession(): BrowserSession {
  let browser: Browser | undefined;
  let inTest = false;
  const forFile: BrowserContext[] = [];
  const forTest: BrowserContext[] = [];

  const closeAll = async (contexts: BrowserContext[]): Promise<void> => {
    const closing = contexts.splice(0);
    await Promise.all(closing.map((context) => context.close()));
    for (const context of closing) {
      expect(blockedRequests(context), 'requests that tried to leave loopback').toEqual([]);
    }
  };

  beforeAll(async () => {
    browser = await launchBrowser();
    // A context the file opens now sees the peers' defaults, whatever the file before it set.
    await resetPeers();
  });
  afterAll(async () => {
    try {
      await closeAll(forFile);
    } finally {
      await browser?.close();
    }
  });
  beforeEach(async () => {
    inTest = true;
    await resetPeers();
  });
  afterEach(async () => {
    inTest = false;
    await closeAll(forTest);
  });

  const track = async (made: (on: Browser) => Promise<BrowserContext>): Promise<BrowserContext> => {
    if (browser === undefined)
      throw new Error('the browser opens in beforeAll: make contexts in a hook or test');
    const context = await made(browser);
    (inTest ? forTest : forFile).push(context);
    recordConsole(context);
    return context;
  };

  const phone = (options: BrowserContextOptions = {}) => track((on) => phoneContext(on, options));
  return {
    phone,
    tablet: (options = {}) => track((on) => tabletContext(on, options)),
    openOnPhone: async (path = '/') => openApp(await phone(), path),
  };
}
