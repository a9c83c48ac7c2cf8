import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _parsePlaceDetail } from '../../../app/src/features/content/data/place-detail-reader.ts';
import { startTestService, type TestService } from '../testing/test-service.ts';

// The app's own reader over every place the service publishes, for every city.
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const base = new URL('https://api.tavelon.test');

describe('place contract', () => {
  it.each(['shanghai', 'beijing', 'hangzhou', 'suzhou'])(
    'the app reads every featured place of %s',
    async (city) => {
      const home = (await service.app.inject(`/api/v1/public/cities/${city}/home`)).json();
      const ids: string[] = home.featured_places.map((place: { public_id: string }) => place.public_id);
      expect(ids.length).toBeGreaterThanOrEqual(4);
      for (const id of ids) {
        const response = await service.app.inject(`/api/v1/public/cities/${city}/places/${id}`);
        expect(response.statusCode).toBe(200);
        const place = _parsePlaceDetail(response.body, city, id, base);
        expect(place.detail?.highlights).toHaveLength(3);
        expect(place.detail?.images[0]?.isPrimary).toBe(true);
        expect(place.detail?.overview.en).not.toBe(place.detail?.overview.zhHans);
      }
    },
  );
});
