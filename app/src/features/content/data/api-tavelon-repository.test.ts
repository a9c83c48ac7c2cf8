import { describe, expect, it } from 'vitest';
import { FakeGuideHttpClient } from '../../../core/testing/fake-guide-http-client.ts';
import { GuideContentException } from '../domain/guide-content-exception.ts';
import { makeHome } from '../testing/home-fixtures.ts';
import { ApiTavelonRepository } from './api-tavelon-repository.ts';

function setup() {
  const http = new FakeGuideHttpClient();
  const repository = new ApiTavelonRepository(new URL('https://api.tavelon.test'), http);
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

  it('keeps cities apart and closes its transport on dispose', () => {
    const { http, repository } = setup();
    void repository.loadHome('shanghai');
    void repository.loadHome('beijing');
    expect(http.requests).toHaveLength(2);
    repository.dispose();
    expect(http.closed).toBe(true);
  });
});
