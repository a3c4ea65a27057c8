/*
 * Exercises the post viewer through the real feed against the test backend, checking both what the
 * screen shows and what ends up stored. A typical test seeds a post with two comments, signs a
 * user in, opens the picture from the feed and then acts. `settle` has to follow each asynchronous
 * action before its result is read. Backend calls can be held or made to fail, which fixes the
 * order of events that would otherwise race. The last test mounts the viewer directly, to reach a
 * state without a post.
 */
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';

import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { quietConsole, screenTests } from '../app/testing/screenTest';
import { createSignedInClient, engine, failNext, hold, readDoc, seedDocs, seedUser } from '../backend/testing';
import Posts from './Posts';
import PostViewer from './PostViewer';

const PASSWORD = 'secret1';
/**
 * Seeded as the post's image and later compared with the source of the viewer's picture.
 */
const PICTURE = 'https://files.test/p.jpg';

/**
 * The stored counter of 2 matches the two comments, so later expectations start from an agreeing
 * state. `c2` lacks `userName` on purpose: it provides the nameless row. The different dates fix
 * the order First, Second.
 */
function seedPost(fields: object = {}) {
  seedDocs({
    'posts/p': {
      content: 'With a picture',
      image: PICTURE,
      authorId: 'amy',
      author: 'amy@acme.test',
      authorName: 'Amy',
      authorAvatar: null,
      likes: 0,
      comments: 2,
      createdAt: new Date(2025, 0, 5),
      ...fields,
    },
    'posts/p/comments/c1': {
      userId: 'bob',
      userName: 'Bob',
      userAvatar: null,
      text: 'First',
      createdAt: new Date(2025, 0, 6),
    },
    'posts/p/comments/c2': { userId: 'bob', userAvatar: null, text: 'Second', createdAt: new Date(2025, 0, 7) },
  });
}

/**
 * Reads the backend, not the screen, so it also works once the viewer has closed.
 */
const commentsLeft = () => engine.listDocs('posts/p/comments').length;
/**
 * Returns the texts in screen order. The anchored pattern lists the comment texts these tests use;
 * a test with another text must add it here, or the comment will be missing from the result.
 */
const shownComments = () => screen.getAllByText(/^(First|Second|Nice|Again|Third)$/).map((node) => node.props.children);

/**
 * The label contains the author's name, so this works only while one post by Amy with a picture is
 * in the feed. The first `settle` lets the feed load before the press.
 */
async function openViewer(email: string) {
  await signInTestUser(email, PASSWORD);
  renderScreen(Posts, { routeName: 'Posts' });
  await settle();
  fireEvent.press(screen.getByLabelText("Open the picture of Amy's post"));
  await settle();
}

/**
 * Sends through the input and button, so trimming and checks in the viewer are part of what is
 * tested.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Add a comment...'), text);
  fireEvent.press(screen.getByLabelText('Send comment'));
  await settle();
}

/**
 * Waits for the alert and searches inside it, which keeps the lookup of "Delete" away from the
 * viewer behind. It returns after the deletion has settled, whether that succeeded or failed.
 */
async function confirmDelete() {
  fireEvent.press(screen.getByLabelText('Delete post'));
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText('Confirm Delete')).toBeTruthy();
  expect(
    within(alert).getByText('Are you sure you want to delete this post? This action cannot be undone.'),
  ).toBeTruthy();
  fireEvent.press(within(alert).getByText('Delete'));
  await settle();
}

/**
 * The last argument is the user's id. `amy` equals the seeded post's `authorId`, which makes her
 * the author and the other users mere readers. Bob has a profile picture and the nameless user has
 * neither name nor picture, covering both forms of a stored comment.
 */
const consoleError = screenTests(() => {
  seedUser('amy@acme.test', PASSWORD, { name: 'Amy', role: 'driver', activated: true, allowPosts: true }, 'amy');
  seedUser(
    'bob@acme.test',
    PASSWORD,
    { name: 'Bob', role: 'driver', activated: true, profilePictureUrl: 'https://files.test/bob.jpg' },
    'bob',
  );
  seedUser('nameless@acme.test', PASSWORD, { role: 'driver', activated: true }, 'nameless');
});
const consoleWarn = quietConsole('warn');
const consoleLog = quietConsole('log');

describe('comments', () => {
  // Covers the first load and a later change by another client while the viewer stays open.
  test('are live and oldest first; a stored comment without a name shows "Anonymous User"', async () => {
    seedPost();
    await openViewer('bob@acme.test');
    expect(screen.getByTestId('viewer-image').props.source).toEqual({ uri: PICTURE });
    expect(screen.getByText('Comments (2)')).toBeTruthy();
    expect(shownComments()).toEqual(['First', 'Second']);
    expect(screen.getByText('Anonymous User')).toBeTruthy();

    // A separate signed-in client writes the comment, so the new row can only reach the screen
    // through the listener.
    const amy = await createSignedInClient('amy@acme.test', PASSWORD);
    await amy.addDoc(amy.collection(amy.db, 'posts', 'p', 'comments'), {
      userId: 'amy',
      userName: 'Amy',
      userAvatar: null,
      text: 'Third',
      createdAt: amy.serverTimestamp(),
    });
    await settle();
    expect(shownComments()).toEqual(['First', 'Second', 'Third']);
    expect(screen.getByText('Comments (3)')).toBeTruthy();
  });

  // The copied post still has `comments: 2` in its own fields but no comment documents under it.
  // The expected title "Comments (0)" therefore shows that the title counts the loaded list and
  // not the stored counter.
  test('a post without comments says so', async () => {
    seedPost();
    // Another author name gives this picture a label of its own, so the press cannot hit Amy's
    // post.
    engine.seedDocs({ 'posts/q': { ...readDoc('posts/p'), authorName: 'Ann', createdAt: new Date(2025, 0, 9) } });
    await signInTestUser('bob@acme.test', PASSWORD);
    renderScreen(Posts, { routeName: 'Posts' });
    await settle();
    fireEvent.press(screen.getByLabelText("Open the picture of Ann's post"));
    await settle();
    expect(screen.getByText('Comments (0)')).toBeTruthy();
    expect(screen.getByText('No comments yet. Be the first to comment!')).toBeTruthy();
  });

  // Two sends without closing take the counter from 2 to 3 to 4. Counting from the entry the
  // viewer was opened with would give 3 both times.
  test('each add is stored trimmed and the counter follows the live list, also within one opening', async () => {
    seedPost();
    await openViewer('bob@acme.test');

    await typeAndSend('  Nice  ');
    expect(readDoc('posts/p')?.comments).toBe(3);
    expect(screen.getByPlaceholderText('Add a comment...').props.value).toBe('');
    await typeAndSend('Again');
    expect(readDoc('posts/p')?.comments).toBe(4);

    // `arrayContaining` looks for the comment wherever it stands, so the check does not depend on
    // the order in which the backend lists documents.
    const stored = engine.listDocs('posts/p/comments').map((doc) => doc.data);
    expect(stored).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          userId: 'bob',
          userName: 'Bob',
          userAvatar: 'https://files.test/bob.jpg',
          text: 'Nice',
        }),
      ]),
    );
    expect(shownComments()).toEqual(['First', 'Second', 'Nice', 'Again']);
  });

  // With the listener held, the live list is still null and the title shows 0. The counter must
  // then come from the opened entry: 2 plus the new comment is 3, not 1.
  test('a comment sent before the list has loaded counts from the opened copy', async () => {
    seedPost();
    // The hold has to be in place before the viewer opens, since opening starts the listener.
    const held = hold({ kind: 'listen', path: 'posts/p/comments' });
    await openViewer('bob@acme.test');
    expect(screen.getByText('Comments (0)')).toBeTruthy();
    await typeAndSend('Nice');
    expect(readDoc('posts/p')?.comments).toBe(3);
    held.release();
    await settle();
    expect(shownComments()).toEqual(['First', 'Second', 'Nice']);
  });

  // The stored fallback is "Anonymous", different from the "Anonymous User" shown for a comment
  // that has no name at all.
  test('a commenter without a name is stored as "Anonymous"', async () => {
    seedPost();
    await openViewer('nameless@acme.test');
    await typeAndSend('Nice');
    const added = engine.listDocs('posts/p/comments').find((doc) => doc.data.text === 'Nice');
    expect(added?.data).toMatchObject({ userName: 'Anonymous', userAvatar: null });
  });

  // The input keeps its three blanks because the check returns before anything is sent or cleared.
  test('blanks add nothing and stay in the input', async () => {
    seedPost();
    await openViewer('bob@acme.test');
    await typeAndSend('   ');
    expect(commentsLeft()).toBe(2);
    expect(screen.getByPlaceholderText('Add a comment...').props.value).toBe('   ');
    expect(consoleWarn).toHaveBeenCalledWith('Kov: Comment cannot be empty!');
  });

  test('a second tap while the first comment is still being stored adds nothing', async () => {
    seedPost();
    await openViewer('bob@acme.test');
    const held = hold({ kind: 'add', path: 'posts/p/comments' });
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment...'), 'Nice');
    fireEvent.press(screen.getByLabelText('Send comment'));
    // Waiting until the first add has reached the backend guarantees that the second press falls
    // while it is still pending.
    await held.caught;
    fireEvent.press(screen.getByLabelText('Send comment'));
    held.release();
    await settle();
    // Three means the two seeded comments plus one; a second add would have made both figures 4.
    expect(commentsLeft()).toBe(3);
    expect(readDoc('posts/p')?.comments).toBe(3);
  });

  // The comment is stored before the counter is written. A failed add thus leaves 2 comments,
  // while a failed counter leaves 3, with the new one already stored. The input is cleared only
  // after both writes, so the text survives in either case.
  test.each([
    { step: 'the add', rule: { kind: 'add' as const, path: 'posts/p/comments' }, stored: 2 },
    { step: 'the counter', rule: { kind: 'update' as const, path: 'posts/p' }, stored: 3 },
  ])('a failure of $step logs and keeps the typed comment', async ({ rule, stored }) => {
    seedPost();
    await openViewer('bob@acme.test');
    failNext(rule);
    await typeAndSend('Nice');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error adding comment:', expect.anything());
    expect(consoleWarn).toHaveBeenCalledWith('Kov: Could not add comment. Please try again.');
    expect(screen.getByPlaceholderText('Add a comment...').props.value).toBe('Nice');
    expect(commentsLeft()).toBe(stored);
  });

  // The account can sign in but has no user record, so the viewer finds no uid and replaces the
  // input with a hint.
  test('a signed-in user without a record reads but cannot comment or delete', async () => {
    seedPost();
    seedUser('ghost@acme.test', PASSWORD, null, 'ghost');
    await openViewer('ghost@acme.test');
    expect(screen.getByText('Log in to add a comment.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Add a comment...')).toBeNull();
    expect(screen.queryByLabelText('Delete post')).toBeNull();
    expect(shownComments()).toEqual(['First', 'Second']);
  });

  // Closing drops the post id the viewer's effect depends on and reopening sets it again, so the
  // draft is reset even though it is the same post.
  test('closing and reopening starts with an empty input', async () => {
    seedPost();
    await openViewer('bob@acme.test');
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment...'), 'draft');
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(screen.queryByText('Comments (2)')).toBeNull();
    fireEvent.press(screen.getByLabelText("Open the picture of Amy's post"));
    await settle();
    expect(screen.getByPlaceholderText('Add a comment...').props.value).toBe('');
  });
});

describe("the author's delete", () => {
  test('is offered to the author only', async () => {
    seedPost();
    await openViewer('bob@acme.test');
    expect(screen.queryByLabelText('Delete post')).toBeNull();
  });

  // Checks the backend first and the screen afterwards: the viewer's title is gone, and the feed,
  // which held just this post, shows its empty text.
  test('removes the comments and the post; the viewer closes and the feed drops it', async () => {
    seedPost();
    await openViewer('amy@acme.test');
    await confirmDelete();
    expect(commentsLeft()).toBe(0);
    expect(readDoc('posts/p')).toBeUndefined();
    expect(consoleLog).toHaveBeenCalledWith('Kov: Post and its comments deleted successfully.');
    expect(screen.queryByText(/^Comments \(/)).toBeNull();
    expect(screen.getByText('No posts yet. Be the first to share an update!')).toBeTruthy();
  });

  test('"Cancel" deletes nothing', async () => {
    seedPost();
    await openViewer('amy@acme.test');
    fireEvent.press(screen.getByLabelText('Delete post'));
    fireEvent.press(within(await screen.findByRole('alert')).getByText('Cancel'));
    await settle();
    expect(readDoc('posts/p')).toBeDefined();
    expect(commentsLeft()).toBe(2);
  });

  // `left` shows how far the deletion got: 2 when the comments could not be read, 1 when `c1` went
  // but `c2` failed, 0 when only the post's own delete failed. The post itself must remain in all
  // three cases.
  test.each([
    { step: 'reading the comments', left: 2, fail: () => failNext({ kind: 'query', path: 'posts/p/comments' }) },
    { step: 'deleting a comment', left: 1, fail: () => failNext({ kind: 'delete', path: 'posts/p/comments/c2' }) },
    {
      step: 'deleting the post',
      left: 0,
      // The post's own delete comes once both comment deletes have reached the backend.
      fail: () => {
        const held = hold({ kind: 'delete', path: 'posts/p/comments/c2' });
        // Not awaited, because the delete it waits for starts only after `fail` has returned and
        // the dialog is confirmed. The failure is armed before the release, so it is ready when
        // the post's delete arrives.
        void held.caught.then(() => {
          failNext({ kind: 'delete', path: 'posts/p' });
          held.release();
        });
      },
    },
  ])('a failure in $step alerts and leaves the viewer open', async ({ fail, left }) => {
    seedPost();
    await openViewer('amy@acme.test');
    fail();
    await confirmDelete();
    expect(readDoc('posts/p')).toBeDefined();
    expect(commentsLeft()).toBe(left);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Failed to delete post. Please try again.')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error deleting post:', expect.anything());
    // The viewer's title is still there, so the author can try again without reopening the post.
    expect(screen.getByText(/^Comments \(/)).toBeTruthy();
  });
});

describe('touches that no control takes', () => {
  const BACKGROUND = 'Kov: Touched modal background but not close button';

  // A touch goes to the innermost view under the finger that takes touches, as on the phone.
  test.each<[string, () => ReturnType<typeof screen.getByText>]>([
    ['the comments title', () => screen.getByText('Comments (2)')],
    ['a comment', () => screen.getByText('First')],
    ['the picture', () => screen.getByTestId('viewer-image')],
  ])('a touch on %s closes nothing and logs', async (_where, target) => {
    seedPost();
    await openViewer('bob@acme.test');
    // Hands `userEvent` a way to move Jest's timers, so the duration of a press passes on the fake
    // clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(target());
    expect(consoleLog).toHaveBeenCalledWith(BACKGROUND);
    expect(screen.getByText('Comments (2)')).toBeTruthy();
  });

  // Bob is signed in and the text is not blank, so the two earlier checks of the send handler pass
  // and the one for a missing post is reached.
  test('a comment with no post selected says so exactly', async () => {
    await signInTestUser('bob@acme.test', PASSWORD);
    renderScreen(() => <PostViewer visible imageUrl={PICTURE} post={null} onClose={() => {}} />);
    await settle();
    await typeAndSend('Nice');
    expect(consoleError).toHaveBeenCalledWith('Kov: No post selected for commenting.');
  });
});
