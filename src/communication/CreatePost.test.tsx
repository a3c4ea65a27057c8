import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { resetAlerts } from '../app/platform/AlertHost';
import { readFileAsBlob } from '../app/platform/fileBlob';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { engine, failNext, hold, resetBackend, seedUser } from '../backend/testing';
import CreatePost from './CreatePost';

// The file addresses in these tests point at no real file, so reading is replaced, and beforeEach
// supplies the bytes.
jest.mock('../app/platform/fileBlob', () => ({ readFileAsBlob: jest.fn() }));

const PASSWORD = 'secret1';
/**
 * Months count from 0, so 5 is June: noon on 1 June 2025, local time. The stored time and the
 * upload path are both checked against it.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0);
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const picker = jest.mocked(ImagePicker);

const storedPosts = () => engine.listDocs('posts').map((doc) => doc.data);
/**
 * Found by its label, because the text "Post" gives way to a spinner while the composer is busy.
 */
const postButton = () => screen.getByLabelText('Post');
const isDisabled = () => postButton().props.accessibilityState.disabled;

// The composer opened over a feed, as the feed's "+" does, so going back has somewhere to go.
const Inner = createStackNavigator();
/**
 * Moves on to the composer as soon as it mounts, which leaves the stack as Feed, then CreatePost.
 */
function FeedStandIn({ navigation }: { navigation: { navigate(name: string): void } }) {
  useEffect(() => navigation.navigate('CreatePost'), [navigation]);
  return <Text>the feed</Text>;
}
function FeedWithComposer() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Inner.Screen name="Feed" component={FeedStandIn} />
      <Inner.Screen name="CreatePost" component={CreatePost} />
    </Inner.Navigator>
  );
}

/**
 * Signs in before rendering, so the composer already has a user. The view is returned for tests
 * that check the current route.
 */
async function openComposer(email = 'dee@acme.test') {
  await signInTestUser(email, PASSWORD);
  const view = renderScreen(FeedWithComposer, { routeName: 'Posts' });
  await settle();
  return view;
}

/**
 * Goes through the whole choice of a picture: the button, the alert and the source. A null uri
 * plays a user who cancels.
 */
async function pickFrom(source: 'Gallery' | 'Camera', uri: string | null) {
  const launch = source === 'Gallery' ? picker.launchImageLibraryAsync : picker.launchCameraAsync;
  // Queued before the taps, since the launch follows as soon as a source is pressed. It answers
  // one launch, so a second pick needs a call of its own.
  launch.mockResolvedValueOnce(
    uri ? { canceled: false, assets: [{ uri, width: 800, height: 600 }] } : { canceled: true, assets: null },
  );
  fireEvent.press(screen.getByText('Add Photo'));
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText('Do you want to pick from gallery or take a photo?')).toBeTruthy();
  fireEvent.press(within(alert).getByText(source));
  await settle();
}

/**
 * Looks for both texts inside the alert, so the same words elsewhere on the screen can't satisfy
 * it.
 */
async function alertShows(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeTruthy();
  expect(within(alert).getByText(message)).toBeTruthy();
}

let consoleError: jest.SpyInstance;

beforeEach(async () => {
  // The clock is fixed before anything is seeded or rendered, so all times in a test start from
  // NOW.
  jest.useFakeTimers({ now: NOW });
  // Clears the recorded calls but keeps implementations, so the call checks see this test alone.
  jest.clearAllMocks();
  jest.mocked(readFileAsBlob).mockResolvedValue(BYTES as unknown as Blob);
  // An alert left from the test before would otherwise be found by the next search for the "alert"
  // role.
  resetAlerts();
  await resetBackend();
  seedUser(
    'dee@acme.test',
    PASSWORD,
    { name: 'Dee', role: 'driver', activated: true, profilePictureUrl: 'https://files.test/dee.jpg' },
    'dee',
  );
  // Keeps the expected error logs out of the test output and lets the failure tests check them.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real console back, so the next spy wraps the original and not this mock.
  consoleError.mockRestore();
  jest.useRealTimers();
});

describe('sharing', () => {
  test('text as typed: exactly the fields of a post, with the server time, then back to the feed', async () => {
    const { navigation } = await openComposer();
    expect(screen.getByText('Dee')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText("What's on your mind? Share an update or a thought..."), '  Hi\n');
    fireEvent.press(postButton());
    await settle();

    const [stored] = storedPosts();
    // Compares the full set of keys, sorted so that order doesn't matter. toMatchObject below
    // would let an extra field pass.
    expect(Object.keys(stored).sort()).toEqual(
      ['author', 'authorAvatar', 'authorId', 'authorName', 'comments', 'content', 'createdAt', 'image', 'likes'].sort(),
    );
    // The content keeps its leading spaces and line break: trimming serves to detect an empty
    // post, not to change what is stored.
    expect(stored).toMatchObject({
      content: '  Hi\n',
      image: null,
      authorId: 'dee',
      author: 'dee@acme.test',
      authorName: 'Dee',
      authorAvatar: 'https://files.test/dee.jpg',
      likes: 0,
      comments: 0,
    });
    expect(stored.createdAt.toMillis()).toBe(NOW.getTime());
    await alertShows('Success!', 'Your post has been shared with the community!');
    // The success alert is still up although the composer has already been left.
    expect(navigation.getCurrentRoute()?.name).toBe('Feed');
  });

  test('a picture alone: uploaded under posts/<uid>_<ms>, its address stored, content ""', async () => {
    await openComposer();
    await pickFrom('Gallery', 'file:///cache/first.jpg');
    // Picks again to show that the second picture replaces the first; it is the one read and
    // uploaded below.
    await pickFrom('Camera', 'file:///cache/second.jpg');
    expect(screen.getByTestId('picture-preview').props.source).toEqual({ uri: 'file:///cache/second.jpg' });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [4, 3], quality: 0.7 }),
    );

    fireEvent.press(postButton());
    await settle();

    expect(readFileAsBlob).toHaveBeenCalledWith('file:///cache/second.jpg');
    const [stored] = storedPosts();
    expect(stored.content).toBe('');
    const url = new URL(stored.image);
    // Turns the stored address back into a storage path: the /files/ prefix is cut off and the
    // escaped slash decoded, leaving posts/dee_ and the milliseconds of NOW.
    const path = decodeURIComponent(url.pathname.replace(/^\/files\//, ''));
    expect(path).toBe(`posts/dee_${NOW.getTime()}`);
    // Reads the file back with the token from the address, which proves that the stored address
    // leads to the uploaded bytes.
    expect(engine.readFile(path, url.searchParams.get('token')!)?.bytes).toEqual(BYTES);
  });

  test('a record without a name, e-mail or photo posts "" and null instead of missing fields', async () => {
    seedUser('bare@acme.test', PASSWORD, { role: 'driver' }, 'bare');
    // This record has no name, e-mail or picture address. The screen then shows "Guest User", but
    // that label must not reach the stored post, whose name is "".
    engine.seedDocs({ 'users/bare': { uid: 'bare', role: 'driver', activated: true } });
    await openComposer('bare@acme.test');
    expect(screen.getByText('Guest User')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText("What's on your mind? Share an update or a thought..."), 'Hi');
    fireEvent.press(postButton());
    await settle();
    expect(storedPosts()[0]).toMatchObject({ authorId: 'bare', author: '', authorName: '', authorAvatar: null });
  });

  test('"Post" is disabled for blanks without a picture, and while busy shows a spinner', async () => {
    await openComposer();
    expect(isDisabled()).toBe(true);
    // Three spaces trim to nothing, so the button stays disabled until a picture is added.
    fireEvent.changeText(screen.getByPlaceholderText("What's on your mind? Share an update or a thought..."), '   ');
    expect(isDisabled()).toBe(true);
    await pickFrom('Gallery', 'file:///cache/a.jpg');
    expect(isDisabled()).toBe(false);
    fireEvent.press(screen.getByLabelText('Remove photo'));
    expect(screen.queryByTestId('picture-preview')).toBeNull();
    expect(isDisabled()).toBe(true);

    await pickFrom('Gallery', 'file:///cache/a.jpg');
    // Stops the upload midway so that the busy state can be seen. Waiting for caught makes sure
    // the upload has really been reached.
    const upload = hold({ kind: 'upload' });
    fireEvent.press(postButton());
    await upload.caught;
    await settle();
    expect(isDisabled()).toBe(true);
    expect(screen.queryByText('Post')).toBeNull();
    // Still busy between the upload and the add.
    const add = hold({ kind: 'add', path: 'posts' });
    upload.release();
    await add.caught;
    await settle();
    expect(isDisabled()).toBe(true);
    add.release();
    await settle();
    expect(storedPosts()).toHaveLength(1);
  });
});

describe('failures', () => {
  // Each fail is a function, because this table is built before beforeEach runs and the reset
  // would come after a failure armed here.
  test.each([
    { step: 'reading the file', fail: () => jest.mocked(readFileAsBlob).mockRejectedValueOnce(new Error('gone')) },
    { step: 'the upload', fail: () => failNext({ kind: 'upload' }) },
    { step: 'the add', fail: () => failNext({ kind: 'add', path: 'posts' }) },
  ])('a failure of $step alerts and keeps the text and the picture', async ({ fail }) => {
    const { navigation } = await openComposer();
    fireEvent.changeText(screen.getByPlaceholderText("What's on your mind? Share an update or a thought..."), 'Hi');
    await pickFrom('Gallery', 'file:///cache/a.jpg');
    // Armed after the picture is chosen and right before posting, so the single failure hits the
    // post itself.
    fail();
    fireEvent.press(postButton());
    await settle();

    await alertShows('Oh No!', 'Something went wrong while trying to create your post. Please try again.');
    // The screen logs "Error creating post:"; the text expected here carries the prefix that the
    // log output has in front of it.
    expect(consoleError).toHaveBeenCalledWith('Kov: Error creating post:', expect.anything());
    // Holds for all three steps: a file that can't be read or uploaded must not leave a post
    // without its picture.
    expect(storedPosts()).toHaveLength(0);
    expect(screen.getByDisplayValue('Hi')).toBeTruthy();
    expect(screen.getByTestId('picture-preview')).toBeTruthy();
    // Shows that the busy state ends after a failure, so the user can press again with the same
    // input.
    expect(isDisabled()).toBe(false);
    expect(navigation.getCurrentRoute()?.name).toBe('CreatePost');
  });

  test.each([
    { source: 'Gallery' as const, message: 'Please grant media library permissions to select a photo.' },
    { source: 'Camera' as const, message: 'Please grant camera permissions to take a photo.' },
  ])('a refused $source permission explains itself', async ({ source, message }) => {
    const ask =
      source === 'Gallery' ? picker.requestMediaLibraryPermissionsAsync : picker.requestCameraPermissionsAsync;
    // Refuses one request. No launch result is queued, unlike in pickFrom, as this test expects no
    // picture.
    ask.mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as never);
    await openComposer();
    fireEvent.press(screen.getByText('Add Photo'));
    fireEvent.press(within(await screen.findByRole('alert')).getByText(source));
    await settle();
    await alertShows('Permission Required', message);
    expect(screen.queryByTestId('picture-preview')).toBeNull();
  });

  test('a cancelled pick keeps the picture already chosen', async () => {
    await openComposer();
    await pickFrom('Gallery', 'file:///cache/a.jpg');
    // The null stands for a cancelled picker, which must neither clear the preview nor replace it.
    await pickFrom('Gallery', null);
    expect(screen.getByTestId('picture-preview').props.source).toEqual({ uri: 'file:///cache/a.jpg' });
  });
});
