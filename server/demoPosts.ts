// The demo feed and team chat: a few posts, two with a picture and comments, and messages in
// Northwind's team chat room. Pictures are stored as files; their addresses are relative to the
// server, so a browser served by it shows them.
import fs from 'fs';
import path from 'path';

import type { LocalEngine } from '../src/backend/local/engine';

type Person = { uid: string; name: string; email: string };

const HOUR = 3_600_000;

/**
 * Reads and stores the pictures while the documents are being built, so a missing asset makes the
 * whole call throw.
 */
export function demoPostDocs(
  engine: LocalEngine,
  people: { author: Person; colleague: Person; trainer: Person; dsp: Person; other: Person },
): Record<string, Record<string, unknown>> {
  const { author, colleague, trainer, dsp, other } = people;
  const now = Date.now();
  // One reading of the clock serves every time here, and hours may be a fraction: 4.5 gives
  // 16,200,000 ms before now.
  const ago = (hours: number) => new Date(now - hours * HOUR);
  // The stored name carries the same moment as ago(hours), so pass the hours of the post that
  // shows the picture: 5 in both places for demo-break.
  const picture = (file: string, owner: Person, hours: number) =>
    engine.seedFile(
      `posts/${owner.uid}_${now - hours * HOUR}`,
      new Uint8Array(fs.readFileSync(path.join(__dirname, '..', 'assets', file))),
      'image/png',
    );
  // The fields are spread last, so a post's own image, likes or comments replace these defaults;
  // demo-training passes only content and keeps them all.
  const post = (by: Person, hours: number, fields: Record<string, unknown>) => ({
    image: null,
    authorId: by.uid,
    author: by.email,
    authorName: by.name,
    authorAvatar: null,
    likes: 0,
    comments: 0,
    createdAt: ago(hours),
    ...fields,
  });
  const comment = (by: Person, hours: number, text: string) => ({
    userId: by.uid,
    userName: by.name,
    userAvatar: null,
    text,
    createdAt: ago(hours),
  });
  const message = (by: Person, hours: number, text: string) => ({
    text,
    senderId: by.uid,
    senderName: by.name,
    createdAt: ago(hours),
  });

  // The counts are written by hand and must agree with the rest: demo-break has likes 2 for two
  // uids in likedBy, and comments 2 for c1 and c2. A comment needs fewer hours than its post to
  // come after it, as 4.5 and 4 do against 5.
  return {
    'posts/demo-break': post(author, 5, {
      content: 'Finished route 12 early today. Thanks for the rescue, Ben!',
      image: picture('relaxing.png', author, 5),
      likes: 2,
      likedBy: [colleague.uid, trainer.uid],
      moodReactions: { [colleague.uid]: '\u{1F389}' },
      comments: 2,
    }),
    'posts/demo-break/comments/c1': comment(colleague, 4.5, 'Any time! Same again tomorrow?'),
    'posts/demo-break/comments/c2': comment(dsp, 4, 'Great work, team.'),
    'posts/demo-welcome': post(dsp, 30, {
      content: 'Welcome to the Northwind feed. Share your wins and your tips here.',
      image: picture('logoOnly.png', dsp, 30),
      likes: 1,
      likedBy: [author.uid],
      comments: 1,
    }),
    'posts/demo-welcome/comments/c1': comment(other, 29, 'Hello from Bluebay!'),
    'posts/demo-training': post(trainer, 2, {
      content: 'Reminder: training day 2 starts at 7:30 at the station.',
    }),
    'teamChats/Northwind Delivery/messages/m1': message(dsp, 3, 'Morning team, the station opens at 7:00.'),
    'teamChats/Northwind Delivery/messages/m2': message(trainer, 2.5, 'Copy that. Trainees meet at door 4.'),
  };
}
