// Gate codes are stored in OpenSSL's salted text format, so `openssl enc -aes-256-cbc -md md5
// -salt -a -A` reads and writes the same texts: Base64 on one line of "Salted__", an 8-byte salt
// and the AES-256-CBC cipher text (PKCS#7 padding), with key and IV derived from the pass phrase
// and the salt by EVP_BytesToKey over MD5 with one iteration.
//
// This module is plain TypeScript on the noble primitives, so the set-up commands on the server
// share it with the app. It never puts a pass phrase, key, salt, code or cipher text into an
// error message.
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

const MAGIC = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f]; // "Salted__"
export const SALT_BYTES = 8;
const KEY_BYTES = 32;
const IV_BYTES = 16;
const BLOCK_BYTES = 16;

/** Why a text could not be made into a code, or a code into a text; carries nothing secret. */
export class GateCodeCipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GateCodeCipherError';
  }
}

// ---------- UTF-8, strict both ways ----------

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
      }
    }
    // A lone surrogate cannot be written as UTF-8; it becomes U+FFFD, as TextEncoder does.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}

/** Reads UTF-8, refusing overlong forms, surrogates, code points past U+10FFFF and cut sequences. */
export function utf8Decode(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let length: number;
    let cp: number;
    let min: number;
    if (first < 0x80) {
      text += String.fromCharCode(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      length = 2;
      cp = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      length = 3;
      cp = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      length = 4;
      cp = first & 0x07;
      min = 0x10000;
    } else {
      throw new GateCodeCipherError('The deciphered bytes are not UTF-8 text');
    }
    if (i + length > bytes.length) throw new GateCodeCipherError('The deciphered bytes are not UTF-8 text');
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new GateCodeCipherError('The deciphered bytes are not UTF-8 text');
      cp = (cp << 6) | (next & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new GateCodeCipherError('The deciphered bytes are not UTF-8 text');
    }
    text += String.fromCodePoint(cp);
    i += length;
  }
  return text;
}

// ---------- Base64, standard alphabet, strict ----------

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** Decodes canonical Base64 only: no blanks, no line breaks, padding exactly where it belongs. */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new GateCodeCipherError('The cipher text is not Base64');
  }
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const values = [0, 1, 2, 3].map((k) => (text[i + k] === '=' ? 0 : ALPHABET.indexOf(text[i + k])));
    const n = (values[0] << 18) | (values[1] << 12) | (values[2] << 6) | values[3];
    for (const byte of [(n >> 16) & 255, (n >> 8) & 255, n & 255]) {
      if (o < out.length) out[o++] = byte;
    }
  }
  return out;
}

// ---------- key derivation and the salted format ----------

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: the 32-byte key, then the 16-byte IV. */
export function deriveKeyAndIv(passphrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const secret = concat(utf8Encode(passphrase), salt);
  let derived: Uint8Array = new Uint8Array(0);
  let block: Uint8Array = new Uint8Array(0);
  while (derived.length < KEY_BYTES + IV_BYTES) {
    block = md5(concat(block, secret));
    derived = concat(derived, block);
  }
  return { key: derived.slice(0, KEY_BYTES), iv: derived.slice(KEY_BYTES, KEY_BYTES + IV_BYTES) };
}

/** Enciphers `plain` under `passphrase` with the given 8-byte salt (draw a fresh one each time). */
export function encipher(plain: string, passphrase: string, salt: Uint8Array): string {
  if (!(salt instanceof Uint8Array) || salt.length !== SALT_BYTES) {
    throw new GateCodeCipherError('No random salt could be drawn');
  }
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  const body = cbc(key, iv).encrypt(utf8Encode(plain));
  return base64Encode(concat(Uint8Array.from(MAGIC), salt, body));
}

/** The text that `encipher` made under `passphrase`; throws for anything else. */
export function decipher(text: unknown, passphrase: string): string {
  if (typeof text !== 'string') throw new GateCodeCipherError('There is no cipher text');
  const bytes = base64Decode(text);
  const header = MAGIC.length + SALT_BYTES;
  if (bytes.length < header + BLOCK_BYTES || MAGIC.some((b, i) => bytes[i] !== b)) {
    throw new GateCodeCipherError('The cipher text is not in the salted format');
  }
  const body = bytes.subarray(header);
  if (body.length % BLOCK_BYTES !== 0) throw new GateCodeCipherError('The cipher text is cut short');
  const { key, iv } = deriveKeyAndIv(passphrase, bytes.subarray(MAGIC.length, header));
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(body);
  } catch {
    // Bad padding: another pass phrase, or a damaged text.
    throw new GateCodeCipherError('The cipher text does not decipher under this pass phrase');
  }
  return utf8Decode(plain);
}
