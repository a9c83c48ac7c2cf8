import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './change-notifier.ts';

/**
 * Re-renders when `listenable` notifies and answers `read()` of it. Notifiers keep no version,
 * so each notification bumps a local one that the store snapshot compares.
 */
export function useListenable<L extends Listenable, T>(listenable: L, read: (source: L) => T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return read(listenable);
}
