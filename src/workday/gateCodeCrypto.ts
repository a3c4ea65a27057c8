// The app's two gate-code operations, under the one pass phrase of the setting
// `gateCodePassphrase`, with a fresh salt from the device's secure random source each time.
import { randomBytes } from '../app/platform/random';
import { appSettings } from '../backend/settings';
import { decipher, encipher, GateCodeCipherError, SALT_BYTES } from './gateCodeCipher';

/** What the gate-code screens show while the app has no pass phrase to work with. */
export const PASSPHRASE_MISSING_TEXT =
  'Gate codes are not set up in this app: its gate-code pass phrase is missing, so codes can be neither read nor saved.';

function passphrase(): string {
  const value = appSettings().gateCodePassphrase;
  if (typeof value !== 'string' || value.length === 0) {
    throw new GateCodeCipherError('The gate-code pass phrase is not configured');
  }
  return value;
}

export function gateCodePassphraseConfigured(): boolean {
  const value = appSettings().gateCodePassphrase;
  return typeof value === 'string' && value.length > 0;
}

/** The cipher text of `code` as stored in a gate-code record. */
export function encryptGateCode(code: string): string {
  const secret = passphrase();
  let salt: Uint8Array;
  try {
    salt = randomBytes(SALT_BYTES);
  } catch {
    throw new GateCodeCipherError('No random salt could be drawn');
  }
  return encipher(code, secret, salt);
}

/** The code of a stored cipher text; throws when the text is missing, damaged or of another pass phrase. */
export function decryptGateCode(cipherText: unknown): string {
  return decipher(cipherText, passphrase());
}
