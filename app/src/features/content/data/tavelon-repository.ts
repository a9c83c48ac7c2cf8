import type { HomeContent } from '../domain/home-content.ts';
import type { Place } from '../domain/place.ts';

/** The public, anonymous content client. */
export interface TavelonRepository {
  loadHome(cityId: string, refresh?: boolean): Promise<HomeContent>;
  loadPlace(placeId: string, cityId: string, refresh?: boolean): Promise<Place>;
  dispose(): void;
}
