// Comparing and hashing secrets (session tokens, download tokens, password hashes).
import { createHash, timingSafeEqual } from 'crypto';

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
