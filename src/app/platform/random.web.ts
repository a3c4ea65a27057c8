// In the browser the page's own Web Crypto is the secure source (expo-crypto calls the same there),
// so the web build carries no expo-crypto (the phone's build: random.ts).
export function randomBytes(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}

export function uuidv4(): string {
  return crypto.randomUUID();
}
