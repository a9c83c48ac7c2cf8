import { createElement, lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A component whose code loads on first render or on `preload`, whichever comes first. */
export interface PreloadableLazy<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts loading the code; a failure is left for the render that needs it. */
  preload(): void;
}

/**
 * `React.lazy` that can be warmed, and that waits without suspending: until the code is in it
 * shows `fallback` itself, then the component at once. (React holds a shown Suspense fallback for
 * a while before revealing what replaces it, and a lazy component suspends on its first render
 * even when its module is in.) A failed load goes the `React.lazy` way, to the nearest Suspense
 * and error boundaries, and is tried again there.
 */
export function preloadableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): PreloadableLazy<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await start() }));
  function Component(props: P) {
    const [wait, setWait] = useState<'waiting' | 'arrived' | 'failed'>('waiting');
    useEffect(() => {
      if (loaded !== null) return;
      let current = true;
      start().then(
        () => current && setWait('arrived'),
        () => current && setWait('failed'),
      );
      return () => {
        current = false;
      };
    }, []);
    if (loaded !== null) return createElement(loaded, props);
    return wait === 'failed' ? createElement(Lazy, props) : fallback;
  }
  return {
    Component,
    preload: () => void start().catch(() => undefined),
  };
}
