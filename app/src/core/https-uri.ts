/**
 * An absolute https URI with a host. The scheme must be followed by "//", since lenient URL parsers
 * otherwise read "https:example.com" or "https:\\example.com" as a host as well.
 */
export function isHttpsUri(text: string): boolean {
  if (!/^https:\/\//i.test(text)) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}
