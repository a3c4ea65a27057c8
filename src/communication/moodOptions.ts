// The mood reactions of the feed, in the order the picker shows them. Each stored value is one
// code point, with no variation selector, so every phone compares and shows the same text.
export const moodOptions = [
  { emoji: '\u{1F604}', name: 'Happy' },
  { emoji: '\u{1F44D}', name: 'Thumbs Up' },
  { emoji: '\u{1F4A1}', name: 'Insightful' },
  { emoji: '\u{1F914}', name: 'Thoughtful' },
  { emoji: '\u{1F4AA}', name: 'Strong' },
  { emoji: '\u{1F389}', name: 'Celebration' },
  { emoji: '\u{1F622}', name: 'Sad' },
  { emoji: '\u{1F525}', name: 'Fire' },
] as const;

export type MoodOption = (typeof moodOptions)[number];
