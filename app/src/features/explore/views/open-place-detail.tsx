import { Suspense } from 'react';
import { addressPath } from '../../../core/navigation/app-address.ts';
import type { Navigator } from '../../../core/navigation/navigator.ts';
import { preloadableLazy } from '../../../core/preloadable-lazy.ts';
import { PageLoading } from '../../../core/ui/page-loading.tsx';
import type { TavelonRepository } from '../../content/data/tavelon-repository.ts';
import type { PlaceServices } from './place-services.ts';

const placeDetailScreen = preloadableLazy(
  () => import('./place-detail-screen.tsx').then((module) => module.PlaceDetailScreen),
  <PageLoading />,
);
const PlaceDetailScreen = placeDetailScreen.Component;

/** Starts loading the place page's code, for a control about to open it (pressed, hovered). */
export const preloadPlaceDetail = placeDetailScreen.preload;

/**
 * Opens the page of one place; its code loads with the first place a traveler opens. The place's
 * answer is asked for at once, beside the page's code; the page takes that request over.
 */
export async function openPlaceDetail(
  navigator: Navigator,
  place: {
    readonly placePublicId: string;
    readonly cityId: string;
    readonly repository: TavelonRepository;
    readonly services: PlaceServices;
  },
): Promise<void> {
  preloadPlaceDetail();
  place.repository.loadPlace(place.placePublicId, place.cityId).catch(() => undefined);
  await navigator.push(
    (close) => (
      <Suspense fallback={<PageLoading />}>
        <PlaceDetailScreen {...place} close={() => close()} />
      </Suspense>
    ),
    { path: addressPath({ kind: 'place', placeId: place.placePublicId }) },
  );
}
