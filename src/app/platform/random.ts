import * as Crypto from 'expo-crypto';

export function randomBytes(n: number): Uint8Array {
  // getRandomBytes quietly falls back to Math.random in development builds that run without the
  // legacy bridge, which is every new-architecture build and the web dev server; getRandomValues
  // always asks the platform. (The Jest mock of expo-crypto only provides getRandomBytes.)
  if (typeof Crypto.getRandomValues === 'function') {
    return Crypto.getRandomValues(new Uint8Array(n));
  }
  return Crypto.getRandomBytes(n);
}

export function uuidv4(): string {
  return Crypto.randomUUID();
}
