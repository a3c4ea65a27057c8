import safetySlogans from './safetySlogans';

const DAY_MS = 86_400_000;

// The day is the UTC calendar date, but counted from local midnight of that date: every phone
// turns to the next slogan together when the UTC date changes, and phones east of UTC stay one
// slogan behind those at UTC or west of it.
export function dailySloganIndex(now: Date): number {
  const localMidnight = new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()).getTime();
  const day = Math.floor(localMidnight / DAY_MS);
  const count = safetySlogans.length;
  return ((day % count) + count) % count;
}

export function dailySlogan(now: Date): string {
  return safetySlogans[dailySloganIndex(now)];
}
