import { InMemoryTravelerOfflineStore } from '../../platform/traveler-offline-store.ts';
import type { GuideHttpClient } from '../../core/http/guide-http-client.ts';
import { TravelerAuthRepository } from '../../features/auth/index.ts';
import { makeTokenStore } from '../../features/auth/testing/token-store-fixtures.ts';
import { ApiTavelonRepository } from '../../features/content/data/api-tavelon-repository.ts';
import { makeFeaturedPlace, makeHome } from '../../features/content/testing/home-fixtures.ts';
import { ContentReportRepository } from '../../features/explore/data/content-report-repository.ts';
import { PlaceFavoriteRepository } from '../../features/explore/data/place-favorite-repository.ts';
import { TripPhotoRepository } from '../../features/trip/data/trip-photo-repository.ts';
import { TravelerTripHistoryRepository, TravelerTripRepository } from '../../features/trip/index.ts';
import { DeviceActivityPhotoNormalizer } from '../../features/trip/photo-capture/device-activity-photo-normalizer.ts';
import { DeviceActivityPhotoPicker } from '../../features/trip/photo-capture/device-activity-photo-picker.ts';
import {
  FakeActivityPhotoCompressionDriver,
  FakeActivityPhotoImagePickerDriver,
  FakeActivityPhotoPermissionDriver,
} from '../../features/trip/testing/fake-activity-photo-drivers.ts';
import { ApiWeatherRepository } from '../../features/weather/index.ts';
import { FakeGuideHttpClient } from '../../core/testing/fake-guide-http-client.ts';
import { InMemoryPreferencesStore } from '../../platform/in-memory-preferences-store.ts';
import { FakeAuthHttpClient, json, profileBody } from '../../features/auth/testing/fake-auth-http-client.ts';
import type { TavelonApp } from '../tavelon-app.ts';
import type { AppAppearance } from '../theme/app-appearance.ts';
import type { AppThemeStyle } from '../theme/app-theme-style.ts';
import {
  SharedPreferencesThemePreferenceStore,
  type ThemePreferenceStore,
} from '../theme/theme-preference-store.ts';

// Enough places to make the home feed taller than a phone screen.
const featuredPlaces = ['bund', 'yuyuan', 'wukang', 'xintiandi', 'museum', 'garden'].map((id) =>
  makeFeaturedPlace({ public_id: `sha-${id}` }),
);

// What the service answers a request for Traditional characters.
const traditionalCity = {
  translations: {
    en: { name: 'Shanghai', headline: 'Shanghai by the river', intro: 'Intro.', featured_route: 'Route.' },
    'zh-Hans': { name: '上海', headline: '濱江看上海', intro: '簡介。', featured_route: '路線。' },
  },
};

/** Answers every home request with the fixture home of the asked city, in the script it asks for. */
const homeClient: GuideHttpClient = {
  get: async (uri) => ({
    statusCode: 200,
    headers: new Map(),
    body: JSON.stringify(
      makeHome(
        { city_public_id: uri.pathname.split('/')[5] ?? 'shanghai', featured_places: featuredPlaces },
        uri.searchParams.get('locale') === 'zh-Hant' ? traditionalCity : {},
      ),
    ),
  }),
  close: () => undefined,
};

/** The account service as the sign-in page meets it: sign-in and Google succeed, sign-out is accepted. */
function makeAuthHttpClient(): FakeAuthHttpClient {
  const session = json(200, { access_token: 'access-1', refresh_token: 'refresh-1' });
  return new FakeAuthHttpClient()
    .on('POST /api/v1/auth/login', session)
    .on('POST /api/v1/auth/google', session)
    .on('GET /api/v1/me', json(200, profileBody()))
    .on('POST /api/v1/auth/logout', json(200, {}));
}

/** A complete start-up result over fakes: the home feed answers, the account service accepts sign-ins. */
export function makeTavelonApp({
  themeStyle = 'jadeJourney',
  appearance = 'light',
  themeStore = new SharedPreferencesThemePreferenceStore(new InMemoryPreferencesStore()),
}: {
  readonly themeStyle?: AppThemeStyle;
  readonly appearance?: AppAppearance;
  readonly themeStore?: ThemePreferenceStore;
} = {}): {
  readonly tavelonApp: TavelonApp;
  readonly authHttp: FakeAuthHttpClient;
  readonly offlineStore: InMemoryTravelerOfflineStore;
  /** The weather service: it records every request and answers none. */
  readonly weatherHttp: FakeGuideHttpClient;
} {
  const baseUri = new URL('https://api.tavelon.test');
  const repository = new ApiTavelonRepository(baseUri, homeClient);
  const tokenStore = makeTokenStore({ envelope: null }).store;
  const authHttp = makeAuthHttpClient();
  const offlineStore = new InMemoryTravelerOfflineStore();
  const weatherHttp = new FakeGuideHttpClient();
  const tavelonApp: TavelonApp = {
    initialLocale: 'en',
    themeStyle,
    appearance,
    themePreferenceStore: themeStore,
    repository,
    weatherRepository: new ApiWeatherRepository(baseUri, weatherHttp),
    tripRepository: new TravelerTripRepository(baseUri, tokenStore),
    favoriteRepository: new PlaceFavoriteRepository(baseUri, tokenStore),
    contentReportRepository: new ContentReportRepository(baseUri),
    tripPhotoRepository: new TripPhotoRepository(baseUri, tokenStore),
    activityPhotoPicker: new DeviceActivityPhotoPicker(
      new FakeActivityPhotoPermissionDriver(),
      new FakeActivityPhotoImagePickerDriver(),
    ),
    activityPhotoNormalizer: new DeviceActivityPhotoNormalizer(new FakeActivityPhotoCompressionDriver()),
    tripHistoryRepository: new TravelerTripHistoryRepository(baseUri, tokenStore),
    authRepository: new TravelerAuthRepository(baseUri, tokenStore, authHttp),
    ownsRepository: true,
    ownsWeatherRepository: true,
    ownsAuthRepository: true,
    travelerOffline: async () => offlineStore,
  };
  return { tavelonApp, authHttp, offlineStore, weatherHttp };
}
