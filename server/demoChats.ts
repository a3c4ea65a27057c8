// Demo chats for a newcomer to find: a group of Northwind's drivers and trainer with a few
// messages, and a direct chat between a driver and the trainer.
interface Member {
  email: string;
  name: string;
  uid: string;
  company: string;
  kind: string;
}

/**
 * Returns documents keyed by their full path and stores nothing itself. The ids are fixed, so a
 * second call gives the same paths with newer times.
 */
export function demoChats(accounts: readonly Member[]): Record<string, Record<string, unknown>> {
  const northwind = accounts.filter((a) => a.company === 'Northwind Delivery');
  // Takes the first two matches in the order of the accounts. With fewer than two, ben is
  // undefined and the check below returns no documents at all, not half a chat.
  const [ava, ben] = northwind.filter((a) => a.kind === 'driver on duty');
  const theo = northwind.find((a) => a.kind === 'trainer');
  if (!ava || !ben || !theo) return {};
  // The offsets below count minutes from one hour ago, so they must stay under 60 to lie in the
  // past: at(14) is 46 minutes ago.
  const start = Date.now() - 60 * 60_000;
  const at = (minutes: number) => new Date(start + minutes * 60_000);
  const message = (from: Member, text: string, minutes: number) => ({
    text,
    sender: from.email,
    senderName: from.name,
    createdAt: at(minutes),
    imageUrl: null,
  });
  const groupMessages = [
    message(ava, 'Morning all! Vans are loaded at door 4.', 1),
    message(theo, 'Reminder: scan every package at the door, photos for the gated ones.', 5),
    message(ben, 'Heading out now, see you at lunch.', 9),
  ];
  const direct = [
    message(theo, 'Ava, can you ride along with the new driver tomorrow?', 12),
    message(ava, 'Sure, I will meet them at the station at 7.', 14),
  ];
  // Each lastMessage repeats the final entry of its list by index and minute, so a message added
  // above also needs lastMessage and updatedAt changed here. Ava's read mark at(1) equals the time
  // of the first group message, leaving those at 5 and 9 later than it.
  const docs: Record<string, Record<string, unknown>> = {
    'groups/demo-morning-crew': {
      name: 'Morning Crew',
      photoURL: null,
      members: [ava.uid, ben.uid, theo.uid],
      participants: [ava.email, ben.email, theo.email],
      createdBy: ava.uid,
      createdAt: at(0),
      isGroup: true,
      lastMessage: { text: groupMessages[2].text, sender: ben.email, createdAt: at(9) },
      updatedAt: at(9),
    },
    [`userChats/${ava.uid}/chats/demo-morning-crew`]: { lastReadMessageTimestamp: at(1) },
    'chats/demo-ava-theo': {
      participants: [ava.email, theo.email].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
      participantNames: { [ava.email]: ava.name, [theo.email]: theo.name },
      createdAt: at(11),
      isGroup: false,
      lastMessage: { text: direct[1].text, sender: ava.email, createdAt: at(14) },
      updatedAt: at(14),
    },
  };
  groupMessages.forEach((m, i) => (docs[`groups/demo-morning-crew/messages/demo-${i + 1}`] = m));
  direct.forEach((m, i) => (docs[`chats/demo-ava-theo/messages/demo-${i + 1}`] = m));
  return docs;
}
