import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { resetBackend, seedUser } from '../backend/testing';
import CreatePost from './CreatePost';
import TeamChat from './TeamChat';

// Whether a screen's input stays above the keyboard: the screen is laid out 800 high, the
// keyboard covers its lowest 300, and the screen's content must end where the keyboard begins.
const SCREEN = { x: 0, y: 0, width: 400, height: 800 };
const KEYBOARD_TOP = 500;

type Listener = (event: unknown) => void;
let keyboardListeners: Record<string, Listener[]>;
const realOS = Platform.OS;

beforeEach(async () => {
  jest.useFakeTimers();
  await resetBackend();
  seedUser('dee@acme.test', 'secret1', { name: 'Dee', role: 'driver', dspName: 'Acme', activated: true }, 'dee');
  // Until the record has loaded the room has no company and says so.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  keyboardListeners = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
    (keyboardListeners[name] ??= []).push(listener);
    return { remove: () => {} };
  }) as never);
});

afterEach(() => {
  Platform.OS = realOS;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openKeyboard() {
  const opened = {
    endCoordinates: { screenX: 0, screenY: KEYBOARD_TOP, width: 400, height: SCREEN.height - KEYBOARD_TOP },
    duration: 0,
    easing: 'keyboard',
  };
  // Android reports the keyboard once it is up, iOS just before.
  const name = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  await act(async () => {
    for (const listener of keyboardListeners[name] ?? []) listener(opened);
  });
}

/** Where the content of the keyboard-avoiding view ends, from the top of the screen. */
function contentBottom(): number {
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0];
  if (typeof avoiding === 'string') throw new Error('no view');
  const style = StyleSheet.flatten(avoiding.props.style) ?? {};
  const height = typeof style.height === 'number' ? style.height : SCREEN.height;
  const padding = typeof style.paddingBottom === 'number' ? style.paddingBottom : 0;
  return SCREEN.y + height - padding;
}

describe.each([
  ['the post composer', CreatePost, "What's on your mind? Share an update or a thought..."],
  ['the team chat room', TeamChat, 'Type a message...'],
])('%s', (_screen, Component, placeholder) => {
  test.each(['android', 'ios'] as const)('keeps its input above the keyboard on %s', async (os) => {
    Platform.OS = os;
    await signInTestUser('dee@acme.test', 'secret1');
    renderScreen(Component);
    await settle();
    expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0];
    if (typeof avoiding === 'string') throw new Error('no view');
    await act(async () => {
      fireEvent(avoiding, 'layout', { nativeEvent: { layout: SCREEN }, persist: () => {} });
    });
    await openKeyboard();
    expect(contentBottom()).toBeLessThanOrEqual(KEYBOARD_TOP);
  });
});
