// Address helpers shared by the API layer, the web view and the bridge.

/** An address or path without its query and fragment, which may carry tokens. */
export function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut === -1 ? address : address.slice(0, cut);
}

/** The address parsed, when it is an http(s) one; null for anything else. */
export function httpUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The origin of an http(s) address as scheme, lower-cased host and port (the default port
 * left out), or null for anything else: `about:blank`, `data:`, "null", unparsable text.
 */
export function originOf(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  const scheme = url.protocol.toLowerCase();
  if (scheme !== 'http:' && scheme !== 'https:') return null;
  const host = url.hostname.toLowerCase();
  if (host === '') return null;
  const port =
    url.port === '' ||
    (scheme === 'http:' && url.port === '80') ||
    (scheme === 'https:' && url.port === '443')
      ? ''
      : `:${url.port}`;
  return `${scheme}//${host}${port}`;
}
