// Every diagnostic line of the app goes through here, prefixed "Kov: ".
// Errors: logger.error('Error fetching user data:', error) prints the message, then the error.
const PREFIX = 'Kov: ';

export const logger = {
  info(message: string, ...details: unknown[]): void {
    console.log(PREFIX + message, ...details);
  },
  warn(message: string, ...details: unknown[]): void {
    console.warn(PREFIX + message, ...details);
  },
  error(message: string, error?: unknown): void {
    const text = message.endsWith(':') ? message : `${message}:`;
    if (error === undefined) console.error(PREFIX + text);
    else console.error(PREFIX + text, error);
  },
};
