// Limits of the engine as the hosted services count them: document size in UTF-8 bytes, field
// names of at most 1,500 bytes, binary values by their bytes (compact in the journal), and the
// per-account quota of stored files.
import { LocalEngine } from './engine';
import { MemoryFileStore } from './fileStore';
import { codeOf, openAccess, PASSWORD, setup, signedInClient } from './testkit';
import { documentSize } from './values';

const KIB = 1024;
const MIB = 1024 * KIB;

describe('document size', () => {
  // 寿 is three bytes of UTF-8 and one UTF-16 unit.
  const cases: [string, Record<string, unknown>, string][] = [
    ['multi-byte text under 1 MiB', { text: '寿'.repeat(340_000) }, 'no error'],
    ['multi-byte text over 1 MiB (under it in UTF-16 units)', { text: '寿'.repeat(360_000) }, 'invalid-argument'],
    ['a 1,500-byte field name', { ['f'.repeat(1500)]: 1 }, 'no error'],
    ['a 1,501-byte field name', { ['f'.repeat(1501)]: 1 }, 'invalid-argument'],
    ['a 1,501-byte field name inside a map', { m: { ['é'.repeat(750) + 'x']: 1 } }, 'invalid-argument'],
    ['a 900 KB binary value', { b: new Uint8Array(900_000).fill(7) }, 'no error'],
    ['a binary value of 1 MiB less the rest of the document', { b: new Uint8Array(MIB - 100) }, 'no error'],
    ['a binary value of 1 MiB', { b: new Uint8Array(MIB) }, 'invalid-argument'],
  ];
  it.each(cases)('%s', async (_name, data, code) => {
    const { engine, journal, client } = setup();
    const api = await signedInClient(engine, client);
    expect(await codeOf(() => api.setDoc(api.doc(api.db, 'notes/n1'), data))).toBe(code);
    const written = journal.filter((e) => e.t === 'doc');
    if (code !== 'no error') return expect(written).toEqual([]);
    // what is accepted fits a journal line no larger than its stored size allows
    expect(JSON.stringify(written[0]).length).toBeLessThan(1.4 * MIB);
    const stored = engine.readDoc('notes/n1')!;
    // (bytes compared as text: element by element is slow for a megabyte)
    const asText = (d: Record<string, unknown>) =>
      JSON.stringify(d, (_k, v) => (v instanceof Uint8Array ? Buffer.from(v).toString('base64') : v));
    expect(asText(stored)).toBe(asText(data));
  });

  it('counts the name, field names and values as the hosted database does', () => {
    // name: "notes" 6 + "n1" 3 + 16; fields: "s" 2 + "ab" 3, "n" 2 + 8, "t" 2 + true 1,
    // "z" 2 + null 1, "b" 2 + 3 bytes, "a" 2 + [1, "寿"] 8 + 4, "m" 2 + { "k" 2 + 8 }; plus 32
    const size = documentSize('notes/n1', {
      s: 'ab',
      n: 1.5,
      t: true,
      z: null,
      b: new Uint8Array(3),
      a: [1, '寿'],
      m: { k: 2 },
    });
    expect(size).toBe(25 + 5 + 10 + 3 + 3 + 5 + 14 + 12 + 32);
  });

  it('reads binary values of the older journal encoding, a list of numbers', () => {
    const engine = new LocalEngine({ hashCost: 1024 });
    engine.replay({ t: 'doc', path: 'notes/old', data: { b: { $bytes: [1, 2, 255] } } });
    expect(engine.readDoc('notes/old')).toEqual({ b: new Uint8Array([1, 2, 255]) });
  });
});

describe('upload quota', () => {
  it('refuses what would take an account over its quota; replacing its own file counts once', async () => {
    const engine = new LocalEngine({ hashCost: 1024, access: openAccess, uploadQuotaBytes: 100 });
    const [a, b] = ['a@corvane.test', 'b@corvane.test'].map((email) =>
      engine.seedAccount({ email, password: PASSWORD }),
    );
    const bytes = (n: number) => new Uint8Array(n).fill(n % 256);
    const upload = (uid: string, path: string, n: number) =>
      codeOf(() => engine.uploadFile(uid, path, bytes(n), 'application/octet-stream'));
    expect(await upload(a, 'f/1', 60)).toBe('no error');
    expect(await upload(a, 'f/2', 40)).toBe('no error');
    expect(await upload(a, 'f/3', 1)).toBe('storage/quota-exceeded');
    expect(await upload(a, 'f/2', 39)).toBe('no error'); // replaces its 40 bytes
    expect(await upload(a, 'f/2', 41)).toBe('storage/quota-exceeded');
    expect(await upload(b, 'f/4', 100)).toBe('no error'); // another account has its own
    expect(engine.readFile('f/3', 'any')).toBeUndefined();
  });

  it('keeps no bytes in the engine: a record names them in the file store', async () => {
    const fileStore = new MemoryFileStore();
    const engine = new LocalEngine({ hashCost: 1024, access: openAccess, fileStore });
    const uid = engine.seedAccount({ email: 'a@corvane.test', password: PASSWORD });
    engine.uploadFile(uid, 'f/1', new Uint8Array([1, 2, 3]), 'image/png');
    const entry = [...engine.snapshot()].find((e) => e.t === 'file');
    expect(entry).toEqual({
      t: 'file',
      path: 'f/1',
      contentType: 'image/png',
      token: expect.any(String),
      blob: expect.stringMatching(/^[0-9a-f]{64}$/),
      size: 3,
      uid,
    });
    expect(fileStore.read((entry as { blob: string }).blob)).toEqual(new Uint8Array([1, 2, 3]));
  });
});
