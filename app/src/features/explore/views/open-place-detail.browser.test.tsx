import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../../core/navigation/navigator.ts';
import { fakeTavelonRepository } from '../../content/testing/fake-tavelon-repository.ts';
import { makePlaceServices } from '../testing/place-screen-fixtures.ts';
import { openPlaceDetail } from './open-place-detail.tsx';

describe('openPlaceDetail', () => {
  it('asks for the place on the tap, before its page has rendered', () => {
    const loadPlace = vi.fn(() => new Promise<never>(() => undefined));
    const push = vi.fn(() => new Promise<never>(() => undefined));
    void openPlaceDetail({ push } as unknown as Navigator, {
      placePublicId: 'sha-bund',
      cityId: 'shanghai',
      repository: fakeTavelonRepository({ loadPlace }),
      services: makePlaceServices(),
    });
    expect(loadPlace).toHaveBeenCalledExactlyOnceWith('sha-bund', 'shanghai');
    expect(push).toHaveBeenCalledOnce();
  });
});
