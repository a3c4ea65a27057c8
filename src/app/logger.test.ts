/*
 * Checks the exact arguments the logger hands to the console: the prefix, the colon between a
 * message and its error, and the details that follow. Silent spies stand in for the three console
 * methods during each test.
 */
import { logger } from './logger';

let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;
let consoleLog: jest.SpyInstance;

beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
  consoleWarn.mockRestore();
  consoleLog.mockRestore();
});

const failure = new Error('offline');

describe('error lines', () => {
  // Each row holds the title, the message, the error and the expected console arguments. The
  // second row gains its missing colon; the third has no error and gains none.
  test.each<[string, string, unknown, unknown[]]>([
    ['a message and its error', 'Error fetching posts:', failure, ['Kov: Error fetching posts:', failure]],
    [
      'an error after a message without its colon',
      'Error fetching posts',
      failure,
      ['Kov: Error fetching posts:', failure],
    ],
    [
      'a message alone, exactly as written',
      'No post selected for commenting.',
      undefined,
      ['Kov: No post selected for commenting.'],
    ],
  ])('%s', (_what, message, error, printed) => {
    logger.error(message, error);
    // The number of arguments is compared too, so a trailing undefined printed after a lone
    // message would fail the third row.
    expect(consoleError).toHaveBeenCalledWith(...printed);
  });
});

test('progress and warnings carry the prefix and their details', () => {
  logger.info('Image uploaded to:', 'https://files.test/a.jpg');
  logger.warn('Comment cannot be empty!');
  expect(consoleLog).toHaveBeenCalledWith('Kov: Image uploaded to:', 'https://files.test/a.jpg');
  expect(consoleWarn).toHaveBeenCalledWith('Kov: Comment cannot be empty!');
});
