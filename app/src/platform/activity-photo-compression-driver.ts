export interface ActivityPhotoDimensions {
  readonly width: number;
  readonly height: number;
}

export interface JpegEncoding {
  readonly width: number;
  readonly height: number;
  /** 1 to 100. */
  readonly quality: number;
  /** How often the encoder may try before it gives up. */
  readonly attempts: number;
}

/**
 * Image decoding and JPEG encoding. Sizes are those of the upright picture: the file's orientation
 * is applied when decoding, and the encoded result carries no metadata.
 */
export interface ActivityPhotoCompressionDriver {
  sourceDimensions(path: string): Promise<ActivityPhotoDimensions>;
  compressToJpeg(path: string, encoding: JpegEncoding): Promise<Uint8Array>;
  outputDimensions(bytes: Uint8Array): Promise<ActivityPhotoDimensions>;
}
