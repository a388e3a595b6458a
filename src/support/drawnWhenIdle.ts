import { startTransition, useCallback, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../platform/afterFirstScreen';

// Parts of the page nobody sees at start (the closed drawer's list) are drawn once the first screen is
// painted and the page is idle, each in a commit of its own, or at once when they are about to show.
let idleCome = false;
const waiting: (() => void)[] = [];

function drawNextWhenIdle(): void {
  whenIdle(() => {
    // One part per idle period, so no single commit draws them all.
    waiting.shift()?.();
    if (waiting.length > 0) drawNextWhenIdle();
  });
}

/** Called once the first screen is painted: from now on idle time draws the hidden parts. */
export function drawHiddenPartsWhenIdle(): void {
  if (idleCome) return;
  idleCome = true;
  if (waiting.length > 0) drawNextWhenIdle();
}

/**
 * Whether a hidden part is drawn yet, and a way to draw it now (before it shows, in the same task).
 * It draws by itself when the page is idle after the first screen, unless `paused`: a part that
 * cannot show on the screen now shown waits, rather than take idle time from that screen's loading.
 */
export function useDrawnWhenIdle(paused = false): readonly [drawn: boolean, drawNow: () => void] {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || paused) return;
    const draw = (): void => startTransition(() => setDrawn(true));
    waiting.push(draw);
    if (idleCome && waiting.length === 1) drawNextWhenIdle();
    return () => {
      const at = waiting.indexOf(draw);
      if (at >= 0) waiting.splice(at, 1);
    };
  }, [drawn, paused]);
  const drawNow = useCallback(() => {
    if (!drawn) flushSync(() => setDrawn(true));
  }, [drawn]);
  return [drawn, drawNow];
}
