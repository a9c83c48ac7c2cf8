import type { Listenable } from '../../../core/change-notifier.ts';
import type { EssentialsContent, GuideDetailContent, SavedGuideCopy } from '../domain/essentials-content.ts';
import type { HomeContent } from '../domain/home-content.ts';
import type { Place } from '../domain/place.ts';
import type { PlaceSummary } from '../domain/place-summary.ts';
import type { TripGenerationResult, TripRequest } from '../../trip/index.ts';

/** The public, anonymous content client. */
export interface TavelonRepository {
  /** The app language by its code; 繁體中文 asks for Chinese content in Traditional characters. */
  selectContentLanguage(code: string): void;
  loadHome(cityId: string, refresh?: boolean): Promise<HomeContent>;
  /** What the city's latest home load answered, once it has succeeded; asks nothing. */
  settledHome(cityId: string): HomeContent | null;
  loadPlace(placeId: string, cityId: string, refresh?: boolean): Promise<Place>;
  /** Every place the city publishes, by English name. */
  loadPlaces(cityId: string, refresh?: boolean): Promise<readonly PlaceSummary[]>;
  loadEssentials(cityId: string, refresh?: boolean): Promise<EssentialsContent>;
  /** Tells when an essentials load succeeded, so a screen whose own load of them failed asks again. */
  readonly essentialsLoaded: Listenable;
  loadGuideDetail(cityId: string, guideId: string, refresh?: boolean): Promise<GuideDetailContent>;
  /** The essentials kept from the last good load, without asking the service; none when nothing valid is kept. */
  loadSavedEssentials(cityId: string): Promise<SavedGuideCopy<EssentialsContent> | null>;
  /** A guide kept from its last good load, without asking the service; none when nothing valid is kept. */
  loadSavedGuideDetail(cityId: string, guideId: string): Promise<SavedGuideCopy<GuideDetailContent> | null>;
  /** A guide's server-relative media path on the API's origin. */
  resolveGuidePublicUri(path: string): URL;
  generateTrip(request: TripRequest): Promise<TripGenerationResult>;
  dispose(): void;
}
