// Every diagnostic line of the app goes through here, prefixed "Kov: ".
// Errors: logger.error('Error fetching user data:', error) prints the message, then the error;
// a message followed by an error always ends in a colon. A message alone is printed as it is.
const PREFIX = 'Kov: ';

export const logger = {
  info(message: string, ...details: unknown[]): void {
    console.log(PREFIX + message, ...details);
  },
  warn(message: string, ...details: unknown[]): void {
    console.warn(PREFIX + message, ...details);
  },
  error(message: string, error?: unknown): void {
    if (error === undefined) console.error(PREFIX + message);
    else console.error(PREFIX + (message.endsWith(':') ? message : `${message}:`), error);
  },
};
