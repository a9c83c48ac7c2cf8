import { ValueNotifier } from '../../../core/value-notifier.ts';
import type { TavelonRepository } from '../data/tavelon-repository.ts';

/** A content client for screen tests: every load waits forever unless the test gives its own. */
export function fakeTavelonRepository(overrides: Partial<TavelonRepository> = {}): TavelonRepository {
  const pending = () => new Promise<never>(() => undefined);
  return {
    selectContentLanguage: () => undefined,
    loadHome: pending,
    settledHome: () => null,
    loadPlace: pending,
    loadPlaces: pending,
    loadEssentials: pending,
    essentialsLoaded: new ValueNotifier(0),
    loadGuideDetail: pending,
    loadSavedEssentials: async () => null,
    loadSavedGuideDetail: async () => null,
    resolveGuidePublicUri: (path) => new URL(path, 'https://api.tavelon.test'),
    generateTrip: pending,
    dispose: () => undefined,
    ...overrides,
  };
}
