import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SecureTravelerTokenStore } from '../../../app/src/features/auth/index.ts';
import { SharedPreferencesTravelerInstallationStore } from '../../../app/src/features/auth/data/traveler-installation-store.ts';
import { ContentReportRepository } from '../../../app/src/features/explore/data/content-report-repository.ts';
import { contentReportDraft } from '../../../app/src/features/explore/data/content-report-rules.ts';
import { PlaceFavoriteRepository } from '../../../app/src/features/explore/data/place-favorite-repository.ts';
import { InMemoryPreferencesStore } from '../../../app/src/platform/in-memory-preferences-store.ts';
import { InMemorySecureKeyValueStore } from '../../../app/src/platform/in-memory-secure-key-value-store.ts';
import { startTestService, type TestService } from '../testing/test-service.ts';
import { signedInTraveler } from '../testing/test-travelers.ts';

// The app's own favorites, report and photo clients against the real service over loopback.
let service: TestService;
let baseUri: URL;
let tokenStore: SecureTravelerTokenStore;
beforeAll(async () => {
  service = await startTestService();
  baseUri = new URL(await service.app.listen({ host: '127.0.0.1', port: 0 }));
  const { tokens } = await signedInTraveler(service, 'mei@example.cn');
  tokenStore = new SecureTravelerTokenStore({
    secureStore: new InMemorySecureKeyValueStore(),
    installationStore: new SharedPreferencesTravelerInstallationStore(new InMemoryPreferencesStore()),
  });
  await tokenStore.writeTokensIfCurrent({
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    expectedAccessToken: null,
    expectedRefreshToken: null,
  });
});
afterAll(() => service.close());

describe('the favorites client against the service', () => {
  it('saves, lists and removes a place', async () => {
    const favorites = new PlaceFavoriteRepository(baseUri, tokenStore);
    const saved = await favorites.save('sha-yuyuan');
    expect(saved.availability).toBe('available');
    expect([...saved.snapshot.titles]).toEqual([
      ['en', 'Yu Garden'],
      ['zh-Hans', '豫园'],
    ]);
    expect(await favorites.save('sha-yuyuan')).toEqual(saved);
    expect((await favorites.list()).map((favorite) => favorite.snapshot.placePublicId)).toEqual([
      'sha-yuyuan',
    ]);
    await favorites.remove('sha-yuyuan');
    expect(await favorites.list()).toEqual([]);
    await expect(favorites.save('sha-atlantis')).rejects.toMatchObject({
      code: 'PLACE_NOT_FOUND',
      statusCode: 404,
    });
    favorites.dispose();
  });
});

describe('the report client against the service', () => {
  it('sends a report and receives its reference', async () => {
    const reports = new ContentReportRepository(baseUri);
    const draft = contentReportDraft(
      'sha-bund',
      'priceOrBooking',
      { description: '  The river cruise ticket now costs about ¥150.  ', email: 'mei@example.cn' },
      'zh-Hans',
    );
    const receipt = await reports.submit(draft);
    expect(receipt.publicReference).toMatch(/^RPT-/);
    await expect(reports.submit({ ...draft, description: 'Too short.' })).rejects.toMatchObject({
      code: 'REPORT_DESCRIPTION_INVALID',
      statusCode: 400,
    });
    reports.dispose();
  });
});
