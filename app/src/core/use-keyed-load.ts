import { useCallback, useEffect, useRef, useState } from 'react';

/** Where one asynchronous load stands. */
export type LoadOutcome<T> =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly value: T };

const pending: LoadOutcome<never> = Object.freeze({ kind: 'pending' });

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number that stays the same for one object and differs between objects, for load keys. */
export function identityOf(object: object): number {
  let identity = identities.get(object);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(object, identity);
  }
  return identity;
}

/**
 * Runs `load` whenever `key` changes (or `retry` is called) and answers its outcome. An outcome is
 * shown only for the key it was loaded for, so a finished load never overwrites a newer one; a new
 * key shows `pending` again. `retry` loads with refresh; with `keepOutcomeOnRetry` the previous
 * outcome stays on screen until the retry finishes. With `key` null nothing is loaded. `peek`
 * answers, without side effects, a value the load would answer now: a new key shows it at once
 * instead of `pending`, and the load answering that same value changes nothing on screen.
 */
export function useKeyedLoad<T>(
  key: string | null,
  load: (refresh: boolean) => Promise<T>,
  {
    keepOutcomeOnRetry = false,
    peek,
  }: { readonly keepOutcomeOnRetry?: boolean; readonly peek?: () => T | null } = {},
): {
  readonly outcome: LoadOutcome<T> | null;
  readonly retry: () => void;
  /** Names this very load (key and retry), for loads that must start again after it. */
  readonly loadKey: string | null;
} {
  const [retries, setRetries] = useState<{ readonly key: string | null; readonly count: number }>({
    key,
    count: 0,
  });
  // A new key starts without retries, also when an earlier key comes back.
  if (retries.key !== key) setRetries({ key, count: 0 });
  const count = retries.key === key ? retries.count : 0;
  const [settled, setSettled] = useState<{
    readonly key: string;
    readonly count: number;
    readonly outcome: LoadOutcome<T>;
  } | null>(null);
  const loadRef = useRef(load);
  const peekRef = useRef(peek);
  useEffect(() => {
    loadRef.current = load;
    peekRef.current = peek;
  });

  useEffect(() => {
    if (key === null) return;
    let current = true;
    const peeked = count === 0 ? (peekRef.current?.() ?? null) : null;
    loadRef.current(count > 0).then(
      (value) =>
        current && value !== peeked && setSettled({ key, count, outcome: { kind: 'loaded', value } }),
      (error: unknown) => current && setSettled({ key, count, outcome: { kind: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [key, count]);

  const retry = useCallback(
    () => setRetries((now) => ({ key, count: (now.key === key ? now.count : 0) + 1 })),
    [key],
  );

  if (key === null) return { outcome: null, retry, loadKey: null };
  const loadKey = `${key}#${count}`;
  if (settled?.key === key && (settled.count === count || keepOutcomeOnRetry)) {
    return { outcome: settled.outcome, retry, loadKey };
  }
  const peeked = count === 0 ? (peek?.() ?? null) : null;
  return { outcome: peeked === null ? pending : { kind: 'loaded', value: peeked }, retry, loadKey };
}
