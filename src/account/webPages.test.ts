/*
 * Pins which site settings yield page addresses and which links count as lying on the site,
 * passing the site explicitly so that the app's own settings are not consulted.
 */
import { isOnWebSite, webPageUrl, webSiteOrigin } from './webPages';

describe('web pages under the site setting', () => {
  // The third row is trimmed, loses both trailing slashes to end in /legal, then gets /privacy
  // appended.
  it.each([
    ['https://corvane.app', 'https://corvane.app/privacy'],
    ['https://corvane.app/', 'https://corvane.app/privacy'],
    ['  https://corvane.app/legal//  ', 'https://corvane.app/legal/privacy'],
    ['http://127.0.0.1:8089', 'http://127.0.0.1:8089/privacy'],
    ['', null],
    ['corvane.app', null],
    ['javascript:alert(1)', null],
    ['file:///sdcard/privacy.html', null],
    ['https://corvane.app/?next=evil', null],
    ['https://user@corvane.app', null],
  ])('site %j gives the privacy page %j', (site, expected) => {
    expect(webPageUrl('/privacy', site)).toBe(expected);
  });

  it.each([
    ['https://corvane.app/terms', true],
    ['HTTPS://Corvane.app/privacy#top', true],
    ['https://corvane.app', true],
    ['https://corvane.app.evil.test/privacy', false],
    ['https://corvane.app@evil.test/', false],
    ['http://corvane.app/privacy', false],
    ['https://evil.test/?https://corvane.app/', false],
  ])('%s is on the site: %s', (url, expected) => {
    // The site has the path /legal, yet /terms passes: only scheme and host are compared.
    expect(isOnWebSite(url, 'https://corvane.app/legal')).toBe(expected);
  });

  it('has no origin and no pages without a site', () => {
    expect(webSiteOrigin('')).toBeNull();
    expect(isOnWebSite('https://corvane.app/terms', '')).toBe(false);
  });
});
