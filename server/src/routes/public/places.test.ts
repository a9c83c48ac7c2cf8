import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-service.ts';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('GET /api/v1/public/cities/:city/places/:place', () => {
  it('answers a place with its gallery, highlights and labels in position order', async () => {
    const response = await service.app.inject('/api/v1/public/cities/shanghai/places/sha-bund');
    expect(response.statusCode).toBe(200);
    const { place } = response.json();
    expect(
      place.images.map((image: { position: number; is_primary: boolean }) => [
        image.position,
        image.is_primary,
      ]),
    ).toEqual([
      [0, true],
      [1, false],
      [2, false],
    ]);
    expect(place.highlights.map((highlight: { position: number }) => highlight.position)).toEqual([0, 1, 2]);
    expect(Object.keys(place.translations['zh-Hans'])).toHaveLength(15);
  });

  it('answers a preview city with the place under its own id', async () => {
    const body = (await service.app.inject('/api/v1/public/cities/suzhou/places/sha-yuyuan')).json();
    expect(body.city_public_id).toBe('suzhou');
    expect(body.place).toMatchObject({
      city_public_id: 'suzhou',
      source_scope: { kind: 'city', city_public_id: 'suzhou' },
    });
  });

  it.each([
    '/api/v1/public/cities/shanghai/places/sha-nowhere',
    '/api/v1/public/cities/shanghai/places/..%2Fsha-bund',
    '/api/v1/public/cities/atlantis/places/sha-bund',
  ])('answers %s with a JSON 404', async (url) => {
    const response = await service.app.inject(url);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({
      code: expect.stringMatching(/_NOT_FOUND$/),
      message: expect.any(String),
    });
  });
});
