import { expect, test } from '@playwright/test';

test('the app keeps the essentials bundle and revalidates it with its entity tag after a reload', async ({
  page,
}) => {
  const bundleAnswers: { status: number; ifNoneMatch: string | undefined; etag: string | undefined }[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/v1/public/cities/shanghai/essential-guides')) return;
    bundleAnswers.push({
      status: response.status(),
      ifNoneMatch: await response
        .request()
        .headerValue('if-none-match')
        .then((value) => value ?? undefined),
      etag: (await response.headerValue('etag')) ?? undefined,
    });
  });

  await page.goto('/');
  const shortcut = page.getByTestId('essential-shortcut-arrival');
  await expect(shortcut).toHaveText('Arriving and entry');
  expect(bundleAnswers).toEqual([
    { status: 200, ifNoneMatch: undefined, etag: expect.stringMatching(/^".+"$/) },
  ]);

  await page.reload();
  await expect(shortcut).toHaveText('Arriving and entry');
  await expect.poll(() => bundleAnswers.length).toBe(2);
  expect(bundleAnswers[1]).toEqual({
    status: 304,
    ifNoneMatch: bundleAnswers[0]?.etag,
    etag: bundleAnswers[0]?.etag,
  });
});
