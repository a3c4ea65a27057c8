/** A promise that a test settles by hand, to hold an action or a load while it looks at the screen. */
export function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type Deferred = ReturnType<typeof deferred>;
