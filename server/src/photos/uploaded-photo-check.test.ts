import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkUploadedPhoto } from './uploaded-photo-check.ts';

let jpeg: Buffer;
let png: Buffer;
beforeAll(async () => {
  const image = () =>
    sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 30, b: 30 } } });
  jpeg = await image().jpeg().toBuffer();
  png = await image().png().toBuffer();
});

async function codeOf(bytes: Buffer): Promise<string> {
  return checkUploadedPhoto(bytes).then(
    () => 'accepted',
    (error: unknown) => (error instanceof Error && 'code' in error ? String(error.code) : String(error)),
  );
}

describe('checkUploadedPhoto', () => {
  it('accepts a JPEG and reports its size', async () => {
    expect(await checkUploadedPhoto(jpeg)).toEqual({ width: 64, height: 48 });
  });

  it.each([
    ['a PNG', () => png, 'PHOTO_NOT_JPEG'],
    ['a truncated JPEG', () => jpeg.subarray(0, jpeg.length - 40), 'PHOTO_NOT_JPEG'],
    [
      'a JPEG whose middle is cut out',
      () => Buffer.concat([jpeg.subarray(0, 200), jpeg.subarray(-2)]),
      'PHOTO_NOT_JPEG',
    ],
    [
      'text between JPEG markers',
      () => Buffer.from([0xff, 0xd8, 0xff, 0x41, 0x42, 0xff, 0xd9]),
      'PHOTO_NOT_JPEG',
    ],
    ['nothing', () => Buffer.alloc(0), 'PHOTO_EMPTY'],
    [
      '10 MiB and one byte',
      () => Buffer.concat([jpeg, Buffer.alloc(10_485_761 - jpeg.length)]),
      'PHOTO_TOO_LARGE',
    ],
  ])('refuses %s', async (_, bytes, code) => {
    expect(await codeOf(bytes())).toBe(code);
  });
});
