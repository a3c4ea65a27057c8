// Connects a client to an engine in the same process, through the same JSON messages the dev
// server carries, so tests exercise the encoding too.
import type { LocalEngine } from './engine';
import type { ClientMessage, ServerMessage, Transport } from './protocol';

export function inProcessTransport(engine: LocalEngine): Transport {
  let handler: (m: ServerMessage) => void = () => {};
  const session = engine.connect((m) => handler(JSON.parse(JSON.stringify(m))));
  return {
    fileBaseUrl: 'http://127.0.0.1:8089',
    send(message: ClientMessage) {
      session.handle(JSON.parse(JSON.stringify(message)));
    },
    onMessage(h) {
      handler = h;
    },
  };
}
