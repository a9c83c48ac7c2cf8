import { eq } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { places } from '../../db/schema.ts';
import { startTestService, type TestService } from '../../testing/test-service.ts';
import { signedInTraveler, type TestTraveler } from '../../testing/test-travelers.ts';

let service: TestService;
let li: TestTraveler;
let ana: TestTraveler;
beforeAll(async () => {
  service = await startTestService();
  li = await signedInTraveler(service, 'li@example.cn');
  ana = await signedInTraveler(service, 'ana@example.com');
});
afterAll(() => service.close());

const request = (method: 'GET' | 'PUT' | 'DELETE', url: string, traveler: TestTraveler | null) =>
  service.app.inject({ method, url, headers: traveler?.headers ?? {} });
const list = async (traveler: TestTraveler) =>
  (await request('GET', '/api/v1/me/favorite-places', traveler)).json().favorites as Record<
    string,
    unknown
  >[];

describe('favorite places', () => {
  it('saves a place once: 201 the first time, 200 with the same favorite after', async () => {
    const first = await request('PUT', '/api/v1/me/favorite-places/sha-bund', li);
    expect(first.statusCode).toBe(201);
    const favorite = first.json();
    expect(Object.keys(favorite)).toEqual(['favorited_at', 'availability', 'snapshot', 'place']);
    expect(favorite).toMatchObject({
      availability: 'available',
      snapshot: {
        place_public_id: 'sha-bund',
        city_public_id: 'shanghai',
        titles: { en: 'The Bund', 'zh-Hans': '外滩' },
      },
      place: { public_id: 'sha-bund', city_public_id: 'shanghai', locale_fallbacks: {} },
    });
    expect(Object.keys(favorite.place.translations)).toEqual(['en', 'zh-Hans']);
    const again = await request('PUT', '/api/v1/me/favorite-places/sha-bund', li);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(favorite);
    expect(await list(li)).toEqual([favorite]);
  });

  it('keeps each traveler to their own favorites', async () => {
    await request('PUT', '/api/v1/me/favorite-places/sha-yuyuan', ana);
    expect((await list(ana)).map((f) => (f.snapshot as { place_public_id: string }).place_public_id)).toEqual(
      ['sha-yuyuan'],
    );
    expect((await request('DELETE', '/api/v1/me/favorite-places/sha-yuyuan', li)).statusCode).toBe(204);
    expect(await list(ana)).toHaveLength(1);
  });

  it.each(['sha-atlantis', 'SHA-BUND', 'a'.repeat(65)])(
    'answers 404 for saving the unknown place %s',
    async (place) => {
      const response = await request('PUT', `/api/v1/me/favorite-places/${place}`, li);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toMatchObject({ code: 'PLACE_NOT_FOUND' });
    },
  );

  it('lists a place that is no longer published as unavailable with its stored titles, and removes it', async () => {
    await request('PUT', '/api/v1/me/favorite-places/sha-wukang', li);
    await service.database.db
      .update(places)
      .set({ isPublished: false })
      .where(eq(places.publicId, 'sha-wukang'));
    const wukang = (await list(li)).find(
      (f) => (f.snapshot as { place_public_id: string }).place_public_id === 'sha-wukang',
    );
    expect(wukang).toMatchObject({
      availability: 'unavailable',
      place: null,
      snapshot: { titles: { en: 'Wukang Road' } },
    });
    expect((await request('PUT', '/api/v1/me/favorite-places/sha-wukang', li)).statusCode).toBe(404);
    expect((await request('DELETE', '/api/v1/me/favorite-places/sha-wukang', li)).statusCode).toBe(204);
    expect((await request('DELETE', '/api/v1/me/favorite-places/sha-wukang', li)).statusCode).toBe(204);
    expect((await list(li)).map((f) => (f.snapshot as { place_public_id: string }).place_public_id)).toEqual([
      'sha-bund',
    ]);
  });

  it.each([
    ['GET', '/api/v1/me/favorite-places'],
    ['PUT', '/api/v1/me/favorite-places/sha-bund'],
    ['DELETE', '/api/v1/me/favorite-places/sha-bund'],
  ] as const)('answers %s %s without a token with 401', async (method, url) => {
    expect((await request(method, url, null)).statusCode).toBe(401);
  });
});
