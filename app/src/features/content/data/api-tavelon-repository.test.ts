import { describe, expect, it, vi } from 'vitest';
import { InMemoryPreferencesStore } from '../../../platform/in-memory-preferences-store.ts';
import { FakeGuideHttpClient } from '../../../core/testing/fake-guide-http-client.ts';
import { GuideContentException } from '../domain/guide-content-exception.ts';
import { day } from '../../../core/testing/test-values.ts';
import { HttpBodyDecodingError, HttpTransportError } from '../../../core/http/http-transport.ts';
import { TripRequest } from '../../trip/index.ts';
import { makeTripOptions } from '../../trip/testing/trip-options-fixtures.ts';
import { makeHome } from '../testing/home-fixtures.ts';
import { ApiTavelonRepository } from './api-tavelon-repository.ts';
import { SharedPreferencesGuideBundleStore } from './guide-bundle-store.ts';

function setup() {
  const http = new FakeGuideHttpClient();
  const repository = new ApiTavelonRepository(
    new URL('https://api.tavelon.test'),
    http,
    new SharedPreferencesGuideBundleStore(new InMemoryPreferencesStore()),
  );
  return { http, repository };
}

const home = (city = 'shanghai') => JSON.stringify(makeHome({ city_public_id: city }));

describe('ApiTavelonRepository.loadHome', () => {
  it('asks for the encoded city path', async () => {
    const { http, repository } = setup();
    const loaded = repository.loadHome('shanghai');
    expect(http.last.uri.href).toBe('https://api.tavelon.test/api/v1/public/cities/shanghai/home');
    http.last.respond({ body: home() });
    expect((await loaded).cityPublicId).toBe('shanghai');

    void repository.loadHome('a b/ç').catch(() => undefined);
    expect(http.last.uri.pathname).toBe('/api/v1/public/cities/a%20b%2F%C3%A7/home');
  });

  it('shares one request between callers while it runs and after it succeeded', async () => {
    const { http, repository } = setup();
    const first = repository.loadHome('shanghai');
    const second = repository.loadHome('shanghai');
    expect(http.requests).toHaveLength(1);
    http.last.respond({ body: home() });
    expect(await second).toBe(await first);
    expect(await repository.loadHome('shanghai')).toBe(await first);
    expect(http.requests).toHaveLength(1);
  });

  it('remembers a failure until a caller refreshes', async () => {
    const { http, repository } = setup();
    const failed = repository.loadHome('shanghai');
    http.last.respond({ statusCode: 500 });
    await expect(failed).rejects.toEqual(new GuideContentException('Published city home is unavailable.'));
    await expect(repository.loadHome('shanghai')).rejects.toThrow('Published city home is unavailable.');
    expect(http.requests).toHaveLength(1);

    const refreshed = repository.loadHome('shanghai', true);
    expect(http.requests).toHaveLength(2);
    http.last.respond({ body: home() });
    expect((await refreshed).cityPublicId).toBe('shanghai');
  });

  it('lets callers of a replaced request keep its outcome', async () => {
    const { http, repository } = setup();
    const old = repository.loadHome('shanghai');
    const oldRequest = http.last;
    const fresh = repository.loadHome('shanghai', true);
    http.last.respond({ body: home() });
    oldRequest.respond({ statusCode: 503 });
    await expect(old).rejects.toThrow('Published city home is unavailable.');
    expect(await repository.loadHome('shanghai')).toBe(await fresh);
  });

  it.each([
    [404, 'Published city home is unavailable.'],
    [200, 'Published city home data is invalid.'],
  ])('maps status %i with a bad body to "%s"', async (statusCode, message) => {
    const { http, repository } = setup();
    const loaded = repository.loadHome('shanghai');
    http.last.respond({ statusCode, body: home('beijing') });
    await expect(loaded).rejects.toEqual(new GuideContentException(message));
  });

  it('passes transport failures on unchanged', async () => {
    const { http, repository } = setup();
    const loaded = repository.loadHome('shanghai');
    const offline = new Error('offline');
    http.last.fail(offline);
    await expect(loaded).rejects.toBe(offline);
  });

  it('holds the latest home once it succeeded: none before, none while a refresh runs, none after it failed', async () => {
    const { http, repository } = setup();
    const first = repository.loadHome('shanghai');
    expect(repository.settledHome('shanghai')).toBeNull();
    http.last.respond({ body: home() });
    const loaded = await first;
    expect(repository.settledHome('shanghai')).toBe(loaded);
    expect(repository.settledHome('beijing')).toBeNull();

    const refreshed = repository.loadHome('shanghai', true);
    expect(repository.settledHome('shanghai')).toBeNull();
    http.last.respond({ statusCode: 500 });
    await expect(refreshed).rejects.toThrow('Published city home is unavailable.');
    expect(repository.settledHome('shanghai')).toBeNull();
  });

  it('keeps cities apart and closes its transport on dispose', () => {
    const { http, repository } = setup();
    void repository.loadHome('shanghai');
    void repository.loadHome('beijing');
    expect(http.requests).toHaveLength(2);
    repository.dispose();
    expect(http.closed).toBe(true);
  });
});

describe('ApiTavelonRepository content language', () => {
  it('asks for every kind of content in Traditional characters while 繁體中文 is chosen, and apart from the standard answers', async () => {
    const { http, repository } = setup();
    const simplified = repository.loadHome('shanghai');
    http.last.respond({ body: home() });
    await simplified;

    repository.selectContentLanguage('zh-Hant');
    const traditional = repository.loadHome('shanghai');
    expect(http.requests).toHaveLength(2);
    http.last.respond({ body: home() });
    expect(await traditional).not.toBe(await simplified);
    void repository.loadPlace('sha-bund', 'shanghai').catch(() => undefined);
    void repository.loadPlaces('shanghai').catch(() => undefined);
    void repository.loadEssentials('shanghai').catch(() => undefined);
    void repository.loadGuideDetail('shanghai', 'arrival').catch(() => undefined);
    // The guide loads read the device's copy first.
    await vi.waitFor(() => expect(http.requests).toHaveLength(6));
    expect(http.requests.map((request) => request.uri.searchParams.get('locale'))).toEqual([
      null,
      'zh-Hant',
      'zh-Hant',
      'zh-Hant',
      'zh-Hant',
      'zh-Hant',
    ]);

    repository.selectContentLanguage('zh-Hans');
    expect(await repository.loadHome('shanghai')).toBe(await simplified);
  });
});

describe('ApiTavelonRepository.generateTrip', () => {
  const request = new TripRequest({
    cityId: 'shanghai',
    startDate: day('2026-10-01'),
    endDate: day('2026-10-03'),
    interests: ['streets', 'food'],
    pace: 'relaxed',
    locale: 'zh-Hans',
  });

  it('asks for the dates, pace, sorted interests and locale, and reads three options', async () => {
    const { http, repository } = setup();
    const generated = repository.generateTrip(request);
    const { uri, headers } = http.last;
    expect(uri.origin + uri.pathname).toBe(
      'https://api.tavelon.test/api/v1/public/cities/shanghai/trip-options',
    );
    expect([...uri.searchParams]).toEqual([
      ['start_date', '2026-10-01'],
      ['end_date', '2026-10-03'],
      ['pace', 'relaxed'],
      ['interests', 'food,streets'],
      ['locale', 'zh-Hans'],
    ]);
    expect(headers).toEqual({});
    http.last.respond({ body: JSON.stringify(makeTripOptions()) });
    expect((await generated).options).toHaveLength(3);
  });

  it.each<
    [string, (request: { respond: (r: { statusCode?: number }) => void; fail: (e: Error) => void }) => void]
  >([
    ['status 404', (pending) => pending.respond({ statusCode: 404 })],
    ['status 500', (pending) => pending.respond({ statusCode: 500 })],
    ['a dropped connection', (pending) => pending.fail(new HttpTransportError('HTTP request failed'))],
    ['a body that is not UTF-8', (pending) => pending.fail(new HttpBodyDecodingError())],
  ])('reports %s as unavailable options', async (_, answer) => {
    const { http, repository } = setup();
    const generated = repository.generateTrip(request);
    answer(http.last);
    await expect(generated).rejects.toEqual(
      new GuideContentException('Published trip options are unavailable.'),
    );
  });

  it('remembers nothing: a second call asks again', async () => {
    const { http, repository } = setup();
    const first = repository.generateTrip(request);
    http.last.respond({ statusCode: 503 });
    await expect(first).rejects.toThrow(GuideContentException);
    void repository.generateTrip(request);
    expect(http.requests).toHaveLength(2);
  });
});
