/*
 * Holds both random modules to one contract by running the same tests on each, then checks what is
 * particular to either: which expo-crypto function the phone's module prefers, and that the
 * browser's module makes ids without crypto.randomUUID.
 */
import * as phone from './random';
import * as browser from './random.web';

// The phone's build (expo-crypto) and the browser's (the page's Web Crypto) give the same results.
describe.each([
  ['the phone', phone],
  ['the browser', browser],
])('on %s', (_where, { randomBytes, uuidv4 }) => {
  it('makes ids of the shape of a version 4 UUID, different on every call', () => {
    const ids = Array.from({ length: 50 }, () => uuidv4());
    for (const id of ids) {
      // The fixed 4 is the version digit, and [89ab] is the digit whose top two bits are the
      // variant, 10.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('returns the requested number of bytes, different each time', () => {
    const a = randomBytes(16);
    expect(a).toBeInstanceOf(Uint8Array);
    expect(a).toHaveLength(16);
    expect(randomBytes(16)).not.toEqual(a);
  });
});

describe('randomBytes on the phone', () => {
  it('takes the bytes from getRandomValues when expo-crypto has it', () => {
    const getRandomValues = jest.fn((array: Uint8Array) => array.fill(7));
    const getRandomBytes = jest.fn();
    // The module was already loaded by the import above. Clearing the registry makes the require
    // below load it again, this time with the mock; doMock is not hoisted, so it can use the local
    // functions.
    jest.resetModules();
    jest.doMock('expo-crypto', () => ({ getRandomValues, getRandomBytes }));
    const fresh: typeof import('./random') = require('./random');

    expect(fresh.randomBytes(4)).toEqual(new Uint8Array([7, 7, 7, 7]));
    expect(getRandomBytes).not.toHaveBeenCalled();
  });
});

describe('uuidv4 in the browser', () => {
  it('needs no crypto.randomUUID (a page opened by its network address over http has none)', () => {
    const randomUUID = crypto.randomUUID;
    // Configurable, so that finally can define the property again.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(browser.uuidv4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: randomUUID, configurable: true });
    }
  });
});
