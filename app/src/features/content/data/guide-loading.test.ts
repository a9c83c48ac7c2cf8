import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeGuideHttpClient } from '../../../core/testing/fake-guide-http-client.ts';
import { InMemoryPreferencesStore } from '../../../platform/in-memory-preferences-store.ts';
import {
  GuideContentException,
  GuideServiceUnreachableException,
} from '../domain/guide-content-exception.ts';
import {
  makeArticle,
  makeArticleSummary,
  makeBundle,
  makeHub,
  makeStandardGuide,
  makeSection,
  makeTranslations,
} from '../testing/guide-fixtures.ts';
import { ApiTavelonRepository } from './api-tavelon-repository.ts';
import { SharedPreferencesGuideBundleStore } from './guide-bundle-store.ts';

// A local service that answers guides with an entity tag and honours If-None-Match.
interface Route {
  status: number;
  body: string;
  etag: string | null;
}
let server: Server;
let base: URL;
let routes: Map<string, Route>;
let seen: { url: string; headers: IncomingHttpHeaders }[];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ url: request.url ?? '', headers: request.headers });
    const route = routes.get(request.url ?? '');
    if (!route) {
      response.statusCode = 404;
      response.end('{"code":"NOT_FOUND","message":"none"}');
      return;
    }
    if (route.etag) response.setHeader('etag', route.etag);
    if (route.etag && request.headers['if-none-match'] === route.etag) {
      response.statusCode = 304;
      response.end();
      return;
    }
    response.statusCode = route.status;
    response.end(route.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  routes = new Map();
  seen = [];
});

const bundlePath = '/api/v1/public/cities/shanghai/essential-guides';
const guidePath = '/api/v1/public/cities/shanghai/essential-guides/esim';
const bundleBody = JSON.stringify(makeBundle());
const bundleKey = 'tavelon.guides.v1.shanghai';

/** One app run: a fresh repository over preferences that outlive it. */
const run = (preferences: InMemoryPreferencesStore, now = () => new Date('2026-05-01T08:00:00Z')) =>
  new ApiTavelonRepository(base, undefined, new SharedPreferencesGuideBundleStore(preferences), now);

describe('loadEssentials against a local service', () => {
  it('stores body and tag on first load, then revalidates with the tag and uses the copy on 304', async () => {
    const preferences = new InMemoryPreferencesStore();
    routes.set(bundlePath, { status: 200, body: bundleBody, etag: '"b1"' });
    const first = await run(preferences).loadEssentials('shanghai');
    expect(seen[0]?.headers['if-none-match']).toBeUndefined();
    expect(JSON.parse(preferences.values.get(bundleKey) ?? '')).toEqual({
      schema_version: 1,
      body: bundleBody,
      etag: '"b1"',
      saved_at: '2026-05-01T08:00:00.000Z',
    });

    routes.set(bundlePath, { status: 200, body: 'never read', etag: '"b1"' });
    const second = await run(preferences).loadEssentials('shanghai');
    expect(seen[1]?.headers['if-none-match']).toBe('"b1"');
    expect(second).toEqual(first);
  });

  it('tells its listeners when a load succeeds, not when it fails', async () => {
    const repository = run(new InMemoryPreferencesStore());
    let told = 0;
    repository.essentialsLoaded.addListener(() => (told += 1));
    await expect(repository.loadEssentials('shanghai')).rejects.toBeInstanceOf(GuideContentException);
    expect(told).toBe(0);
    routes.set(bundlePath, { status: 200, body: bundleBody, etag: null });
    await repository.loadEssentials('shanghai', true);
    expect(told).toBe(1);
  });

  it('deletes a stored copy that breaks the contract, and then cannot use a 304', async () => {
    const preferences = new InMemoryPreferencesStore();
    preferences.values.set(
      bundleKey,
      JSON.stringify({ schema_version: 1, body: '{"city_public_id":"shanghai"}', etag: '"b1"' }),
    );
    // A server (or a proxy in front of it) that answers 304 whatever it is sent.
    routes.set(bundlePath, { status: 304, body: '', etag: null });
    await expect(run(preferences).loadEssentials('shanghai')).rejects.toEqual(
      new GuideContentException('Published guides could not be revalidated.'),
    );
    expect(seen[0]?.headers['if-none-match']).toBeUndefined();
    expect(preferences.values.has(bundleKey)).toBe(false);
  });

  it('keeps the copy when the network fails, and does not show it', async () => {
    const preferences = new InMemoryPreferencesStore();
    routes.set(bundlePath, { status: 200, body: bundleBody, etag: '"b1"' });
    await run(preferences).loadEssentials('shanghai');
    const stored = preferences.values.get(bundleKey);
    const offline = new ApiTavelonRepository(
      new URL('http://127.0.0.1:9'),
      undefined,
      new SharedPreferencesGuideBundleStore(preferences),
    );
    await expect(offline.loadEssentials('shanghai')).rejects.toEqual(
      new GuideServiceUnreachableException('Published guides are unavailable.'),
    );
    expect(preferences.values.get(bundleKey)).toBe(stored);
  });

  it.each([
    [500, bundleBody, 'Published guides are unavailable.'],
    [404, bundleBody, 'Published guides are unavailable.'],
    [200, JSON.stringify(makeBundle({ city_public_id: 'beijing' })), 'Published guide data is invalid.'],
  ])('answers status %i with "%s" and leaves the stored copy alone', async (status, body, message) => {
    const preferences = new InMemoryPreferencesStore();
    const copy = JSON.stringify({ schema_version: 1, body: bundleBody, etag: '"old"' });
    preferences.values.set(bundleKey, copy);
    routes.set(bundlePath, { status, body, etag: null });
    await expect(run(preferences).loadEssentials('shanghai')).rejects.toEqual(
      new GuideContentException(message),
    );
    expect(preferences.values.get(bundleKey)).toBe(copy);
  });

  it('stores an answer without a tag with none, and sends no tag next time', async () => {
    const preferences = new InMemoryPreferencesStore();
    routes.set(bundlePath, { status: 200, body: bundleBody, etag: null });
    await run(preferences).loadEssentials('shanghai');
    await run(preferences).loadEssentials('shanghai');
    expect(JSON.parse(preferences.values.get(bundleKey) ?? '').etag).toBeNull();
    expect(seen.map((request) => request.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  it('leaves out the articles a hub lists and keeps unlisted ones', async () => {
    routes.set(bundlePath, {
      status: 200,
      body: JSON.stringify(
        makeBundle({
          guides: [
            makeArticle('a'),
            makeHub('connectivity', { articles: [makeArticleSummary(0, 'a')] }),
            makeStandardGuide('a-standard'),
            makeArticle('b'),
          ],
        }),
      ),
      etag: null,
    });
    const essentials = await run(new InMemoryPreferencesStore()).loadEssentials('shanghai');
    expect(essentials.guides.map((guide) => guide.publicId)).toEqual(['connectivity', 'a-standard', 'b']);
    expect(essentials.toolkit.map((alternative) => alternative.publicId)).toEqual(['maps']);
  });
});

describe('the essentials listing against a local service', () => {
  // A heading is not among the Markdown a guide may hold.
  const headed = makeSection(0, {
    translations: makeTranslations({ title: 'Before', body: '# Heading' }, { title: '之前', body: '# 标题' }),
  });
  const unchecked = JSON.stringify(makeBundle({ guides: [makeArticle('esim', { sections: [headed] })] }));

  it('lists a bundle without checking its bodies; the checked load refuses it and drops the copy', async () => {
    const preferences = new InMemoryPreferencesStore();
    routes.set(bundlePath, { status: 200, body: unchecked, etag: '"u1"' });
    const repository = run(preferences);
    const listing = await repository.loadEssentialsListing('shanghai');
    expect(listing.guides.map((guide) => guide.publicId)).toEqual(['esim']);
    expect(preferences.values.has(bundleKey)).toBe(true);
    await expect(repository.loadSavedEssentials('shanghai')).resolves.toBeNull();
    await expect(repository.loadEssentials('shanghai')).rejects.toThrow('Published guide data is invalid.');
    expect(preferences.values.has(bundleKey)).toBe(false);
  });

  it('revalidates the stored copy, and a failed listing recovers with the next checked load', async () => {
    const preferences = new InMemoryPreferencesStore();
    routes.set(bundlePath, { status: 200, body: bundleBody, etag: '"b1"' });
    await run(preferences).loadEssentials('shanghai');
    const repository = run(preferences);
    const listed = await repository.loadEssentialsListing('shanghai');
    expect(seen.at(-1)?.headers['if-none-match']).toBe('"b1"');

    routes.set(bundlePath, { status: 503, body: '', etag: null });
    const failed = repository.loadEssentialsListing('shanghai', true);
    await expect(failed).rejects.toThrow('Published guides are unavailable.');
    routes.set(bundlePath, { status: 200, body: bundleBody, etag: '"b1"' });
    const checked = await repository.loadEssentials('shanghai', true);
    expect(await repository.loadEssentialsListing('shanghai')).toBe(checked);
    expect(checked).toEqual(listed);
  });
});

describe('loadGuideDetail against a local service', () => {
  it('stores the guide under its own key and revalidates it on the next run', async () => {
    const preferences = new InMemoryPreferencesStore();
    routes.set(guidePath, { status: 200, body: JSON.stringify(makeArticle('esim')), etag: 'W/"g1"' });
    const first = await run(preferences).loadGuideDetail('shanghai', 'esim');
    expect(first.guide.publicId).toBe('esim');
    expect(preferences.values.has('tavelon.guide-details.v1.8:shanghai:esim')).toBe(true);
    const second = await run(preferences).loadGuideDetail('shanghai', 'esim');
    expect(seen[1]?.headers['if-none-match']).toBe('W/"g1"');
    expect(second).toEqual(first);
  });

  it.each([
    [404, JSON.stringify({ code: 'GUIDE_NOT_FOUND' }), 'Published guide is unavailable.'],
    [200, JSON.stringify(makeArticle('roaming')), 'Published guide data is invalid.'],
  ])('answers status %i with "%s"', async (status, body, message) => {
    routes.set(guidePath, { status, body, etag: null });
    await expect(run(new InMemoryPreferencesStore()).loadGuideDetail('shanghai', 'esim')).rejects.toEqual(
      new GuideContentException(message),
    );
  });
});

describe('saved copies for reading offline', () => {
  const offline = (preferences: InMemoryPreferencesStore) =>
    new ApiTavelonRepository(
      new URL('http://127.0.0.1:9'),
      undefined,
      new SharedPreferencesGuideBundleStore(preferences),
    );

  it('reads the essentials and a guide kept by earlier runs, dated by their last confirmation', async () => {
    const preferences = new InMemoryPreferencesStore();
    routes.set(bundlePath, { status: 200, body: bundleBody, etag: '"b1"' });
    routes.set(guidePath, { status: 200, body: JSON.stringify(makeArticle('esim')), etag: null });
    const fresh = await run(preferences).loadEssentials('shanghai');
    await run(preferences).loadGuideDetail('shanghai', 'esim');
    await run(preferences, () => new Date('2026-05-03T09:30:00Z')).loadEssentials('shanghai');

    const repository = offline(preferences);
    await expect(repository.loadEssentials('shanghai')).rejects.toThrow(GuideContentException);
    expect(await repository.loadSavedEssentials('shanghai')).toEqual({
      content: fresh,
      savedAt: new Date('2026-05-03T09:30:00Z'),
    });
    const guide = await repository.loadSavedGuideDetail('shanghai', 'esim');
    expect(guide?.content.guide.publicId).toBe('esim');
    expect(guide?.savedAt).toEqual(new Date('2026-05-01T08:00:00Z'));
  });

  it.each([
    ['nothing kept', null, null],
    ['a copy that breaks the contract', { body: '{"city_public_id":"shanghai"}', etag: null }, null],
    ['a copy kept without a date', { body: bundleBody, etag: '"b1"' }, { savedAt: null }],
  ])('answers %s with %j', async (_case, record, expected) => {
    const preferences = new InMemoryPreferencesStore();
    if (record) preferences.values.set(bundleKey, JSON.stringify({ schema_version: 1, ...record }));
    const copy = await offline(preferences).loadSavedEssentials('shanghai');
    expect(copy === null ? null : { savedAt: copy.savedAt }).toEqual(expected);
  });
});

describe('guide requests in one run', () => {
  const setup = () => {
    const http = new FakeGuideHttpClient();
    const repository = new ApiTavelonRepository(
      new URL('https://api.tavelon.test/base/'),
      http,
      new SharedPreferencesGuideBundleStore(new InMemoryPreferencesStore()),
    );
    return { http, repository };
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('shares a guide request only while it runs', async () => {
    const { http, repository } = setup();
    const first = repository.loadGuideDetail('shanghai', 'esim');
    const second = repository.loadGuideDetail('shanghai', 'esim');
    expect(second).toBe(first);
    await settle();
    expect(http.requests).toHaveLength(1);
    http.last.respond({ body: JSON.stringify(makeArticle('esim')) });
    await first;
    void repository.loadGuideDetail('shanghai', 'esim');
    await settle();
    expect(http.requests).toHaveLength(2);
  });

  it('remembers a failed essentials load until a refresh', async () => {
    const { http, repository } = setup();
    const failed = repository.loadEssentials('shanghai');
    await settle();
    http.last.respond({ statusCode: 503 });
    await expect(failed).rejects.toThrow('Published guides are unavailable.');
    expect(repository.loadEssentials('shanghai')).toBe(failed);
    void repository.loadEssentials('shanghai', true);
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(http.last.uri.href).toBe(
      'https://api.tavelon.test/api/v1/public/cities/shanghai/essential-guides',
    );
  });

  it('resolves a media path against the base URI origin', () => {
    const { repository } = setup();
    expect(repository.resolveGuidePublicUri('/media/guides/a.webp').href).toBe(
      'https://api.tavelon.test/media/guides/a.webp',
    );
  });
});
