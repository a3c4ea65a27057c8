// Under Jest the app's default handles talk to one in-process engine, kept on the global object
// so it survives jest.resetModules() (tests of a restored sign-in reload the app's modules).
import { LocalEngine } from './engine';
import { inProcessTransport } from './inProcessTransport';
import type { Transport } from './protocol';

const g = globalThis as { __corvaneEngine?: LocalEngine };

export function testEngine(): LocalEngine {
  g.__corvaneEngine ??= new LocalEngine({ hashCost: 1024, hashOnCallingThread: true });
  return g.__corvaneEngine;
}

export function defaultTransport(): Transport {
  return inProcessTransport(testEngine());
}
