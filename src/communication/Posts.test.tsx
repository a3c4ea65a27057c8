/*
 * Runs the feed screen on the test backend and checks cards, likes, moods, permissions and
 * navigation. Tests seed posts and users first, then open the feed, act through accessibility
 * labels and compare the screen with the stored documents. A second signed-in client plays another
 * phone where concurrent changes matter. `settle` separates an action from its result; where it is
 * missing between two actions, they are meant to overlap. The final groups mount the screen once
 * as a root route and once as a tab, since the shortcut row reaches its targets differently.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { iconTabOptions, MainTabsView, roleTabOptions } from '../app/MainTabs';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { quietConsole, screenTests } from '../app/testing/screenTest';
import { createSignedInClient, failNext, readDoc, seedDocs, seedUser } from '../backend/testing';
import Posts from './Posts';

const PASSWORD = 'secret1';
const FIRE = '\u{1F525}';
/**
 * The value stored for the choice labelled "Happy". It also serves as another user's existing
 * mood, so equal values under two keys are covered.
 */
const HAPPY = '\u{1F604}';

/**
 * A complete post with neutral values, so a test names only the fields it is about. `fields` is
 * spread last and wins over the defaults.
 */
function post(fields: object) {
  return {
    content: 'Hello team',
    image: null,
    authorId: 'someone',
    author: 'someone@acme.test',
    authorName: 'Sam',
    authorAvatar: null,
    likes: 0,
    comments: 0,
    createdAt: new Date(2025, 0, 5, 9, 30),
    ...fields,
  };
}

/**
 * Allowed to post and activated; the permission table reuses this record with single fields
 * changed.
 */
const driver = { name: 'Dee', role: 'driver', dspName: 'Acme', activated: true, allowPosts: true };

/**
 * Signs in before rendering, so the screen starts with the user's record available. The extra
 * routes give navigation somewhere to land, and each shows its name as "route: ...". The returned
 * view carries the `navigation` object used by the routing tests.
 */
async function openFeed(email = 'dee@acme.test') {
  await signInTestUser(email, PASSWORD);
  const view = renderScreen(Posts, {
    routeName: 'Posts',
    extraRoutes: ['CreatePost', 'Home', 'Settings', 'CompanyTab'],
  });
  await settle();
  return view;
}

const card = (id: string) => screen.getByTestId(`post-${id}`);
/**
 * The space after "Post" keeps the label "Posts" out of the result. Only contents written as "Post
 * A" and the like are found, in screen order.
 */
const feedTexts = () => screen.getAllByText(/^Post /).map((node) => node.props.children);

/**
 * Dee has the id `dee`, which is the value expected in `likedBy` and as the key in
 * `moodReactions`.
 */
const consoleError = screenTests(() => {
  seedUser('dee@acme.test', PASSWORD, driver, 'dee');
});
const consoleWarn = quietConsole('warn');

describe('the live feed', () => {
  // B is dated two days after A and comes first. Otto belongs to a different `dspName`, so the
  // arrival of his post also shows that the feed is not limited to the reader's own company.
  test('shows every post, newest first, and follows new ones from another phone', async () => {
    seedDocs({
      'posts/a': post({ content: 'Post A', createdAt: new Date(2025, 0, 1) }),
      'posts/b': post({ content: 'Post B', createdAt: new Date(2025, 0, 3) }),
    });
    await openFeed();
    expect(feedTexts()).toEqual(['Post B', 'Post A']);

    seedUser('otto@other.test', PASSWORD, { name: 'Otto', dspName: 'Other', role: 'driver', activated: true }, 'otto');
    const otto = await createSignedInClient('otto@other.test', PASSWORD);
    // `createdAt` follows the spread and replaces the fixed date with the server's time, which
    // puts Post C on top.
    await otto.addDoc(otto.collection(otto.db, 'posts'), {
      ...post({ content: 'Post C', authorId: 'otto', author: 'otto@other.test', authorName: 'Otto' }),
      createdAt: otto.serverTimestamp(),
    });
    await settle();
    expect(feedTexts()).toEqual(['Post C', 'Post B', 'Post A']);
  });

  test('an empty feed says so; a failing listener ends the spinner and logs', async () => {
    // Armed before the feed opens, because the listener starts as soon as the screen mounts.
    failNext({ kind: 'listen', path: 'posts' });
    await openFeed();
    expect(screen.queryByText('Loading posts...')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error fetching posts:', expect.anything());
    expect(screen.getByText('No posts yet. Be the first to share an update!')).toBeTruthy();
  });

  // An empty name and a null time take the fallbacks. A null `createdAt` is also what a client can
  // see for its own new post until the server has set the time.
  test('a card without author photo, name or server time shows the placeholders', async () => {
    seedDocs({ 'posts/a': post({ authorName: '', createdAt: null }) });
    await openFeed();
    expect(within(card('a')).getByText('Anonymous')).toBeTruthy();
    expect(within(card('a')).getByText('Just now')).toBeTruthy();
    expect(within(card('a')).getByTestId('avatar-placeholder')).toBeTruthy();
    expect(within(card('a')).getByTestId('like-count')).toHaveTextContent('0');
  });
});

describe('likes', () => {
  // Starting from 2, the like gives 3 and the second tap returns to 2. Checking `likedBy` as well
  // shows that only Dee's uid is added and removed.
  test('a like adds the uid and counts up; a second tap takes both back', async () => {
    seedDocs({ 'posts/a': post({ likes: 2, likedBy: ['x', 'y'] }) });
    await openFeed();

    fireEvent.press(within(card('a')).getByLabelText('Like'));
    await settle();
    expect(readDoc('posts/a')).toMatchObject({ likes: 3, likedBy: ['x', 'y', 'dee'] });
    expect(within(card('a')).getByTestId('like-count')).toHaveTextContent('3');

    // The label has changed to "Unlike" by now, so finding it also proves that the card was
    // redrawn.
    fireEvent.press(within(card('a')).getByLabelText('Unlike'));
    await settle();
    expect(readDoc('posts/a')).toMatchObject({ likes: 2, likedBy: ['x', 'y'] });
  });

  // The counter and the uid list can part: both phones write 1, but `arrayUnion` merges both uids.
  // The card must show 2, the length of the list, and not the stored 1.
  test('two phones liking at once: the card counts both uids even if the counter lost one', async () => {
    seedDocs({ 'posts/a': post({ likes: 0 }) });
    await openFeed();
    seedUser('otto@other.test', PASSWORD, { name: 'Otto', role: 'driver', activated: true }, 'otto');
    const otto = await createSignedInClient('otto@other.test', PASSWORD);

    // Both write likes = 1 from their own copy of the post.
    fireEvent.press(within(card('a')).getByLabelText('Like'));
    // There is no `settle` after the press above, so the two writes overlap.
    await otto.updateDoc(otto.doc(otto.db, 'posts', 'a'), { likes: 1, likedBy: otto.arrayUnion('otto') });
    await settle();

    expect(readDoc('posts/a')).toMatchObject({ likes: 1 });
    expect(within(card('a')).getByTestId('like-count')).toHaveTextContent('2');
  });

  test('a double tap likes once', async () => {
    seedDocs({ 'posts/a': post({ likes: 0 }) });
    await openFeed();
    // Keeps the button itself, since a second lookup by "Like" could fail once the label has
    // changed. Both presses happen in the same turn, before the first write has finished.
    const heart = within(card('a')).getByLabelText('Like');
    fireEvent.press(heart);
    fireEvent.press(heart);
    await settle();
    expect(readDoc('posts/a')).toMatchObject({ likes: 1, likedBy: ['dee'] });
  });

  // The error goes to the log without an alert, and the missing `likedBy` shows that nothing was
  // stored.
  test('a failed like only logs', async () => {
    seedDocs({ 'posts/a': post({ likes: 0 }) });
    await openFeed();
    failNext({ kind: 'update', path: 'posts/a' });
    fireEvent.press(within(card('a')).getByLabelText('Like'));
    await settle();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error liking/unliking post:', expect.anything());
    expect(consoleWarn).toHaveBeenCalledWith('Kov: Could not update like. Please try again.');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(readDoc('posts/a')?.likedBy).toBeUndefined();
  });
});

describe('moods', () => {
  // Works on the card of `posts/a`, so a test must seed that post. It checks that the picker is
  // open before choosing, then waits for the write.
  async function chooseMood(name: string) {
    fireEvent.press(within(card('a')).getByLabelText('Mood'));
    expect(screen.getByText('Express your mood:')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(name));
    await settle();
  }

  // Otto's mood stays through all three steps, which would fail if the whole map were written back
  // with only Dee's entry. Choosing Fire twice removes the key altogether instead of storing an
  // empty value.
  test("a mood sets only the user's key, another replaces it, the same one takes it away", async () => {
    seedDocs({ 'posts/a': post({ moodReactions: { otto: HAPPY } }) });
    await openFeed();

    await chooseMood('Happy');
    expect(readDoc('posts/a')?.moodReactions).toEqual({ otto: HAPPY, dee: '\u{1F604}' });
    expect(screen.queryByText('Express your mood:')).toBeNull();
    expect(within(card('a')).getByText(HAPPY)).toBeTruthy();

    await chooseMood('Fire');
    expect(readDoc('posts/a')?.moodReactions).toEqual({ otto: HAPPY, dee: FIRE });
    expect(readDoc('posts/a')?.moodReactions.dee).toBe('\u{1F525}');

    await chooseMood('Fire');
    expect(readDoc('posts/a')?.moodReactions).toEqual({ otto: HAPPY });
    expect(within(card('a')).getByTestId('no-mood')).toBeTruthy();
  });

  // The picker closes after a successful choice only, so after a failure the user can choose again
  // or leave by the backdrop.
  test('a failed choice keeps the picker open; a tap beside the moods closes it', async () => {
    seedDocs({ 'posts/a': post({}) });
    await openFeed();
    failNext({ kind: 'update', path: 'posts/a' });
    await chooseMood('Sad');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error updating mood reaction:', expect.anything());
    expect(screen.getByText('Express your mood:')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close the mood picker'));
    expect(screen.queryByText('Express your mood:')).toBeNull();
    expect(readDoc('posts/a')?.moodReactions).toBeUndefined();
  });

  type Node = ReturnType<typeof screen.getByText>;
  // Climbs from a node to the nearest enclosing host view. Nodes of composite components have a
  // function or object as `type`, and only host views have a string, so the others are skipped.
  // This yields the view a finger would hit beside a mood.
  function viewAround(node: Node): Node {
    let parent = node.parent;
    while (parent && typeof parent.type !== 'string') parent = parent.parent;
    return parent!;
  }

  // A touch goes to the innermost view under the finger that takes touches, as on the phone.
  test.each<[string, () => Node]>([
    ['the title', () => screen.getByText('Express your mood:')],
    ['the space between the moods', () => viewAround(screen.getByLabelText('Happy'))],
    ['the dimmed backdrop', () => screen.getByLabelText('Close the mood picker')],
  ])('a touch on %s closes the picker and chooses nothing', async (_where, target) => {
    seedDocs({ 'posts/a': post({}) });
    await openFeed();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    fireEvent.press(within(card('a')).getByLabelText('Mood'));
    // Presses through `userEvent`, which simulates a whole touch, where the other tests call the
    // handler directly with `fireEvent`.
    await user.press(target());
    await settle();
    expect(screen.queryByText('Express your mood:')).toBeNull();
    expect(readDoc('posts/a')?.moodReactions).toBeUndefined();
  });
});

describe('who sees what', () => {
  // `add` tells whether "+" is offered, `shortcuts` lists the entries of the feed's own row, and
  // `bar` tells whether the drivers' bar is drawn as well. The first two rows differ only in
  // `allowPosts`, which removes both "+" and the Posts entries.
  test.each([
    { who: 'a driver allowed to post', record: driver, add: true, shortcuts: ['Home', 'Posts', 'Settings'], bar: true },
    {
      who: 'a driver whose company switched posts off',
      record: { ...driver, allowPosts: false },
      add: false,
      shortcuts: ['Home', 'Settings'],
      bar: true,
    },
    {
      who: 'a company manager',
      record: { name: 'Mo', role: 'company', allowPosts: true },
      add: true,
      shortcuts: ['Home', 'Posts', 'Company', 'Settings'],
      bar: false,
    },
    {
      who: 'a DSP admin',
      record: { name: 'Ada', role: 'dsp', isDsp: true, allowPosts: true },
      add: true,
      shortcuts: [] as string[],
      bar: false,
    },
    { who: 'a user without a record', record: null, add: false, shortcuts: ['Home', 'Settings'], bar: false },
  ])('$who', async ({ record, add, shortcuts, bar }) => {
    seedUser('who@acme.test', PASSWORD, record, 'who');
    await openFeed('who@acme.test');
    expect(!!screen.queryByLabelText('New post')).toBe(add);
    // Counts both rows together. For a driver allowed to post, Home is 1 + 1 = 2, Posts is 2 and
    // Company 0. With posts switched off, Posts drops to 0 while Home stays at 2. A manager has no
    // bar, so each entry is found once.
    for (const label of ['Home', 'Posts', 'Company', 'Settings']) {
      // The drivers' bar draws Home, Posts and Settings again, over the feed's own row.
      const expected =
        (shortcuts.includes(label) ? 1 : 0) + (bar && label !== 'Company' && (label !== 'Posts' || add) ? 1 : 0);
      expect(screen.queryAllByLabelText(label)).toHaveLength(expected);
    }
  });

  // Both buttons are still there but end in a warning, and the picker does not open.
  test('without a record the feed is read-only', async () => {
    seedUser('ghost@acme.test', PASSWORD, null, 'ghost');
    seedDocs({ 'posts/a': post({}) });
    await openFeed('ghost@acme.test');
    fireEvent.press(within(card('a')).getByLabelText('Like'));
    fireEvent.press(within(card('a')).getByLabelText('Mood'));
    await settle();
    expect(consoleWarn).toHaveBeenCalledWith('Kov: Please log in to like posts!');
    expect(consoleWarn).toHaveBeenCalledWith('Kov: Please log in to react with a mood!');
    expect(screen.queryByText('Express your mood:')).toBeNull();
    // Passes only if the stored post has no `likedBy` field at all.
    expect(readDoc('posts/a')).toEqual(expect.not.objectContaining({ likedBy: expect.anything() }));
  });

  test('"+" opens the composer', async () => {
    await openFeed();
    fireEvent.press(screen.getByLabelText('New post'));
    expect(await screen.findByText('route: CreatePost')).toBeTruthy();
  });
});

describe('the shortcut row on the root route "Posts"', () => {
  // Without an enclosing tab navigator, the attempt to reach CompanyTab through a parent fails,
  // logs the expected warning and falls back to direct navigation, which finds the extra route.
  test('opens the routes; the highlighted entry does nothing', async () => {
    seedUser('mo@acme.test', PASSWORD, { name: 'Mo', role: 'company', allowPosts: true }, 'mo');
    const { navigation } = await openFeed('mo@acme.test');

    // Posts is the current entry, so pressing it must leave the route unchanged.
    fireEvent.press(screen.getByLabelText('Posts'));
    expect(navigation.getCurrentRoute()?.name).toBe('Posts');

    fireEvent.press(screen.getByLabelText('Company'));
    expect(await screen.findByText('route: CompanyTab')).toBeTruthy();
    expect(consoleWarn).toHaveBeenCalledWith(
      "Kov: Could not navigate to tab 'CompanyTab' via parent. Attempting direct navigation within current stack.",
    );

    act(() => navigation.goBack());
    await settle();
    // Pressing Company again just after coming back is expected to leave the route at Posts,
    // whereas Home, a different entry, still opens.
    fireEvent.press(screen.getByLabelText('Company'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Posts');

    fireEvent.press(screen.getByLabelText('Home'));
    expect(await screen.findByText('route: Home')).toBeTruthy();
  });
});

describe('the shortcut row on the tab "PostsTab"', () => {
  const CompanyStandIn = () => <Text>the dashboard</Text>;
  // A tab navigator with two tabs. The second is limited to the role `company`, so the test needs
  // a user with that role. Its label is "Dashboard", which leaves "Company" as a label for the
  // shortcut alone.
  const Tabs = () => (
    <MainTabsView
      tabs={[
        { name: 'PostsTab', component: Posts, options: () => iconTabOptions('image', 'Posts') },
        {
          name: 'CompanyTab',
          component: CompanyStandIn,
          roles: ['company'],
          options: () => roleTabOptions('business', 'Dashboard'),
        },
      ]}
    />
  );

  test('opens the dashboard tab through the enclosing stack, without a warning', async () => {
    seedUser('mo@acme.test', PASSWORD, { name: 'Mo', role: 'company', allowPosts: true }, 'mo');
    await signInTestUser('mo@acme.test', PASSWORD);
    // Home is registered beside Main and not among the tabs, so the Home shortcut has to leave the
    // tab navigator.
    const { navigation } = renderScreen(Tabs, { routeName: 'Main', extraRoutes: ['Home'] });
    await settle();

    fireEvent.press(screen.getByLabelText('Company'));
    expect(await screen.findByText('the dashboard')).toBeTruthy();
    // `getCurrentRoute` returns the innermost focused route, hence the tab's name and not "Main".
    expect(navigation.getCurrentRoute()?.name).toBe('CompanyTab');

    act(() => navigation.navigate('PostsTab'));
    await settle();
    fireEvent.press(screen.getByLabelText('Home'));
    expect(await screen.findByText('route: Home')).toBeTruthy();
    // Covers both presses: neither Company nor Home may use the fallback that the root route
    // needs.
    expect(consoleWarn).not.toHaveBeenCalledWith(expect.stringContaining('Could not navigate'));
  });
});
