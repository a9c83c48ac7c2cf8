import { createElement, lazy, type ComponentType } from 'react';

/** A component whose code loads on first render or on `preload`, whichever comes first. */
export interface PreloadableLazy<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts loading the code; a failure is left for the render that needs it. */
  preload(): void;
}

/**
 * `React.lazy` that can be warmed: code loaded by `preload` renders at once, without suspending
 * (a lazy component suspends on its first render even when its module is in, and React then holds
 * the fallback for a while before revealing the content).
 */
export function preloadableLazy<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableLazy<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load is tried again by the next render or press.
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await start() }));
  function Component(props: P) {
    return createElement(loaded ?? Lazy, props);
  }
  return {
    Component,
    preload: () => void start().catch(() => undefined),
  };
}
