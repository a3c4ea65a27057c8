// In the browser the page's own Web Crypto is the secure source (expo-crypto calls the same there),
// so the web build carries no expo-crypto (the phone's build: random.ts).
export function randomBytes(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}

// `crypto.randomUUID` exists only on secure pages (https or localhost); a phone's browser opening
// the dev server by its network address has only getRandomValues, so the id is made from that.
export function uuidv4(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
