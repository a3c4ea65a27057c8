// How the feed copes with a large stream: seeds 2,000 posts into the local engine, opens the feed
// and reports how many cards it mounts and how long the first render takes. It measures and
// prints; it asserts nothing and is not part of `npm test`. Run: npm run bench:feed
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle, signInTestUser } from '../src/app/testing/renderApp';
import { resetBackend, seedDocs, seedUser } from '../src/backend/testing';
import Posts from '../src/communication/Posts';

const POSTS = 2_000;
const PHONE = { width: 412, height: 915 };

function seedFeed() {
  const docs: Record<string, object> = {};
  const start = Date.UTC(2025, 0, 1);
  for (let i = 0; i < POSTS; i += 1) {
    docs[`posts/p${String(i).padStart(4, '0')}`] = {
      content: `Post number ${i}: an update from the route.`,
      image: i % 3 === 0 ? `https://files.test/p${i}.jpg` : null,
      authorId: `u${i % 40}`,
      author: `u${i % 40}@bench.test`,
      authorName: `Driver ${i % 40}`,
      authorAvatar: null,
      likes: i % 7,
      comments: 0,
      createdAt: new Date(start + i * 60_000),
      likedBy: i % 5 === 0 ? ['reader'] : [],
    };
  }
  seedDocs(docs);
}

const mountedCards = () => screen.queryAllByTestId(/^post-p\d+$/).length;

function report(lines: string[]) {
  process.stdout.write(`\nFeed benchmark (${POSTS} posts, local engine, test renderer)\n${lines.join('\n')}\n\n`);
}

test('feed benchmark', async () => {
  // The stack's transitions run on timers; the clock that measures stays real.
  jest.useFakeTimers({ doNotFake: ['performance', 'hrtime'] });
  await resetBackend();
  seedUser('reader@bench.test', 'secret1', { name: 'Reader', role: 'driver', allowPosts: true }, 'reader');
  seedFeed();
  await signInTestUser('reader@bench.test', 'secret1');

  const started = performance.now();
  renderScreen(Posts, { routeName: 'Posts' });
  // Until the listener's first delivery has been turned into cards.
  while (mountedCards() === 0) await settle();
  const firstRender = performance.now() - started;
  const atFirstRender = mountedCards();

  // Give the list a phone's viewport, then let its batched rendering run to rest.
  const feed = screen.getByTestId('feed');
  fireEvent(feed, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PHONE } } });
  fireEvent(feed, 'contentSizeChange', PHONE.width, atFirstRender * 300);
  await act(async () => {
    jest.advanceTimersByTime(10_000);
  });
  await settle();
  const atRest = mountedCards();

  // One change anywhere delivers the whole feed again.
  const likedAt = performance.now();
  seedDocs({ 'posts/p1999': { content: 'changed', authorName: 'Driver 1', likes: 1, createdAt: new Date() } });
  await settle();
  const redelivery = performance.now() - likedAt;

  report([
    `  cards mounted at first render: ${atFirstRender} of ${POSTS}`,
    `  cards mounted once the list is at rest: ${atRest} of ${POSTS}`,
    `  first render (listener delivery to cards on screen): ${firstRender.toFixed(0)} ms`,
    `  one post changed, whole feed redelivered and redrawn: ${redelivery.toFixed(0)} ms`,
  ]);
  jest.useRealTimers();
}, 120_000);
