// A long write stream under a limited, ordered listener: the cost of a write must not grow with
// the collection behind the window. Half the writes enter the window at its top (pushing its last
// document out), half land behind it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LocalEngine } from '../src/backend/local/engine';
import { inProcessTransport } from '../src/backend/local/inProcessTransport';
import { createLocalApi } from '../src/backend/local/localApi';
import { openAccess, PASSWORD } from '../src/backend/local/testkit';

const WINDOW = 10_000;
const STREAM = 100_000;
const BLOCK = 1_000;
const PHASES = 10;

test(
  '100,000 writes under a listener of 10,000 documents: the cost per write stays flat',
  { timeout: 300_000 },
  async () => {
    const engine = new LocalEngine({ hashCost: 1024, access: openAccess });
    const seed: Record<string, { n: number }> = {};
    for (let i = 0; i < WINDOW; i++) seed[`stream/seed${i}`] = { n: i };
    engine.seedDocs(seed);
    const client = async (email: string) => {
      engine.seedAccount({ email, password: PASSWORD });
      const api = createLocalApi(inProcessTransport(engine), { storageKey: null });
      await api.signInWithEmailAndPassword(api.auth, email, PASSWORD);
      return api;
    };
    const reader = await client('reader@corvane.test');
    const writer = await client('writer@corvane.test');

    let shown: { id: string; n: number }[] = [];
    let deliveries = 0;
    const first = new Promise<void>((resolve) => {
      reader.onSnapshot(
        reader.query(reader.collection(reader.db, 'stream'), reader.orderBy('n', 'desc'), reader.limit(WINDOW)),
        (snapshot) => {
          deliveries++;
          shown = snapshot.docs.map((d) => ({ id: d.id, n: d.get('n') as number }));
          resolve();
        },
      );
    });
    await first;
    assert.equal(shown.length, WINDOW);

    const perWriteMs: number[] = [];
    let written = 0;
    for (let phase = 0; phase < PHASES; phase++) {
      const started = process.hrtime.bigint();
      for (let b = 0; b < STREAM / PHASES / BLOCK; b++) {
        const writes: Promise<void>[] = [];
        for (let i = 0; i < BLOCK; i++, written++) {
          // Even writes sort above everything so far (they enter), odd ones below (behind the window).
          const n = written % 2 === 0 ? WINDOW + written : -written;
          writes.push(writer.setDoc(writer.doc(writer.db, 'stream', `w${written}`), { n }));
        }
        await Promise.all(writes);
      }
      perWriteMs.push(Number(process.hrtime.bigint() - started) / 1e6 / (STREAM / PHASES));
    }
    await new Promise((resolve) => setImmediate(resolve));

    // The window holds the highest n: the 10,000 newest entering writes (the seeds were all pushed out).
    const expected = Array.from({ length: WINDOW }, (_, i) => WINDOW + (STREAM - 2 - 2 * i));
    assert.deepEqual(
      shown.map((d) => d.n),
      expected,
    );
    assert.ok(deliveries > 1);
    const early = Math.max(perWriteMs[0], perWriteMs[1]);
    const late = Math.max(...perWriteMs.slice(-2));
    console.log(`ms per write, by phase of 10,000: ${perWriteMs.map((ms) => ms.toFixed(3)).join(' ')}`);
    assert.ok(late < early * 2 + 0.05, `a write cost ${early.toFixed(3)} ms early and ${late.toFixed(3)} ms late`);
    assert.ok(late < 1, `a write cost ${late.toFixed(3)} ms`);
  },
);
