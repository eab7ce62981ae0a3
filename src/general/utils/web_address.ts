/**
 * The address the view opens: "www." gains "https://"; a relative address resolves against the
 * app's own; only http: and https: addresses are opened (javascript:, file:, data: give null).
 */
export function webViewAddress(url: string | null | undefined): string | null {
  if (!url) {
    return null;
  }
  const address = url.startsWith('www.') ? `https://${url}` : url;
  let parsed: URL;
  try {
    parsed = new URL(address, globalThis.location?.href);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

function isSameOrigin(address: string): boolean {
  try {
    return new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Scripts run, forms and links work. A document of another origin keeps its own origin (the
 * browser's same-origin rule keeps it out of the app); one of the app's own origin runs in an
 * opaque origin, so it cannot reach the app's storage either.
 */
export function sandboxFor(address: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  return isSameOrigin(address) ? base : `${base} allow-same-origin`;
}
