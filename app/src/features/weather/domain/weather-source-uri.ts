import { formatError } from '../../../core/json/format-error.ts';

// The URL parser repairs what it is given (white space, backslashes, "https:host" without
// slashes, an empty "user@"); an attribution link must already be a plain absolute https address
// whose authority holds no user information.
const plainHttpsUri = /^https:\/\/[^\s\\#/?@]+(?:[/?][^\s\\#]*)?$/i;

/**
 * An attribution address the app may open: https, a host, no user information and no fragment
 * (a port and a query are allowed). Anything else is a format error.
 */
export function parseStrictWeatherSourceUri(text: string): URL {
  let uri: URL | null = null;
  if (plainHttpsUri.test(text)) {
    try {
      uri = new URL(text);
    } catch {
      uri = null;
    }
  }
  if (uri === null || uri.protocol !== 'https:' || uri.hostname === '') {
    formatError('weather source must be a safe HTTPS URL');
  }
  return uri;
}
