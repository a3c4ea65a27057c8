// The records the engine keeps and journals, shared by its services.

export interface Account {
  uid: string;
  email: string;
  salt: string;
  hash: string;
  disabled: boolean;
  emailVerified: boolean;
}

export type JournalEntry =
  | { t: 'doc'; path: string; data: unknown | null }
  | { t: 'account'; account: Account }
  // Sessions are journalled by the hash of their token, never the token itself. Entries written
  // before that carried `token`; replay hashes them.
  | { t: 'token'; hash?: string; token?: string; uid: string; authTime: number; expiresAt?: number }
  | { t: 'untoken'; hash?: string; token?: string }
  | { t: 'file'; path: string; contentType: string; token: string; blob: string; size?: number; uid?: string }
  // Files journalled by early versions carried their bytes inline.
  | { t: 'file'; path: string; contentType: string; token: string; base64: string };

/** Takes a change that must survive a restart; see `EngineOptions.journal`. */
export type Journal = (entry: JournalEntry, deferSync?: boolean) => void;

export interface OutboxMail {
  kind: 'verifyEmail' | 'resetPassword';
  email: string;
  code: string;
}
