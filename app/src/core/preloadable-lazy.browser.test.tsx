import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { deferred } from './testing/deferred.ts';
import { preloadableLazy } from './preloadable-lazy.ts';

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

function Loading({ onShown }: { readonly onShown: () => void }) {
  onShown();
  return <p>Loading</p>;
}

const inSuspense = (node: React.ReactNode, onFallback: () => void = () => undefined) => (
  <Suspense fallback={<Loading onShown={onFallback} />}>{node}</Suspense>
);

describe('preloadableLazy', () => {
  it('renders code it preloaded in the first frame, and loads it once', async () => {
    const code = deferred<typeof Greeting>();
    const load = vi.fn(() => code.promise);
    const { Component, preload } = preloadableLazy(load);
    preload();
    code.resolve(Greeting);
    await code.promise;
    const fallback = vi.fn();
    const screen = await render(inSuspense(<Component name="Lin" />, fallback));
    expect(screen.container.textContent).toBe('Hello Lin');
    // A plain lazy component suspends on its first render even with its module in.
    expect(fallback).not.toHaveBeenCalled();
    preload();
    expect(load).toHaveBeenCalledOnce();
  });

  it('shows its own fallback while the code loads, without suspending, then the component', async () => {
    const code = deferred<typeof Greeting>();
    const { Component } = preloadableLazy(() => code.promise, <p>Waiting</p>);
    const suspended = vi.fn();
    const screen = await render(inSuspense(<Component name="Lin" />, suspended));
    expect(screen.container.textContent).toBe('Waiting');
    code.resolve(Greeting);
    await expect.element(screen.getByText('Hello Lin')).toBeVisible();
    expect(suspended).not.toHaveBeenCalled();
  });

  it('loads on first render without a preload, and tries again after a failed load', async () => {
    let attempts = 0;
    const { Component, preload } = preloadableLazy(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return Greeting;
    });
    preload();
    await vi.waitFor(() => expect(attempts).toBe(1));
    const screen = await render(inSuspense(<Component name="Mei" />));
    await expect.element(screen.getByText('Hello Mei')).toBeVisible();
    expect(attempts).toBe(2);
  });
});
