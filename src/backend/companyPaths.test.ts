/*
 * Checks the name rule first alone and then through the paths built from it, so a name that is
 * refused also yields no collection.
 */
import { companyCollection, companyNameProblem, isValidCompanyName } from './companyPaths';

// The pairs mark the edges of the rule: '__x' lacks the closing underscores and passes, while
// '____' matches the reserved form with nothing in between.
describe('company names as path segments', () => {
  test.each([
    ['Northwind Delivery', true],
    ['Acme Inc.', true],
    ['  Trailing blanks  ', true],
    ['Über Logistik', true],
    ['a.b', true],
    ['_one_', true],
    ['__x', true],
    ['', false],
    ['   ', false],
    ['North/wind', false],
    ['/', false],
    ['.', false],
    ['..', false],
    ['__reserved__', false],
    ['____', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('%j is valid: %s', (name, valid) => {
    expect(isValidCompanyName(name)).toBe(valid);
    // The editor's check takes only strings, so the last three rows skip it; for the others both
    // functions must agree.
    if (typeof name === 'string') expect(companyNameProblem(name) === null).toBe(valid);
  });

  test('a valid name keeps its raw key in the path', () => {
    // The blanks at both ends stay, because trimming would point at another path.
    expect(companyCollection('notices', ' Acme. ')!.path).toBe('notices_by_dsp/ Acme. /items');
    expect(companyCollection('safetyTips', 'Acme')!.path).toBe('safetyTips_by_dsp/Acme/items');
    expect(companyCollection('teamChat', 'Acme')!.path).toBe('teamChats/Acme/messages');
  });

  test('an unusable name gives no collection and a warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(companyCollection('notices', 'a/b')).toBeNull();
    expect(companyCollection('teamChat', undefined)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Kov: /);
    warn.mockRestore();
  });
});
