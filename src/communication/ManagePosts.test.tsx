/*
 * Tests the ManagePosts screen against a seeded test backend, checking both what is on screen and
 * what is left in storage. A test seeds its posts, then signs in and opens the screen, because the
 * list is loaded on opening. Failures are queued with failNext just before the step they should
 * hit, and a held delete lets one test queue a failure in the middle of a running operation.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { screenTests } from '../app/testing/screenTest';
import { engine, failNext, readDoc, seedDocs, seedUser } from '../backend/testing';
import ManagePosts from './ManagePosts';

/**
 * The seeded user and the sign-in must share this value.
 */
const PASSWORD = 'secret1';

/**
 * Builds a stored post with defaults that fields may override. There is no default createdAt, so a
 * test has to give one. With likes: undefined the spread first overwrites the default 1, then the
 * loop removes the key.
 */
function post(authorId: string, content: string, fields: Record<string, unknown> = {}) {
  const record: Record<string, unknown> = {
    content,
    image: null,
    authorId,
    authorName: authorId,
    likes: 1,
    comments: 0,
    ...fields,
  };
  // A field given as undefined stands for one the stored post lacks.
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/**
 * Documents and failures meant for the first load must be in place before this call. The extra
 * route gives the "All Posts" button somewhere to land.
 */
async function openOwnPosts() {
  await signInTestUser('dee@acme.test', PASSWORD);
  const view = renderScreen(ManagePosts, { routeName: 'ManagePosts', extraRoutes: ['Posts'] });
  await settle();
  return view;
}

/**
 * Reads the posts in rendered order, so it also checks sorting. It finds texts that begin with
 * "Mine ", so a user's seeded posts must start that way; with no match getAllByText throws, so it
 * cannot show that a list is empty.
 */
const shown = () => screen.getAllByText(/^Mine /).map((node) => node.props.children);

/**
 * Waits for the alert and returns it, so the caller can press a button inside that alert.
 */
async function alertShows(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeTruthy();
  expect(within(alert).getByText(message)).toBeTruthy();
  return alert;
}

/**
 * Goes through the confirmation as a user would. Both presses are scoped, first to the post's own
 * row and then to the alert, so that another post's button cannot be hit.
 */
async function deletePost(id: string) {
  fireEvent.press(within(screen.getByTestId(`own-post-${id}`)).getByLabelText('Delete post'));
  const confirm = await alertShows(
    'Confirm Delete',
    'Are you sure you want to delete this post? This action cannot be undone.',
  );
  fireEvent.press(within(confirm).getByText('Delete'));
  await settle();
}

/**
 * The id 'dee' given to the user is the authorId that the tests pass to post(), which makes those
 * posts the user's own. The returned mock lets the failure tests check what was logged.
 */
const consoleError = screenTests(() => {
  seedUser('dee@acme.test', PASSWORD, { name: 'Dee', role: 'dsp', isDsp: true, dspName: 'Acme' }, 'dee');
});

describe('the list', () => {
  // The new post stores likes as 1 but has two uids in likedBy, and 2 is expected, so the uids win
  // over the counter. The old post has neither field and must show 0.
  test("shows only the user's posts, newest first, with likes and dates", async () => {
    seedDocs({
      'posts/old': post('dee', 'Mine old', { createdAt: new Date(2025, 0, 1), likes: undefined }),
      // The counter lost a like that came at the same time as another; the uids hold both.
      'posts/new': post('dee', 'Mine new', { createdAt: new Date(2025, 0, 9), likes: 1, likedBy: ['a', 'b'] }),
      'posts/other': post('otto', 'Not mine', { createdAt: new Date(2025, 0, 5) }),
    });
    await openOwnPosts();
    expect(shown()).toEqual(['Mine new', 'Mine old']);
    expect(screen.queryByText('Not mine')).toBeNull();
    expect(within(screen.getByTestId('own-post-new')).getByText('2 Likes')).toBeTruthy();
    expect(within(screen.getByTestId('own-post-old')).getByText('0 Likes')).toBeTruthy();
  });

  test('no posts: the empty text and "All Posts", which opens the feed', async () => {
    await openOwnPosts();
    expect(screen.getByText("You haven't created any posts yet.")).toBeTruthy();
    fireEvent.press(screen.getByText('All Posts'));
    expect(await screen.findByText('route: Posts')).toBeTruthy();
  });

  // Here createdAt is present but null, unlike a field left out by passing undefined.
  test('a post without a server time shows "No date"', async () => {
    seedDocs({ 'posts/a': post('dee', 'Mine pending', { createdAt: null }) });
    await openOwnPosts();
    expect(screen.getByText('No date')).toBeTruthy();
  });

  test('a failed load alerts', async () => {
    failNext({ kind: 'query', path: 'posts' });
    await openOwnPosts();
    await alertShows('Error', 'Failed to load your posts. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error fetching my posts:', expect.anything());
  });
});

describe('deleting', () => {
  // Two comments, so that a delete which stops after the first is noticed. Post b is a day newer
  // than a, so the full list reads B, A.
  beforeEach(() => {
    seedDocs({
      'posts/a': post('dee', 'Mine A', { createdAt: new Date(2025, 0, 1) }),
      'posts/a/comments/c1': { userId: 'otto', text: 'one', createdAt: new Date(2025, 0, 2) },
      'posts/a/comments/c2': { userId: 'otto', text: 'two', createdAt: new Date(2025, 0, 3) },
      'posts/b': post('dee', 'Mine B', { createdAt: new Date(2025, 0, 2) }),
    });
  });

  test('removes the post with its comments, reloads, then confirms', async () => {
    await openOwnPosts();
    await deletePost('a');
    expect(readDoc('posts/a')).toBeUndefined();
    expect(engine.listDocs('posts/a/comments')).toHaveLength(0);
    await alertShows('Success', 'Post deleted successfully.');
    expect(shown()).toEqual(['Mine B']);
  });

  test('a failed delete alerts and changes nothing', async () => {
    await openOwnPosts();
    // Queued after opening, so it hits the delete. The post must survive a failed comments query,
    // which means the screen may not remove it before its comments have been read.
    failNext({ kind: 'query', path: 'posts/a/comments' });
    await deletePost('a');
    await alertShows('Error', 'Failed to delete post. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error deleting post:', expect.anything());
    expect(readDoc('posts/a')).toBeDefined();
    expect(shown()).toEqual(['Mine B', 'Mine A']);
  });

  test('a failed reload after the delete alerts first, then the success follows', async () => {
    await openOwnPosts();
    // The reload's query is the first one on posts once the comment deletes have gone out.
    const held = engine.hold({ kind: 'delete', path: 'posts/a/comments/c2' });
    // Not awaited on purpose: the hold is caught once deletePost below runs, so waiting here would
    // block the test. The failure is queued before the release, while the delete is still held.
    void held.caught.then(() => {
      failNext({ kind: 'query', path: 'posts' });
      held.release();
    });
    await deletePost('a');
    // The post is gone although the reload failed, so the list error must not be taken for a
    // failed delete.
    expect(readDoc('posts/a')).toBeUndefined();
    const first = await alertShows('Error', 'Failed to load your posts. Please try again.');
    // The first alert has to be dismissed before the success alert is looked for.
    fireEvent.press(within(first).getByText('OK'));
    await settle();
    await alertShows('Success', 'Post deleted successfully.');
  });
});
