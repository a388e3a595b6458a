// Start-up work that does not draw the first screen (the crash SDK, analytics on the web) waits until
// that screen has painted, then runs when the page is idle, each piece as a task of its own and in the
// order it was asked for. Never on a timer: it follows the page, however slow or fast the device is.

type Task = () => void;

/** Runs a task when the page is next idle. */
export type IdleScheduler = (run: Task) => void;

/** Idle callbacks where the browser has them; else the next task, which still comes after the paint. */
export const whenIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run());
  else setTimeout(run, 0);
};

export interface AfterFirstScreen {
  /** Runs `run` when the page is idle after the first screen has painted (or has already). */
  readonly schedule: (run: Task) => void;
  /** Called once the first screen has painted; later calls change nothing. */
  readonly firstScreenPainted: () => void;
}

export function createAfterFirstScreen(idle: IdleScheduler = whenIdle): AfterFirstScreen {
  let waiting: Task[] | undefined = [];
  return {
    schedule: (run) => {
      if (waiting === undefined) idle(run);
      else waiting.push(run);
    },
    firstScreenPainted: () => {
      if (waiting === undefined) return;
      const due = waiting;
      waiting = undefined;
      for (const run of due) idle(run);
    },
  };
}

/** The app's own: the platform's services schedule on it, the start-up tells it of the first paint. */
export const afterFirstScreen: AfterFirstScreen = createAfterFirstScreen();
