import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

/** A plain photo written into `dir`, for a journey to pick from the library. */
export async function photoFile(dir: string, name = 'check-in.jpg'): Promise<string> {
  const path = join(dir, name);
  const bytes = await sharp({
    create: { width: 1200, height: 900, channels: 3, background: { r: 40, g: 110, b: 90 } },
  })
    .jpeg()
    .toBuffer();
  writeFileSync(path, bytes);
  return path;
}

/** Records a photo through a stop's "Record photo", choosing `file` from the library. */
export async function recordFromLibrary(page: Page, record: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await record.click();
  await page.getByTestId('photo-source-library').click();
  await (await chooser).setFiles(file);
}
