import { useEffect, useRef, useState } from 'react';

/**
 * A container made once per mount and closed on unmount. The close waits for a microtask because
 * strict mode unmounts and at once remounts in development: the remount cancels that close.
 */
export function useOwnedContainer<C extends { close(): void }>(create: () => C): C {
  const [container] = useState(create);
  const pendingClose = useRef<{ cancelled: boolean } | undefined>(undefined);
  useEffect(() => {
    if (pendingClose.current !== undefined) pendingClose.current.cancelled = true;
    return () => {
      const close = { cancelled: false };
      pendingClose.current = close;
      queueMicrotask(() => {
        if (!close.cancelled) container.close();
      });
    };
  }, [container]);
  return container;
}
