import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _parseHome } from '../../../../app/src/features/content/data/home-reader.ts';
import { _parsePlaceDetail } from '../../../../app/src/features/content/data/place-detail-reader.ts';
import { parseEssentialsBundle } from '../../../../app/src/features/content/domain/guide-contract-parser.ts';
import { simplifiedOnlyCharactersIn } from '../../../../app/src/l10n/testing/simplified-only-characters.ts';
import { startTestService, type TestService } from '../../testing/test-service.ts';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ url, headers });

/** Every text the Chinese translations of an answer carry. */
function chineseTexts(value: unknown, inChinese = false): string[] {
  if (typeof value === 'string') return inChinese ? [value] : [];
  if (Array.isArray(value)) return value.flatMap((item) => chineseTexts(item, inChinese));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, member]) =>
      chineseTexts(member, inChinese || key === 'zh-Hans'),
    );
  }
  return [];
}

const answers = [
  ['home', '/api/v1/public/cities/shanghai/home'],
  ['place', '/api/v1/public/cities/shanghai/places/sha-yuyuan'],
  ['place list', '/api/v1/public/cities/shanghai/places'],
  ['guides and toolkit', '/api/v1/public/cities/shanghai/essential-guides'],
  ['single guide', '/api/v1/public/cities/shanghai/essential-guides/arrival'],
] as const;

describe('content for 繁體中文 readers', () => {
  it.each(answers)('writes the %s in Traditional characters only', async (_, path) => {
    const [simplified, traditional] = await Promise.all([get(path), get(`${path}?locale=zh-Hant`)]);
    expect(traditional.statusCode).toBe(200);
    const before = chineseTexts(simplified.json()).join('');
    const after = chineseTexts(traditional.json()).join('');
    // The reference list must meet the content, or the check below proves nothing.
    expect(simplifiedOnlyCharactersIn(before).length).toBeGreaterThan(3);
    expect(simplifiedOnlyCharactersIn(after)).toEqual([]);
    expect(traditional.headers.etag).not.toBe(simplified.headers.etag);
  });

  it('keeps the English, and the Chinese name and address a driver is shown, as they are', async () => {
    const path = '/api/v1/public/cities/shanghai/places/sha-yuyuan';
    const base = new URL('https://api.tavelon.test');
    const [simplified, traditional] = await Promise.all([get(path), get(`${path}?locale=zh-Hant`)]);
    const before = _parsePlaceDetail(simplified.body, 'shanghai', 'sha-yuyuan', base);
    const after = _parsePlaceDetail(traditional.body, 'shanghai', 'sha-yuyuan', base);
    expect(after.officialNameZh).toBe(before.officialNameZh);
    expect(after.addressZh).toBe(before.addressZh);
    expect(after.name.en).toBe(before.name.en);
    expect(after.name.zhHans).not.toBe(before.name.zhHans);
  });

  it('answers the app readers accept, tagged strongly and revalidated on their own tag', async () => {
    const home = await get('/api/v1/public/cities/shanghai/home?locale=zh-Hant');
    expect(_parseHome(home.body, 'shanghai', new URL('https://api.tavelon.test')).cityPublicId).toBe(
      'shanghai',
    );
    const guides = await get('/api/v1/public/cities/shanghai/essential-guides?locale=zh-Hant');
    expect(parseEssentialsBundle(guides.body, 'shanghai').guides.length).toBeGreaterThan(0);

    const etag = String(guides.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await get('/api/v1/public/cities/shanghai/essential-guides?locale=zh-Hant', {
      'if-none-match': etag,
    });
    expect(again.statusCode).toBe(304);
    const simplified = await get('/api/v1/public/cities/shanghai/essential-guides', {
      'if-none-match': etag,
    });
    expect(simplified.statusCode).toBe(200);
  });

  it('writes the weather asked for in zh-Hant in Traditional characters, apart from the Simplified answer', async () => {
    const path = '/api/v1/public/cities/shanghai/weather';
    const [simplified, traditional] = await Promise.all([
      get(`${path}?locale=zh-Hans`),
      get(`${path}?locale=zh-Hant`),
    ]);
    expect(traditional.statusCode).toBe(200);
    expect(simplifiedOnlyCharactersIn(simplified.body)).not.toEqual([]);
    expect(simplifiedOnlyCharactersIn(traditional.body)).toEqual([]);
    expect(Object.keys(traditional.json())).toEqual(Object.keys(simplified.json()));
    expect(traditional.headers.etag).not.toBe(simplified.headers.etag);
  });

  it.each([
    ['/api/v1/public/cities/atlantis/home', 'CITY_NOT_FOUND'],
    ['/api/v1/public/cities/shanghai/places/sha-nowhere', 'PLACE_NOT_FOUND'],
    ['/api/v1/public/cities/shanghai/essential-guides/nothing', 'GUIDE_NOT_FOUND'],
  ])('answers %s asked in zh-Hant with the 404 of the standard answer', async (path, code) => {
    const response = await get(`${path}?locale=zh-Hant`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code });
  });

  it.each(['zh-Hans', 'en', 'ja', 'ZH-HANT'])(
    'answers the standard content when the request names %s',
    async (locale) => {
      const path = '/api/v1/public/cities/shanghai/home';
      const [plain, named] = await Promise.all([get(path), get(`${path}?locale=${locale}`)]);
      expect(named.body).toBe(plain.body);
    },
  );
});
