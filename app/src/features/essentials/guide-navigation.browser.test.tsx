import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../../core/localized-text.ts';
import { deferred } from '../../core/testing/deferred.ts';
import type { GuideDetailContent } from '../content/domain/essentials-content.ts';
import {
  GuideContentException,
  GuideServiceUnreachableException,
} from '../content/domain/guide-content-exception.ts';
import { fakeTavelonRepository } from '../content/testing/fake-tavelon-repository.ts';
import { makeRelated, makeStandardGuide, makeTranslations } from '../content/testing/guide-fixtures.ts';
import { openEssentialGuide, openGuideTarget, openListedGuide } from './guide-navigation.tsx';
import { essentialsOf, guideDetailOf, renderEssentials } from './testing/render-essentials.tsx';

const relatedTo = (publicId: string, title: string) =>
  makeRelated(0, {
    public_id: publicId,
    call_to_action: null,
    translations: makeTranslations({ title, summary: 'Next' }, { title, summary: '下一步' }),
  });

/** Three guides in a row: a leads to b, b to c. */
const chain: Record<string, GuideDetailContent> = {
  a: guideDetailOf('a', makeStandardGuide('a', { related_guides: [relatedTo('b', 'Guide b')] })),
  b: guideDetailOf('b', makeStandardGuide('b', { related_guides: [relatedTo('c', 'Guide c')] })),
  c: guideDetailOf('c', makeStandardGuide('c', { related_guides: [] })),
};
const detail = (publicId: string): GuideDetailContent => {
  const content = chain[publicId];
  if (!content) throw new Error(`no guide ${publicId}`);
  return content;
};
const title = (screen: Awaited<ReturnType<typeof renderEssentials>>['screen']) =>
  screen.getByRole('heading', { level: 1 });

describe('guide-target navigation', () => {
  it('follows related guides page over page, and back returns to each', async () => {
    const repository = fakeTavelonRepository({
      loadGuideDetail: async (_city, guideId) => detail(guideId),
    });
    const { screen, navigator } = await renderEssentials(null);
    void openGuideTarget('shanghai', navigator, repository, detail('a').guide);
    await expect.element(title(screen)).toHaveTextContent('Guide a');
    await screen.getByRole('link', { name: 'Open guide. Guide b. Next' }).click();
    await expect.element(title(screen)).toHaveTextContent('Guide b');
    await screen.getByRole('link', { name: 'Open guide. Guide c. Next' }).click();
    await expect.element(title(screen)).toHaveTextContent('Guide c');
    expect(navigator.depth).toBe(3);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.element(title(screen)).toHaveTextContent('Guide b');
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.element(title(screen)).toHaveTextContent('Guide a');
    expect(navigator.depth).toBe(1);
  });

  it('opens the related "digital-toolkit" as the toolkit of the same city', async () => {
    const cities: string[] = [];
    const repository = fakeTavelonRepository({
      loadEssentials: async (city) => {
        cities.push(city);
        return essentialsOf();
      },
    });
    const { screen, navigator } = await renderEssentials(null);
    const toolkit = {
      publicId: 'digital-toolkit',
      iconKey: 'apps',
      title: new LocalizedText('Digital toolkit', '数字工具箱'),
      summary: new LocalizedText('Apps', '应用'),
    };
    void openGuideTarget('beijing', navigator, repository, toolkit);
    await expect.element(title(screen)).toHaveTextContent('Your China app swap');
    await expect.element(screen.getByTestId('toolkit-card-maps')).toBeVisible();
    expect(cities).toEqual(['beijing']);
  });

  it('titles a loading guide at once, and keeps its failure in view while a retry runs', async () => {
    const retried = deferred<GuideDetailContent>();
    const repository = fakeTavelonRepository({
      loadGuideDetail: (_city, _guide, refresh = false) =>
        refresh
          ? retried.promise
          : Promise.reject(new GuideContentException('Published guide is unavailable.')),
    });
    const { screen, navigator } = await renderEssentials(null, 'zh');
    void openGuideTarget('shanghai', navigator, repository, detail('a').guide);
    await expect.element(title(screen)).toHaveTextContent('指南a');
    await screen.getByRole('button', { name: '重试' }).click();
    await expect.element(screen.getByText('指南暂时无法加载。')).toBeVisible();
    retried.resolve(detail('a'));
    await expect.element(screen.getByText('快速设置')).toBeVisible();
    expect(screen.getByText('指南暂时无法加载。').elements()).toEqual([]);
  });

  it('shows the saved copy of a guide when the service cannot be reached', async () => {
    const repository = fakeTavelonRepository({
      loadGuideDetail: () =>
        Promise.reject(new GuideServiceUnreachableException('Published guide is unavailable.')),
      loadSavedGuideDetail: async () => ({ content: detail('c'), savedAt: null }),
    });
    const { screen, navigator } = await renderEssentials(null);
    void openGuideTarget('shanghai', navigator, repository, detail('c').guide);
    await expect
      .element(screen.getByTestId('saved-copy-notice'))
      .toHaveTextContent('Saved copy — you are offline');
    await expect.element(screen.getByText('Quick setup')).toBeVisible();
  });

  it('shows a guide the app already holds without loading it, and the toolkit guide as the toolkit', async () => {
    let loads = 0;
    const repository = fakeTavelonRepository({
      loadGuideDetail: () => {
        loads += 1;
        return new Promise(() => undefined);
      },
    });
    const { toolkit } = essentialsOf();
    const { screen, navigator } = await renderEssentials(null);
    void openEssentialGuide('shanghai', navigator, repository, detail('a').guide, toolkit);
    await expect.element(screen.getByText('Quick setup')).toBeVisible();
    expect(loads).toBe(0);
    await screen.getByRole('link', { name: 'Open guide. Guide b. Next' }).click();
    await expect.element(title(screen)).toHaveTextContent('Guide b');
    expect(loads).toBe(1);

    const toolkitGuide = guideDetailOf('digital-toolkit', makeStandardGuide('digital-toolkit')).guide;
    void openEssentialGuide('shanghai', navigator, repository, toolkitGuide, toolkit);
    await expect.element(title(screen)).toHaveTextContent('Your China app swap');
    await expect.element(screen.getByTestId('toolkit-card-maps')).toBeVisible();
    expect(loads).toBe(1);
  });

  describe('a guide from a list of the essentials', () => {
    const listed = { ...essentialsOf(), guides: [detail('a').guide] };
    it.each([
      { when: 'the checked essentials hold it', checked: async () => listed, shown: true, detailLoads: 0 },
      {
        when: 'the checked essentials no longer list it',
        checked: async () => essentialsOf(),
        shown: true,
        detailLoads: 1,
      },
      {
        when: 'a body fails its check',
        checked: () => Promise.reject(new GuideContentException('Published guide data is invalid.')),
        shown: false,
        detailLoads: 0,
      },
    ])('is shown only from the checked essentials: $when', async ({ checked, shown, detailLoads }) => {
      const loads: string[] = [];
      const repository = fakeTavelonRepository({
        loadEssentials: checked,
        loadGuideDetail: async (_city, guideId) => {
          loads.push(guideId);
          return detail(guideId);
        },
      });
      const { screen, navigator } = await renderEssentials(null);
      void openListedGuide('shanghai', navigator, repository, detail('a').guide);
      await expect.element(title(screen)).toHaveTextContent('Guide a');
      if (shown) {
        await expect.element(screen.getByText('Quick setup')).toBeVisible();
      } else {
        await expect.element(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
        expect(screen.getByText('Quick setup').query()).toBeNull();
      }
      expect(loads).toHaveLength(detailLoads);
    });
  });
});
