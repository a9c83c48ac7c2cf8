import { createHash } from 'node:crypto';
import { access, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { imageLibrary } from '../images/image-library.ts';

export interface RenderedMedia {
  /** Path under /media/, such as "places/sha-bund-1.webp". */
  readonly path: string;
  readonly mimeType: string;
  readonly width: number;
  readonly height: number;
  readonly sourceHash: string;
}

/** What another process says it rendered; anything else counts as nothing rendered. */
export function readRenderedMedia(value: unknown): RenderedMedia[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { path, mimeType, width, height, sourceHash } = item as Record<string, unknown>;
    return typeof path === 'string' &&
      typeof mimeType === 'string' &&
      typeof sourceHash === 'string' &&
      Number.isInteger(width) &&
      Number.isInteger(height)
      ? [{ path, mimeType, width: Number(width), height: Number(height), sourceHash }]
      : [];
  });
}

/** Where an illustration's vector source lives, for a media reference such as "places/sha-bund-1". */
export function mediaSourceFile(contentDir: string, ref: string): string {
  return join(contentDir, 'media', `${ref}.svg`);
}

export function mediaPublicPath(ref: string): string {
  return `${ref}.webp`;
}

/**
 * Renders one illustration from its SVG source to WebP in the media folder. A file whose source
 * has not changed since it was last rendered is kept, so restarts do not redo the work.
 */
export async function renderMedia(
  contentDir: string,
  mediaDir: string,
  ref: string,
  previous: RenderedMedia | undefined,
): Promise<RenderedMedia> {
  const source = await readFile(mediaSourceFile(contentDir, ref));
  const sourceHash = createHash('sha256').update(source).digest('hex');
  const path = mediaPublicPath(ref);
  const target = join(mediaDir, path);
  if (previous?.sourceHash === sourceHash && (await exists(target))) return previous;

  const sharp = await imageLibrary();
  const { data, info } = await sharp(source).webp({ quality: 82 }).toBuffer({ resolveWithObject: true });
  await mkdir(dirname(target), { recursive: true });
  // Write then rename, so a reader never sees half a file.
  const partial = `${target}.${process.pid}.partial`;
  await writeFile(partial, data);
  await rename(partial, target);
  return { path, mimeType: 'image/webp', width: info.width, height: info.height, sourceHash };
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}
