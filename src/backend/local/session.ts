// One client connection to the engine: who is signed in on it, its live listeners, and the
// queue of messages to it.
import type { LiveWindow } from './liveWindow';
import type { ClientMessage, ServerMessage } from './protocol';
import type { QuerySpec } from './query';

export interface Listener {
  session: Session;
  id: number;
  doc?: string;
  spec?: QuerySpec;
  /** What the client holds of the result: document path -> its encoded JSON. */
  last: Map<string, string>;
  /** A limited query's window, kept in result order. */
  window?: LiveWindow;
}

/** What a session needs of the engine that serves it. */
export interface SessionHost {
  syncJournal(): void;
  handle(session: Session, message: ClientMessage): Promise<void>;
  dropSession(session: Session): void;
}

export class Session {
  uid: string | null = null;
  token: string | null = null;
  /** Where the client connects from, for throttling sign-in guesses. */
  address = 'local';
  readonly listeners = new Map<number, Listener>();
  private queue: ServerMessage[] = [];
  private flushing = false;
  closed = false;

  constructor(
    private readonly engine: SessionHost,
    private readonly deliver: (message: ServerMessage) => void,
  ) {}

  /** Messages leave in the order they were queued, always asynchronously. */
  enqueue(message: ServerMessage): void {
    if (this.closed) return;
    this.queue.push(message);
    if (this.flushing) return;
    this.flushing = true;
    Promise.resolve().then(() => {
      this.flushing = false;
      this.engine.syncJournal();
      const batch = this.queue;
      this.queue = [];
      for (const m of batch) if (!this.closed) this.deliver(m);
    });
  }

  handle(message: ClientMessage): void {
    void this.engine.handle(this, message);
  }

  close(): void {
    this.closed = true;
    this.engine.dropSession(this);
  }
}
