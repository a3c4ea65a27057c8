// Errors carry the hosted services' codes ("not-found", "auth/invalid-credential",
// "storage/object-not-found") so screens can branch on them the same way with either driver.
export class BackendError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = code.startsWith('auth/')
      ? 'FirebaseError'
      : code.startsWith('storage/')
        ? 'StorageError'
        : 'FirestoreError';
    this.code = code;
  }
}

export function invalidArgument(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}
