import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { _parseEssentialsBundle } from '../../content/data/guide-readers.ts';
import { _parseHome } from '../../content/data/home-reader.ts';
import { GuideContentException } from '../../content/domain/guide-content-exception.ts';
import type { HomeContent } from '../../content/domain/home-content.ts';
import { fakeTavelonRepository } from '../../content/testing/fake-tavelon-repository.ts';
import { makeBundle } from '../../content/testing/guide-fixtures.ts';
import { makeHome } from '../../content/testing/home-fixtures.ts';
import { HomeFeedPage } from './home-feed-page.tsx';

const home = _parseHome(JSON.stringify(makeHome()), 'shanghai', new URL('https://api.tavelon.test'));

/** Answers each load with the next outcome and records the refresh flags it was asked with. */
function fakeRepository(outcomes: (() => Promise<HomeContent>)[]) {
  const refreshes: boolean[] = [];
  const repository = fakeTavelonRepository({
    loadHome: (_city, refresh = false) => {
      refreshes.push(refresh);
      const next = outcomes.shift();
      return next ? next() : new Promise(() => undefined);
    },
  });
  return { repository, refreshes };
}

describe('HomeFeedPage', () => {
  it('shows the headline, intro, route and featured places in the app language', async () => {
    const { repository } = fakeRepository([async () => home]);
    const screen = await render(<HomeFeedPage repository={repository} cityId="shanghai" locale="zh" />);
    await expect.element(screen.getByRole('heading', { level: 1 })).toHaveTextContent('沿江看上海');
    await expect.element(screen.getByText('路线。')).toBeVisible();
    await expect.element(screen.getByRole('heading', { level: 2, name: '外滩' })).toBeVisible();
    await expect.element(screen.getByText('滨江漫步')).toBeVisible();
  });

  it('shows a loading state, then the failure with a retry that refreshes', async () => {
    let fail: (error: Error) => void = () => undefined;
    const { repository, refreshes } = fakeRepository([
      () => new Promise((_resolve, reject) => (fail = reject)),
      async () => home,
    ]);
    const screen = await render(<HomeFeedPage repository={repository} cityId="shanghai" locale="en" />);
    await expect.element(screen.getByRole('status')).toHaveTextContent('Loading…');
    fail(new GuideContentException('Published city home is unavailable.'));
    await expect.element(screen.getByText('Guides could not be loaded.')).toBeVisible();
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect
      .element(screen.getByRole('heading', { level: 1 }))
      .toHaveTextContent('Shanghai by the river');
    expect(refreshes).toEqual([false, true]);
  });

  it('lists the essentials guides the home feed points to, from the bundle', async () => {
    const essentials = _parseEssentialsBundle(JSON.stringify(makeBundle()), 'shanghai');
    const repository = fakeTavelonRepository({
      loadHome: async () => home,
      loadEssentials: async () => essentials,
    });
    const screen = await render(<HomeFeedPage repository={repository} cityId="shanghai" locale="zh" />);
    const shortcuts = screen.getByRole('navigation', { name: '实用指南' });
    await expect
      .element(shortcuts.getByTestId('essential-shortcut-arrival'))
      .toHaveTextContent('指南arrival');
    expect(shortcuts.getByRole('listitem').elements()).toHaveLength(1);
  });
});
