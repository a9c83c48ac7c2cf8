import { describe, expect, it } from 'vitest';
import { HttpTransport } from '../../../core/http/http-transport.ts';
import { rejectionOf } from '../../../core/testing/rejection-of.ts';
import { jsonResponse, recordingFetch, type FetchAnswer } from '../../../core/testing/recording-fetch.ts';
import { rotatedBody } from '../../auth/testing/fake-refresh-endpoint.ts';
import { makeTokenStore } from '../../auth/testing/token-store-fixtures.ts';
import { makeFavoriteJson, makeFavoritePlaceJson } from '../testing/favorite-fixtures.ts';
import { PlaceFavoriteException } from './place-favorite-exception.ts';
import { IoPlaceFavoriteHttpClient, PlaceFavoriteRepository } from './place-favorite-repository.ts';

const base = new URL('https://api.tavelon.test');

function makeRepository(answer: FetchAnswer, options: { signedIn?: boolean } = {}) {
  const fake = recordingFetch(answer);
  const { store } = makeTokenStore({ envelope: options.signedIn === false ? null : undefined });
  const repository = new PlaceFavoriteRepository(
    base,
    store,
    new IoPlaceFavoriteHttpClient(new HttpTransport(fake.fetch)),
  );
  return { repository, requests: fake.requests };
}

const failureOf = (promise: Promise<unknown>) => rejectionOf(promise, PlaceFavoriteException);

const unavailable = { availability: 'unavailable', place: null };
const invalidCode = {
  code: 'FAVORITE_RESPONSE_INVALID',
  message: 'Saved places response is invalid.',
  statusCode: null,
};

describe('PlaceFavoriteRepository.list', () => {
  it('reads favorites in order, keeping the titles in the service order', async () => {
    const { repository, requests } = makeRepository(() =>
      jsonResponse(200, {
        favorites: [
          makeFavoriteJson(),
          makeFavoriteJson({
            ...unavailable,
            snapshot: {
              place_public_id: 'sha-old',
              city_public_id: 'shanghai',
              titles: { 'zh-Hans': '旧馆', en: 'Old hall' },
            },
          }),
        ],
      }),
    );
    const favorites = await repository.list();
    expect(favorites.map((f) => [f.availability, f.snapshot.placePublicId, [...f.snapshot.titles]])).toEqual([
      [
        'available',
        'sha-bund',
        [
          ['en', 'The Bund'],
          ['zh-Hans', '外滩'],
        ],
      ],
      [
        'unavailable',
        'sha-old',
        [
          ['zh-Hans', '旧馆'],
          ['en', 'Old hall'],
        ],
      ],
    ]);
    expect(Object.isFrozen(favorites)).toBe(true);
    expect(requests[0]?.url.href).toBe('https://api.tavelon.test/api/v1/me/favorite-places');
    expect(requests[0]?.headers.get('accept')).toBe('application/json');
    expect(requests[0]?.headers.get('authorization')).toBe('Bearer access-1');
  });

  it('reads an empty list', async () => {
    const { repository } = makeRepository(() => jsonResponse(200, { favorites: [] }));
    expect(await repository.list()).toEqual([]);
  });

  it.each([
    ['a list with a further member', { favorites: [], next: null }],
    ['available without a place', { favorites: [makeFavoriteJson({ place: null })] }],
    ['unavailable with a place', { favorites: [makeFavoriteJson({ availability: 'unavailable' })] }],
    [
      'a place of another id',
      { favorites: [makeFavoriteJson({ place: makeFavoritePlaceJson({ public_id: 'sha-yuyuan' }) })] },
    ],
    ['no place member at all', { favorites: [makeFavoriteJson({ place: undefined })] }],
    ['another availability', { favorites: [makeFavoriteJson({ availability: 'hidden' })] }],
    [
      'empty titles',
      {
        favorites: [
          makeFavoriteJson({
            snapshot: { place_public_id: 'sha-bund', city_public_id: 'shanghai', titles: {} },
          }),
        ],
      },
    ],
    [
      'an empty title',
      {
        favorites: [
          makeFavoriteJson({
            snapshot: { place_public_id: 'sha-bund', city_public_id: 'shanghai', titles: { en: '' } },
          }),
        ],
      },
    ],
    [
      'a third translation',
      {
        favorites: [
          makeFavoriteJson({
            place: makeFavoritePlaceJson({ translations: { en: {}, 'zh-Hans': {}, ja: {} } }),
          }),
        ],
      },
    ],
    [
      'only an English translation',
      { favorites: [makeFavoriteJson({ place: makeFavoritePlaceJson({ translations: { en: {} } }) })] },
    ],
    [
      'a translation without its pitfall',
      {
        favorites: [
          makeFavoriteJson({
            place: {
              ...makeFavoritePlaceJson(),
              translations: { en: { name: 'x' }, 'zh-Hans': { name: 'x' } },
            },
          }),
        ],
      },
    ],
    [
      'an empty last_verified',
      { favorites: [makeFavoriteJson({ place: makeFavoritePlaceJson({ last_verified: '' }) })] },
    ],
    [
      'a fallback locale without texts',
      { favorites: [makeFavoriteJson({ place: makeFavoritePlaceJson({ locale_fallbacks: { name: {} } }) })] },
    ],
    [
      'an offset of 24 hours',
      { favorites: [makeFavoriteJson({ favorited_at: '2025-04-02T08:30:00+24:00' })] },
    ],
    ['a time without seconds', { favorites: [makeFavoriteJson({ favorited_at: '2025-04-02T08:30Z' })] }],
    ['a 13th month', { favorites: [makeFavoriteJson({ favorited_at: '2025-13-02T08:30:00Z' })] }],
    ['a body that is not JSON', 'favorites'],
  ])('refuses %s', async (_, body) => {
    const { repository } = makeRepository(() => jsonResponse(200, body));
    expect(await failureOf(repository.list())).toMatchObject(invalidCode);
  });

  it.each([
    ['a null last_verified', makeFavoriteJson({ place: makeFavoritePlaceJson({ last_verified: null }) })],
    ['an unavailable favorite with place null', makeFavoriteJson(unavailable)],
    [
      'locale fallbacks with texts',
      makeFavoriteJson({ place: makeFavoritePlaceJson({ locale_fallbacks: { name: { 'zh-Hans': 'en' } } }) }),
    ],
    [
      'a titles text of spaces',
      makeFavoriteJson({
        snapshot: { place_public_id: 'sha-bund', city_public_id: 'shanghai', titles: { en: ' ' } },
      }),
    ],
  ])('accepts %s', async (_, favorite) => {
    const { repository } = makeRepository(() => jsonResponse(200, { favorites: [favorite] }));
    expect(await repository.list()).toHaveLength(1);
  });
});

describe('PlaceFavoriteRepository.save and remove', () => {
  it.each([200, 201])('saves with a PUT answered %i', async (status) => {
    const { repository, requests } = makeRepository(() => jsonResponse(status, makeFavoriteJson()));
    expect((await repository.save('sha-bund')).snapshot.placePublicId).toBe('sha-bund');
    expect(requests[0]?.method).toBe('PUT');
    expect(requests[0]?.url.pathname).toBe('/api/v1/me/favorite-places/sha-bund');
    expect(requests[0]?.body.byteLength).toBe(0);
  });

  it('encodes the place id as one path component', async () => {
    const { repository, requests } = makeRepository(() => jsonResponse(204));
    await repository.remove('a/b?c');
    expect(requests[0]?.method).toBe('DELETE');
    expect(requests[0]?.url.pathname).toBe('/api/v1/me/favorite-places/a%2Fb%3Fc');
  });

  it.each([
    [
      'save answered 204',
      (r: PlaceFavoriteRepository) => r.save('sha-bund'),
      204,
      '',
      { code: 'FAVORITES_UNAVAILABLE', message: 'Saved places are unavailable.', statusCode: 204 },
    ],
    [
      'save answered 201 with a list',
      (r: PlaceFavoriteRepository) => r.save('sha-bund'),
      201,
      { favorites: [] },
      invalidCode,
    ],
    [
      'remove answered 204 with {}',
      (r: PlaceFavoriteRepository) => r.remove('sha-bund'),
      204,
      {},
      invalidCode,
    ],
    [
      'remove answered 404 with a code',
      (r: PlaceFavoriteRepository) => r.remove('sha-x'),
      404,
      { code: 'PLACE_NOT_FOUND' },
      { code: 'PLACE_NOT_FOUND', statusCode: 404 },
    ],
    [
      'remove answered 404 with a lower-case code',
      (r: PlaceFavoriteRepository) => r.remove('sha-x'),
      404,
      { code: 'place_not_found' },
      { code: 'FAVORITES_UNAVAILABLE', statusCode: 404 },
    ],
    [
      'remove answered 500 with a 65-character code',
      (r: PlaceFavoriteRepository) => r.remove('sha-x'),
      500,
      { code: `P${'A'.repeat(64)}` },
      { code: 'FAVORITES_UNAVAILABLE', statusCode: 500 },
    ],
  ])('fails when %s', async (_, call, status, body, expected) => {
    const { repository } = makeRepository(() => jsonResponse(status, body));
    expect(await failureOf(call(repository))).toMatchObject(expected);
  });
});

describe('authenticated favorites requests', () => {
  it('sends nothing without a stored token', async () => {
    const { repository, requests } = makeRepository(() => jsonResponse(200, { favorites: [] }), {
      signedIn: false,
    });
    expect(await failureOf(repository.list())).toMatchObject({ code: 'AUTH_REQUIRED', statusCode: null });
    expect(requests).toHaveLength(0);
  });

  it('rotates once after a 401 and returns the places of the second answer', async () => {
    const { repository, requests } = makeRepository((request, index) =>
      index === 0
        ? jsonResponse(401)
        : request.url.pathname === '/api/v1/auth/refresh'
          ? jsonResponse(200, rotatedBody())
          : jsonResponse(200, { favorites: [makeFavoriteJson()] }),
    );
    expect(await repository.list()).toHaveLength(1);
    expect(requests.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer access-1',
      null,
      'Bearer access-2',
    ]);
    expect(requests[1]?.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['the refresh is refused', 401],
    ['the repeated request is refused', 200],
  ])('fails with AUTH_REQUIRED and 401 when %s', async (_, refreshStatus) => {
    const { repository, requests } = makeRepository((request) =>
      request.url.pathname === '/api/v1/auth/refresh'
        ? jsonResponse(refreshStatus, rotatedBody())
        : jsonResponse(401),
    );
    expect(await failureOf(repository.list())).toMatchObject({ code: 'AUTH_REQUIRED', statusCode: 401 });
    expect(requests.filter((r) => r.url.pathname !== '/api/v1/auth/refresh').length).toBeLessThanOrEqual(2);
  });

  it('reports a transport failure as FAVORITES_UNAVAILABLE without status', async () => {
    const { repository } = makeRepository(() => Promise.reject(new TypeError('fetch failed')));
    expect(await failureOf(repository.save('sha-bund'))).toMatchObject({
      code: 'FAVORITES_UNAVAILABLE',
      statusCode: null,
    });
  });
});
