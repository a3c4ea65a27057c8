/*
 * Runs readFileAsBlob against a scripted XMLHttpRequest, so successful and failed reads can be
 * played without a file. Each test first stores an outcome in a static field; send() copies it
 * onto the instance and calls the matching handler, and the test then checks how the promise
 * settled and what the request was given.
 */
import { readFileAsBlob } from './fileBlob';

type Outcome = { event: 'load' | 'error' | 'abort'; status?: number; response?: unknown };

// Stands in for XMLHttpRequest, which the Jest environment does not provide for local files.
class FakeXhr {
  static last: FakeXhr;
  static outcome: Outcome;
  method?: string;
  url?: string;
  responseType = '';
  status = 0;
  response: unknown = null;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send() {
    // The handlers run inside send(), so they must be attached before it; a missing one is skipped
    // and the promise would stay pending.
    const { event, status = 0, response = null } = FakeXhr.outcome;
    this.status = status;
    this.response = response;
    if (event === 'load') this.onload?.();
    else if (event === 'error') this.onerror?.();
    else this.onabort?.();
  }
}

/**
 * Taken before the first beforeEach replaces the global, so afterAll can put it back.
 */
const realXhr = global.XMLHttpRequest;
beforeEach(() => {
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  global.XMLHttpRequest = realXhr;
});

describe('readFileAsBlob', () => {
  const blob = new Blob(['jpeg bytes']);

  // The third row has status 0 and still counts as read.
  it.each([
    ['file:///data/user/0/cache/ImagePicker/a.jpg', 200],
    ['blob:http://localhost:8081/4f1c', 200],
    ['file:///data/user/0/cache/ImagePicker/b.jpg', 0],
  ])('reads %s (status %d) as a blob', async (uri, status) => {
    FakeXhr.outcome = { event: 'load', status, response: blob };
    await expect(readFileAsBlob(uri)).resolves.toBe(blob);
    expect(FakeXhr.last).toMatchObject({ method: 'GET', url: uri, responseType: 'blob' });
  });

  // The 404 row carries a blob, so only its status can cause the rejection.
  it.each<[string, Outcome]>([
    ['a network error', { event: 'error' }],
    ['an aborted read', { event: 'abort' }],
    ['an HTTP error status', { event: 'load', status: 404, response: blob }],
    ['an empty response', { event: 'load', status: 200, response: null }],
  ])('rejects with an Error on %s', async (_name, outcome) => {
    FakeXhr.outcome = outcome;
    await expect(readFileAsBlob('file:///missing.jpg')).rejects.toThrow(/file:\/\/\/missing\.jpg/);
  });
});
