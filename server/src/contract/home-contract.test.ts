import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _parseHome } from '../../../app/src/features/content/data/home-reader.ts';
import { startTestService, type TestService } from '../testing/test-service.ts';

// The app's own reader over the service's real answers, so the two halves cannot drift apart.
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('home contract', () => {
  it.each(['beijing', 'shanghai', 'hangzhou', 'suzhou'])(
    'the app reads the %s home unchanged',
    async (city) => {
      const response = await service.app.inject(`/api/v1/public/cities/${city}/home`);
      expect(response.statusCode).toBe(200);
      const home = _parseHome(response.body, city, new URL('https://api.tavelon.test'));
      expect(home.cityPublicId).toBe(city);
      expect(home.featuredPlaces).toHaveLength(4);
      expect(home.heroArtwork).not.toBeNull();
      for (const place of home.featuredPlaces) {
        expect(place.name.en).not.toBe(place.name.zhHans);
        expect(place.imageUrl).toMatch(/^https:\/\/api\.tavelon\.test\/media\/places\/.+\.webp$/);
      }
    },
  );
});
