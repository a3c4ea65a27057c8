/*
 * Checks the gate-code cipher against the `openssl` command in both directions, then against texts
 * that must be refused. Round trips run over `CODES` with random salts, while the damaged texts
 * start from one text under a fixed salt, so they are the same on every run. Helpers assemble
 * texts that `encipher` would not produce, such as wrong padding or malformed UTF-8. An `openssl`
 * binary must be on the path.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { execFileSync } from 'child_process';
import { randomBytes } from 'crypto';

import {
  base64Decode,
  base64Encode,
  decipher,
  deriveKeyAndIv,
  encipher,
  GateCodeCipherError,
  SALT_BYTES,
  utf8Encode,
} from './gateCodeCipher';

/**
 * The last test searches error messages for the first word of each pass phrase, so changing either
 * one means changing its pattern too.
 */
const PASSPHRASE = 'Lanterns-41-07-93';
const OTHER_PASSPHRASE = 'Harbours-12-58-30';

const salt = () => new Uint8Array(randomBytes(SALT_BYTES));

// The pass phrase reaches openssl through its environment, never on the command line.
function openssl(args: string[], input: string | Buffer, passphrase = PASSPHRASE): Buffer {
  // `-a -A` keeps the Base64 on one line, and `-md md5` matches the hash in `deriveKeyAndIv`.
  // Spreading `process.env` keeps PATH, through which the binary is found. A non-zero exit makes
  // `execFileSync` throw.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', 'env:GATE_P'], {
    input,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, GATE_P: passphrase },
  });
}

/**
 * The 15- and 16-byte codes sit on either side of a block boundary: the first gets one padding
 * byte, the second a whole extra block of 16.
 */
const CODES: [string, string][] = [
  ['the empty code', ''],
  ['digits', '1234'],
  ['15 bytes', '#4711*0815-9999'],
  ['16 bytes', '#4711*0815-99990'],
  ['spaces around and inside', '  12 34  '],
  ['letters and signs', 'Call box: 7#B'],
  ['characters outside ASCII', 'Tür 5 – Ωµ 東門 🔑'],
];

describe('gate-code cipher text', () => {
  it.each(CODES)('%s: openssl deciphers ours and we decipher openssl’s', (_, code) => {
    const ours = encipher(code, PASSPHRASE, salt());
    expect(ours).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(ours.startsWith('U2FsdGVkX1')).toBe(true); // "Salted__"
    expect(openssl(['-d'], ours).toString('utf8')).toBe(code);

    // openssl draws its own salt here, so `decipher` has to take it from bytes 8 to 15 of the
    // text.
    const theirs = openssl(['-salt'], Buffer.from(code, 'utf8')).toString('ascii').trim();
    expect(decipher(theirs, PASSPHRASE)).toBe(code);
  });

  // Length is 16 bytes of magic and salt plus the padded body, in Base64. A 15-byte code pads to
  // 16, giving 32 bytes and 44 characters; a 16-byte code pads to 32, giving 48 bytes and 64
  // characters.
  it.each([
    ['', 44],
    ['A'.repeat(15), 44],
    ['ü'.repeat(7) + 'x', 44], // 15 bytes
    ['A'.repeat(16), 64],
    ['A'.repeat(31), 64],
    ['A'.repeat(32), 88],
  ])('a code of %j gives %i characters', (code, length) => {
    expect(encipher(code, PASSPHRASE, salt())).toHaveLength(length);
  });

  it('gives a different text each time under a fresh salt, and both decipher to the code', () => {
    const first = encipher('2580#', PASSPHRASE, salt());
    const second = encipher('2580#', PASSPHRASE, salt());
    expect(first).not.toBe(second);
    expect([decipher(first, PASSPHRASE), decipher(second, PASSPHRASE)]).toEqual(['2580#', '2580#']);
  });

  it('refuses to encipher without a salt of 8 bytes', () => {
    expect(() => encipher('1234', PASSPHRASE, new Uint8Array(0))).toThrow(GateCodeCipherError);
    expect(() => encipher('1234', PASSPHRASE, new Uint8Array(7))).toThrow(GateCodeCipherError);
  });
});

// Texts that must never come back as a code.
function salted(saltBytes: Uint8Array, body: Uint8Array): string {
  return base64Encode(Uint8Array.from([...utf8Encode('Salted__'), ...saltBytes, ...body]));
}

function rawCbc(plainBlocks: Uint8Array, saltBytes: Uint8Array, passphrase = PASSPHRASE): Uint8Array {
  // With padding disabled the blocks are enciphered as given, so a test can choose the final bytes
  // itself. The input must therefore be a multiple of 16 bytes long.
  const { key, iv } = deriveKeyAndIv(passphrase, saltBytes);
  return cbc(key, iv, { disablePadding: true }).encrypt(plainBlocks);
}

function padded(bytes: number[]): Uint8Array {
  // The padding is 1 to 16 bytes, never 0: two bytes get fourteen bytes of value 14. Being valid,
  // it lets the malformed UTF-8 cases get past the padding check and fail in `utf8Decode`.
  const pad = 16 - (bytes.length % 16);
  return Uint8Array.from([...bytes, ...Array(pad).fill(pad)]);
}

describe('deciphering fails loudly', () => {
  const fixedSalt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
  const good = encipher('1234#', PASSPHRASE, fixedSalt);
  // Flips the lowest bit of one decoded byte and encodes again, so the text stays valid Base64 and
  // the failure has to come from a later step. Index 9 falls in the salt, which changes the
  // derived key and IV.
  const flip = (text: string, at: number) => {
    const bytes = base64Decode(text);
    bytes[at] ^= 0x01;
    return base64Encode(bytes);
  };

  // The cases follow the order of the checks in `decipher`: type, Base64, header and length,
  // padding, UTF-8. The plain code '1234' is itself valid Base64, but it decodes to 3 bytes, below
  // the minimum of 32.
  const BAD: [string, unknown][] = [
    ['no text at all', undefined],
    ['null', null],
    ['a number', 1234],
    ['the empty text', ''],
    ['a plain code', '1234'],
    ['characters outside Base64', good.slice(0, -4) + '!!!='],
    ['a line break inside', good.slice(0, 20) + '\n' + good.slice(20)],
    ['blanks around', ` ${good} `],
    ['URL-safe characters', '-_' + good.slice(2)],
    ['padding in the middle', good.slice(0, 8) + '=' + good.slice(9)],
    ['a length that is no multiple of 4', good.slice(0, -1)],
    ['the magic only', base64Encode(utf8Encode('Salted__'))],
    ['magic and salt without cipher text', salted(fixedSalt, new Uint8Array(0))],
    ['another magic', base64Encode(Uint8Array.from([...utf8Encode('Salted_!'), ...base64Decode(good).slice(8)]))],
    ['cipher text cut inside a block', salted(fixedSalt, base64Decode(good).slice(16, 16 + 15))],
    ['a damaged last block', flip(good, base64Decode(good).length - 1)],
    ['a damaged salt', flip(good, 9)],
    ['padding byte 0', salted(fixedSalt, rawCbc(Uint8Array.from([...Array(15).fill(65), 0]), fixedSalt))],
    ['padding byte 17', salted(fixedSalt, rawCbc(Uint8Array.from([...Array(15).fill(65), 17]), fixedSalt))],
    ['uneven padding', salted(fixedSalt, rawCbc(Uint8Array.from([...Array(13).fill(65), 2, 3, 3]), fixedSalt))],
    ['invalid UTF-8: a lone continuation byte', salted(fixedSalt, rawCbc(padded([0x31, 0x80]), fixedSalt))],
    ['invalid UTF-8: an overlong slash', salted(fixedSalt, rawCbc(padded([0xc0, 0xaf]), fixedSalt))],
    ['invalid UTF-8: a surrogate', salted(fixedSalt, rawCbc(padded([0xed, 0xa0, 0x80]), fixedSalt))],
    ['invalid UTF-8: a cut sequence', salted(fixedSalt, rawCbc(padded([0x31, 0xe6, 0x9d]), fixedSalt))],
    ['invalid UTF-8: past U+10FFFF', salted(fixedSalt, rawCbc(padded([0xf4, 0x90, 0x80, 0x80]), fixedSalt))],
  ];

  it.each(BAD)('%s', (_, text) => {
    // Matching the class means an error from the cipher library or a TypeError that escapes
    // unwrapped fails the test.
    expect(() => decipher(text, PASSPHRASE)).toThrow(GateCodeCipherError);
  });

  it('under another pass phrase, for ours and openssl’s texts alike', () => {
    const texts = [
      ...CODES.map(([, code]) => encipher(code, PASSPHRASE, salt())),
      ...CODES.map(([, code]) => openssl(['-salt'], Buffer.from(code, 'utf8')).toString('ascii').trim()),
    ];
    for (const text of texts) expect(() => decipher(text, OTHER_PASSPHRASE)).toThrow(GateCodeCipherError);
    expect(() => openssl(['-d'], encipher('1234', PASSPHRASE, salt()), OTHER_PASSPHRASE)).toThrow();
  });

  it('with messages that carry neither the pass phrase, the code nor the text', () => {
    const secret = encipher('97531', PASSPHRASE, fixedSalt);
    // The shortened text stops at the Base64 length check, while the flipped one, changed at byte
    // 30 inside its only cipher block, gets as far as deciphering.
    const messages = [secret.slice(0, -1), flip(secret, 30)].map((text) => {
      try {
        decipher(text, OTHER_PASSPHRASE);
      } catch (error) {
        return (error as Error).message;
      }
      return 'deciphered';
    });
    for (const message of messages) {
      expect(message).not.toMatch(/97531|Lanterns|Harbours/);
      // Twelve Base64 characters hold nine bytes, here the magic and the first salt byte.
      expect(message).not.toContain(secret.slice(0, 12));
    }
  });
});
