const encoder = new TextEncoder();

/** "tavelon-", the time in microseconds, "-", a random 32-bit number, all decimal. */
export function _multipartBoundary(microseconds: number, random: number): string {
  return `tavelon-${microseconds}-${random}`;
}

/** A file name safe inside the quoted header value: quotes become %22, line breaks go. */
export function _quotedFilename(filename: string): string {
  return filename.replaceAll('"', '%22').replace(/[\r\n]/g, '');
}

/** The one-part form body of an upload: the JPEG in a part named "photo". */
export function _multipartBody(boundary: string, filename: string, bytes: Uint8Array): Uint8Array {
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="photo"; filename="${_quotedFilename(filename)}"\r\n` +
      'Content-Type: image/jpeg\r\n' +
      '\r\n',
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.byteLength + bytes.byteLength + tail.byteLength);
  body.set(head, 0);
  body.set(bytes, head.byteLength);
  body.set(tail, head.byteLength + bytes.byteLength);
  return body;
}
