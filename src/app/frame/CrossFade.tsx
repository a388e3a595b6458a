/*
 * The first child stays mounted while hidden and so keeps its state. The second is built only
 * while shown: each showing starts it anew, and hiding it removes its content at once, while its
 * layer fades.
 */
import type { ReactNode } from 'react';

import './crossFade.css';

/** Two children stacked, one shown: a 200 ms linear cross-fade, the hidden one inert. */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
}): ReactNode {
  return (
    <div className="cross-fade">
      <div
        className={showSecond ? 'cross-fade-layer cross-fade-hidden' : 'cross-fade-layer'}
        inert={showSecond}
      >
        {first}
      </div>
      <div
        className={showSecond ? 'cross-fade-layer' : 'cross-fade-layer cross-fade-hidden'}
        inert={!showSecond}
      >
        {showSecond ? second : null}
      </div>
    </div>
  );
}
