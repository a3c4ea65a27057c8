// What the local backend accepts as an e-mail address: something, an "@", and a domain with a dot,
// without blanks. The engine's sign-in and sign-up and the set-up commands all ask this.
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_RE.test(text);
}
