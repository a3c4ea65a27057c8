import { execFileSync } from 'child_process';
import path from 'path';

import safetySlogans from './safetySlogans';

// Jest's sandbox cannot switch the process time zone, so the zone cases run the real module in
// one plain Node process that switches TZ between them.
type Case = [zone: string, instant: string, slogan: string];

// 2026-01-20 is day 20473 since 1970-01-01; 20473 % 32 = 25.
const cases: Case[] = [
  ['UTC', '2026-01-20T00:00:00Z', 'Respect the Road!'],
  ['UTC', '2026-01-20T23:59:59Z', 'Respect the Road!'],
  ['Etc/GMT+5', '2026-01-20T12:00:00Z', 'Respect the Road!'],
  ['America/New_York', '2026-01-20T12:00:00Z', 'Respect the Road!'],
  ['Etc/GMT-2', '2026-01-20T12:00:00Z', 'Drive to Arrive!'],
  // 18:59 and 19:00 local in a zone five hours behind: the UTC date turns at 19:00.
  ['Etc/GMT+5', '2026-01-20T23:59:00Z', 'Respect the Road!'],
  ['Etc/GMT+5', '2026-01-21T00:00:00Z', 'Safety is Your Co-Pilot!'],
  // 32 days on, the same slogan again.
  ['UTC', '2026-02-21T12:00:00Z', 'Respect the Road!'],
  ['Etc/GMT-2', '2026-02-21T12:00:00Z', 'Drive to Arrive!'],
];

let results: string[] = [];

beforeAll(() => {
  const root = path.resolve(__dirname, '../..');
  const script = `
    import { dailySlogan } from './src/workday/dailySlogan';
    const cases = ${JSON.stringify(cases)};
    const out = cases.map(([zone, instant]) => {
      process.env.TZ = zone;
      return dailySlogan(new Date(instant));
    });
    process.stdout.write(JSON.stringify(out));
  `;
  const cli = path.join(root, 'node_modules/tsx/dist/cli.mjs');
  results = JSON.parse(execFileSync(process.execPath, [cli, '-e', script], { cwd: root }).toString());
}, 20_000);

describe('daily slogan', () => {
  test.each(cases.map((c, i) => [...c, i] as const))('%s at %s shows %s', (_zone, _instant, slogan, i) => {
    expect(results[i]).toBe(slogan);
  });

  test('the list holds 32 distinct slogans in their fixed order', () => {
    expect(safetySlogans).toHaveLength(32);
    expect(new Set(safetySlogans).size).toBe(32);
    expect([safetySlogans[0], safetySlogans[25], safetySlogans[31]]).toEqual([
      'Safe Drive!',
      'Respect the Road!',
      'Keep Safety in Gear!',
    ]);
  });
});
