/**
 * Real photos for tests and benchmarks, drawn and encoded in the browser: the left half red and
 * the right half blue. With `grain`, every pixel is also jittered, so the JPEG is as hard to decode
 * and encode as a real camera photo.
 */
export async function drawnJpeg(width: number, height: number, { grain = false } = {}): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  const half = Math.max(1, Math.floor(width / 2));
  const red = context.createLinearGradient(0, 0, 0, height);
  red.addColorStop(0, 'rgb(230, 20, 20)');
  red.addColorStop(1, 'rgb(200, 40, 40)');
  context.fillStyle = red;
  context.fillRect(0, 0, half, height);
  context.fillStyle = 'rgb(20, 20, 230)';
  context.fillRect(half, 0, width - half, height);
  if (grain) {
    const pixels = context.getImageData(0, 0, width, height);
    const noise = new Uint8Array(65_536);
    for (let offset = 0; offset < pixels.data.length; offset += noise.length) {
      crypto.getRandomValues(noise);
      const end = Math.min(noise.length, pixels.data.length - offset);
      for (let i = 0; i < end; i++)
        pixels.data[offset + i] = (pixels.data[offset + i] ?? 0) ^ ((noise[i] ?? 0) & 0x1f);
    }
    context.putImageData(pixels, 0, 0);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The JPEG with an EXIF block saying how to turn it upright (6: rotate 90° clockwise). */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // APP1 "Exif\0\0", a big-endian TIFF header, one IFD with the Orientation tag (0x0112, SHORT).
  const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01];
  const entry = [0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff, ...entry, 0x00, 0x00, 0x00, 0x00];
  const length = payload.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  return new Uint8Array([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
}

/** An address the normaliser can read the bytes from, as it reads a picked file. */
export function objectUrlOf(bytes: Uint8Array, type = 'image/jpeg'): string {
  return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
}
