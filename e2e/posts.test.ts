// The community feed in Chromium, two drivers' phones against one server: one shares a post with
// a picture, the other sees it live, likes it and comments; the author sees both live, then
// deletes the post and it leaves both feeds.
import fs from 'fs';
import path from 'path';
import type { Locator, Page } from 'playwright-core';

import {
  alertBox,
  answerAlertButton,
  browserSuite,
  expectLanding,
  expectNoText,
  expectText,
  pressAlertButton,
  pressButton,
  ROOT,
  signIn,
} from './harness';
import { fillIn, tapOn } from './reach';

const ui = browserSuite();

const HOME = 'Quick Actions';
const TEXT = 'Parking lot at the station is repainted: use lane B.';
const COMMENT = 'Thanks, good to know!';

/** From the home to the feed through the drivers' bottom bar. */
async function openFeed(page: Page): Promise<void> {
  await expectText(page, HOME);
  await tapOn(page.getByRole('button', { name: 'Posts', exact: true }).last());
}

function postCard(page: Page): Locator {
  return page.getByTestId(/^post-/).filter({ hasText: TEXT });
}

async function likeCount(card: Locator): Promise<string> {
  return (await card.getByTestId('like-count').innerText()).trim();
}

async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  const until = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

ui.test(
  'a post with a picture: live on the other phone, liked, commented, then deleted',
  async ({ newUser, demo }, t) => {
    const author = demo.account('driver on duty');
    const reader = demo.accounts.find((a) => a.kind === 'driver on duty' && a.uid !== author.uid)!;

    const phone = await newUser();
    await signIn(phone, author.email, demo.password);
    if ((await expectLanding(phone, 'Home', HOME)) === 'route absent') {
      t.skip("the driver's home has no screen yet");
      return;
    }
    const other = await newUser();
    await signIn(other, reader.email, demo.password);
    await expectLanding(other, 'Home', HOME);

    await openFeed(phone);
    await openFeed(other);
    // The demo feed is there on both phones.
    await expectText(phone, 'Finished route 12 early today. Thanks for the rescue, Ben!');
    await expectText(other, 'Finished route 12 early today. Thanks for the rescue, Ben!');

    // The author writes a post with a picture from the gallery.
    await pressButton(phone, 'New post');
    await expectText(phone, 'New Post');
    await fillIn(phone.getByPlaceholder("What's on your mind? Share an update or a thought..."), TEXT);
    await pressButton(phone, 'Add Photo');
    await expectText(alertBox(phone), 'Do you want to pick from gallery or take a photo?');
    const chooser = phone.waitForEvent('filechooser');
    await answerAlertButton(phone, 'Gallery');
    await (
      await chooser
    ).setFiles({
      name: 'lane-b.png',
      mimeType: 'image/png',
      buffer: fs.readFileSync(path.join(ROOT, 'assets', 'relaxing.png')),
    });
    await phone.getByTestId('picture-preview').waitFor();
    await pressButton(phone, 'Post');
    await expectText(alertBox(phone), 'Your post has been shared with the community!');
    await pressAlertButton(phone, 'OK');
    await postCard(phone).waitFor();

    // The other phone sees it live, on top, and likes it.
    const seen = postCard(other);
    await seen.waitFor();
    const firstCard = other.getByTestId(/^post-/).first();
    await expectText(firstCard, TEXT);
    await tapOn(seen.getByRole('button', { name: 'Like', exact: true }));
    await waitFor(async () => (await likeCount(seen)) === '1', 'the like on the reader phone');
    await seen.getByRole('button', { name: 'Unlike', exact: true }).waitFor();

    // A click on the mood picker's title closes it without a choice; a mood button chooses.
    await tapOn(seen.getByRole('button', { name: 'Mood', exact: true }));
    await tapOn(other.getByText('Express your mood:', { exact: true }));
    await expectNoText(other, 'Express your mood:');
    await tapOn(seen.getByRole('button', { name: 'Mood', exact: true }));
    await pressButton(other, 'Happy');
    await expectNoText(other, 'Express your mood:');
    await expectText(seen, '\u{1F604}');

    // The author sees the like live and opens the picture with its comments.
    const mine = postCard(phone);
    await waitFor(async () => (await likeCount(mine)) === '1', "the like on the author's phone");
    await tapOn(mine.getByRole('button', { name: `Open the picture of ${author.name}'s post` }));
    await expectText(phone, 'Comments (0)');
    await expectText(phone, 'No comments yet. Be the first to comment!');

    // The other phone comments; the author's open viewer shows it at once.
    await tapOn(seen.getByRole('button', { name: `Open the picture of ${author.name}'s post` }));
    await expectText(other, 'Comments (0)');
    await fillIn(other.getByPlaceholder('Add a comment...'), COMMENT);
    await pressButton(other, 'Send comment');
    await expectText(other, 'Comments (1)');
    await expectText(phone, COMMENT);
    await expectText(phone, 'Comments (1)');
    await expectText(phone, reader.name);
    await pressButton(other, 'Close');
    await expectNoText(other, 'Comments (1)');

    // The author deletes the post from the viewer; it leaves both feeds.
    await pressButton(phone, 'Delete post');
    await expectText(alertBox(phone), 'Are you sure you want to delete this post? This action cannot be undone.');
    await pressAlertButton(phone, 'Delete');
    await expectNoText(phone, 'Comments (1)');
    await expectNoText(phone, TEXT);
    await expectNoText(other, TEXT);
    await expectText(other, 'Finished route 12 early today. Thanks for the rescue, Ben!');
  },
);
