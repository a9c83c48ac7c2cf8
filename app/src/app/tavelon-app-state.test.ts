import { describe, expect, it, vi } from 'vitest';
import { TavelonAppState } from './tavelon-app-state.ts';
import { makeTavelonApp } from './testing/make-tavelon-app.ts';

describe('TavelonAppState', () => {
  it('starts in English with Shanghai and the stored style, and notifies only on real changes', () => {
    const state = new TavelonAppState(makeTavelonApp({ themeStyle: 'imperialNight' }).tavelonApp);
    let rebuilds = 0;
    state.addListener(() => rebuilds++);
    expect(state.localeController.language.code).toBe('en');
    expect(state.cityController.city.id).toBe('shanghai');
    expect(state.themeController.style).toBe('imperialNight');
    state.cityController.selectById('shanghai');
    state.localeController.selectByCode('en');
    expect(rebuilds).toBe(0);
    state.cityController.selectById('suzhou');
    state.localeController.selectByCode('ko');
    void state.themeController.select('peachBlossom');
    expect(rebuilds).toBe(3);
  });

  it('tells the content client the chosen language before the interface rebuilds', () => {
    const { tavelonApp } = makeTavelonApp();
    const state = new TavelonAppState(tavelonApp);
    const told: string[] = [];
    vi.spyOn(tavelonApp.repository, 'selectContentLanguage').mockImplementation((code) => told.push(code));
    state.addListener(() => told.push('rebuild'));
    state.localeController.selectByCode('zh-Hant');
    state.localeController.selectByCode('zh-Hans');
    expect(told).toEqual(['zh-Hant', 'rebuild', 'zh-Hans', 'rebuild']);
  });

  it('ends the selections first, then the content, weather and account clients, in that order', () => {
    const { tavelonApp } = makeTavelonApp();
    const state = new TavelonAppState(tavelonApp);
    const order: string[] = [];
    for (const [name, notifier] of [
      ['language', state.localeController],
      ['city', state.cityController],
      ['theme', state.themeController],
      ['content', tavelonApp.repository],
      ['weather', tavelonApp.weatherRepository],
      ['account', tavelonApp.authRepository],
    ] as const) {
      const dispose = notifier.dispose.bind(notifier);
      vi.spyOn(notifier, 'dispose').mockImplementation(() => {
        order.push(name);
        dispose();
      });
    }
    state.dispose();
    expect(order).toEqual(['language', 'city', 'theme', 'content', 'weather', 'account']);
  });
});
