// The app's own web pages (privacy policy, terms of service) lie under the web site's address, a
// setting. Without a usable address there are no pages to open.
import { isOnOrigin } from '../app/platform/webOrigin';
import { appSettings } from '../backend/settings';

export type WebPagePath = '/privacy' | '/terms';

// scheme and host, then an optional path; no query, fragment or blanks.
const SITE_RE = /^(https?:\/\/[^/?#\s@]+)(\/[^?#\s]*)?$/i;

/** The configured site without trailing slashes, or null when it is missing or no http(s) address. */
export function webSite(siteUrl: string = appSettings().webSiteUrl): string | null {
  const trimmed = siteUrl.trim().replace(/\/+$/, '');
  return SITE_RE.test(trimmed) ? trimmed : null;
}

/** scheme://host of the configured site, in lower case, or null. */
export function webSiteOrigin(siteUrl?: string): string | null {
  const site = webSite(siteUrl);
  return site ? SITE_RE.exec(site)![1].toLowerCase() : null;
}

export function webPageUrl(path: WebPagePath, siteUrl?: string): string | null {
  const site = webSite(siteUrl);
  return site ? site + path : null;
}

/** Whether `url` is an address on the configured site (same scheme and host). */
export function isOnWebSite(url: string, siteUrl?: string): boolean {
  const origin = webSiteOrigin(siteUrl);
  return origin !== null && isOnOrigin(url, origin);
}
