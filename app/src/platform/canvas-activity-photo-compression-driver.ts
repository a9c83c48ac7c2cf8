import type {
  ActivityPhotoCompressionDriver,
  ActivityPhotoDimensions,
  JpegEncoding,
} from './activity-photo-compression-driver.ts';

type Canvas2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Decodes with the web platform (`createImageBitmap`, orientation from the file) and encodes JPEG
 * on a canvas, which writes no metadata. It serves the browser and the native app's web view alike.
 * The bitmap decoded for the size is kept for the compression that follows, so a 12-megapixel
 * photo is decoded once.
 */
export class CanvasActivityPhotoCompressionDriver implements ActivityPhotoCompressionDriver {
  private _decoded: { readonly path: string; readonly bitmap: ImageBitmap } | null = null;

  async sourceDimensions(path: string): Promise<ActivityPhotoDimensions> {
    this._release();
    const bitmap = await decode(await (await fetch(path)).blob());
    this._decoded = { path, bitmap };
    return { width: bitmap.width, height: bitmap.height };
  }

  async compressToJpeg(path: string, encoding: JpegEncoding): Promise<Uint8Array> {
    const kept = this._decoded?.path === path ? this._decoded.bitmap : null;
    this._decoded = null;
    const bitmap = kept ?? (await decode(await (await fetch(path)).blob()));
    try {
      const { canvas, context } = newCanvas(encoding.width, encoding.height);
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, encoding.width, encoding.height);
      let lastError: unknown = new Error('The JPEG encoder produced nothing');
      for (let attempt = 0; attempt < encoding.attempts; attempt++) {
        try {
          const blob = await encodeJpeg(canvas, encoding.quality / 100);
          return new Uint8Array(await blob.arrayBuffer());
        } catch (error) {
          lastError = error;
        }
      }
      throw lastError;
    } finally {
      bitmap.close();
    }
  }

  async outputDimensions(bytes: Uint8Array): Promise<ActivityPhotoDimensions> {
    const bitmap = await decode(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
    const dimensions = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return dimensions;
  }

  private _release(): void {
    this._decoded?.bitmap.close();
    this._decoded = null;
  }
}

function decode(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

function newCanvas(
  width: number,
  height: number,
): { canvas: OffscreenCanvas | HTMLCanvasElement; context: Canvas2d } {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas is available');
  return { canvas, context };
}

function encodeJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The JPEG encoder produced nothing'))),
      'image/jpeg',
      quality,
    ),
  );
}
