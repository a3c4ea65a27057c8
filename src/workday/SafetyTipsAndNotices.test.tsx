/*
 * Checks the safety tip carousel and the notices below it against the test backend, mostly on the
 * section alone and once inside the whole home screen. Tips and notices are seeded per company, a
 * driver signs in, and the tests then move the fake clock or change documents through a second
 * signed-in client. The page on show is read from the dots, the scrolling from the mocked
 * scrollTo. Seeding has to come before the section opens unless the test is about a live change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView } from 'react-native';

import { type AuthContextValue, useAuth } from '../app/AuthProvider';
import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import * as backend from '../backend';
import { createSignedInClient, failNext, patchDoc, resetBackend, seedDocs, seedUser } from '../backend/testing';
import HomeScreen from './HomeScreen';
import SafetyTipsAndNotices from './SafetyTipsAndNotices';

const COMPANY = 'Swift Routes';
const PASSWORD = 'secret-pass';
/**
 * The fake clock starts here and the bulletins are dated back from it, so their order does not
 * depend on when the tests run.
 */
const START = Date.UTC(2026, 11, 30, 8, 0, 0);
const TIPS = `safetyTips_by_dsp/${COMPANY}/items`;
const NOTICES = `notices_by_dsp/${COMPANY}/items`;
/**
 * The width of one page. Page n starts at n times this value, which is how the tests state both
 * swipe offsets and expected scroll targets.
 */
const WIDTH = Dimensions.get('window').width - 40;

/**
 * A larger minutesAgo means an older bulletin. The extra fields are spread last, so they replace
 * the defaults, as in the test with another company.
 */
function bulletin(title: string, minutesAgo: number, fields: Record<string, unknown> = {}) {
  return {
    title,
    message: `${title} message`,
    imageUrl: `https://pics/${title}.png`,
    dspName: COMPANY,
    createdAt: new Date(START - minutesAgo * 60_000),
    ...fields,
  };
}

/** Tips A, B, C... newest first, so the carousel shows them in that order. */
function seedTips(count: number) {
  // Supports up to seven tips. The index doubles as the age in minutes: A is dated at START, B one
  // minute earlier, C two.
  const letters = 'ABCDEFG'.slice(0, count).split('');
  seedDocs(Object.fromEntries(letters.map((letter, index) => [`${TIPS}/${letter}`, bulletin(letter, index)])));
}

/**
 * The default applies only when the argument is left out, so passing {} really gives a user
 * without a company. With settled false the caller sees the first render, before the pending reads
 * have come back.
 */
async function openSection(
  fields: Record<string, unknown> = { dspName: COMPANY },
  component = SafetyTipsAndNotices,
  { settled = true } = {},
) {
  seedUser('omar@swift.test', PASSWORD, { name: 'Omar', role: 'driver', activated: true, isOnDutty: true, ...fields });
  await signInTestUser('omar@swift.test', PASSWORD);
  const view = renderScreen(component, { extraRoutes: ['OffDutty', 'GateCodes', 'GroupChat', 'OneChat'] });
  if (settled) await settle();
  return view;
}

/** The index of the wide dot, the page the carousel shows. */
function currentDot(): number {
  // Gives -1 when no dot is the current one, so a missing marker fails the comparison and cannot
  // pass as page 0.
  return screen.getAllByTestId(/^tip-dot/).findIndex((dot) => dot.props.testID === 'tip-dot-current');
}

/** The current page after each of `steps` advances of 4,000 ms. */
async function pagesOver(steps: number): Promise<number[]> {
  // The page before the first advance is included, so the result has one entry more than there are
  // steps.
  const pages = [currentDot()];
  for (let step = 0; step < steps; step += 1) {
    // Each step has its own act, so React has rendered the new page before the dot is read.
    act(() => jest.advanceTimersByTime(4000));
    pages.push(currentDot());
  }
  return pages;
}

/**
 * Lets a test reach the auth context from outside React. It is assigned on every render of
 * SectionWithAuth, so it holds the latest value and setter.
 */
let auth: AuthContextValue;
function SectionWithAuth() {
  auth = useAuth();
  return <SafetyTipsAndNotices />;
}

/**
 * The lookup by type throws unless exactly one ScrollView is rendered, so this works with the
 * section alone.
 */
const scrollTo = () => jest.mocked(screen.UNSAFE_getByType(ScrollView).instance.scrollTo);

/**
 * A second client signed in as the company, so changes reach the driver's screen through its
 * listeners and not through shared state.
 */
async function companyPhone() {
  seedUser('dana@swift.test', PASSWORD, { role: 'dsp', isDsp: true, dspName: COMPANY, activated: true });
  return createSignedInClient('dana@swift.test', PASSWORD);
}

let consoleError: jest.SpyInstance;

beforeEach(async () => {
  // The clock must be set before anything is seeded or rendered, since ages and timers are
  // measured from it.
  jest.useFakeTimers({ now: START });
  await resetBackend();
  act(() => resetAlerts());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Kept in a variable because the test on a failing listener checks what was logged; the other
  // spies only silence the output.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the safety tips', () => {
  test('the carousel shows the tips in list order with their pictures', async () => {
    seedTips(2);
    await openSection();
    expect(screen.queryByText('Loading Safety Tips...')).toBeNull();
    expect(screen.getByText('Daily Safety Tip')).toBeOnTheScreen();
    // The pattern matches whole titles only, so "A message" is not counted.
    expect(screen.getAllByText(/^[AB]$/).map((title) => title.props.children)).toEqual(['A', 'B']);
    expect(screen.getByText('A message')).toBeOnTheScreen();
    expect(screen.getByLabelText('Picture of A').props.source).toEqual({ uri: 'https://pics/A.png' });
  });

  test('a company without tips shows the all-clear card', async () => {
    await openSection();
    expect(screen.getByText('No safety tips for today. All clear!')).toBeOnTheScreen();
    expect(screen.queryByTestId('tip-carousel')).toBeNull();
  });

  test('a user without a company sees the all-clear card at once, no notices, and nothing is read', async () => {
    seedTips(2);
    seedDocs({ [`${NOTICES}/n1`]: bulletin('Notice', 1) });
    // Watches the listeners from before the section opens. The seeded tips and notice make sure
    // that an empty screen is not just down to empty collections.
    const listeners = jest.spyOn(backend, 'onSnapshot');
    await openSection({}, SafetyTipsAndNotices, { settled: false });
    expect(screen.getByText('No safety tips for today. All clear!')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByText('IMPORTANT')).toBeNull();
    expect(listeners.mock.calls.map(([target]) => (target as { path?: string }).path ?? '')).not.toContainEqual(
      expect.stringMatching(/_by_dsp/),
    );
  });

  test('a tip the company publishes shows at the front live', async () => {
    seedTips(2);
    await openSection();
    const company = await companyPhone();
    await act(async () => {
      // The server time stands after the spread and so replaces the bulletin's own date, which is
      // what puts the tip ahead of A.
      await company.addDoc(company.collection(company.db, TIPS), {
        ...bulletin('Fresh', 0),
        createdAt: company.serverTimestamp(),
      });
    });
    await settle();
    expect(screen.getAllByText(/^(A|B|Fresh)$/).map((title) => title.props.children)).toEqual(['Fresh', 'A', 'B']);
  });

  test('a failing listener only logs, and the loading card gives way', async () => {
    // Has to be armed before the section opens, because the listener starts when it mounts.
    failNext({ kind: 'listen', path: TIPS });
    await openSection();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error listening to safety tips:', expect.anything());
    expect(screen.getByText('No safety tips for today. All clear!')).toBeOnTheScreen();
  });
});

describe('the carousel', () => {
  test('advances every 4,000 ms and bounces between the ends, scrolling to each page', async () => {
    seedTips(4);
    await openSection();
    // One millisecond short of the first advance, which proves the interval is not shorter than
    // 4,000 ms.
    act(() => jest.advanceTimersByTime(3999));
    expect(currentDot()).toBe(0);
    // The first step carries the clock past 4,000 ms and shows page 1. After page 3, the last of
    // four, the direction turns and pages 2, 1 and 0 follow; at 0 it turns again.
    expect(await pagesOver(8)).toEqual([0, 1, 2, 3, 2, 1, 0, 1, 2]);
    // Only the last two calls are compared; they belong to the final pages, 1 and 2.
    expect(scrollTo().mock.calls.slice(-2)).toEqual([
      [{ x: 1 * WIDTH, animated: true }],
      [{ x: 2 * WIDTH, animated: true }],
    ]);
  });

  test('two tips alternate; one tip stays, with the wide dot, and starts no timer', async () => {
    seedTips(2);
    await openSection();
    expect(await pagesOver(3)).toEqual([0, 1, 0, 1]);

    await resetBackend();
    seedTips(1);
    // The spy is set after the run with two tips, so the interval of that run is not recorded
    // here.
    const intervals = jest.spyOn(global, 'setInterval');
    await openSection();
    expect(currentDot()).toBe(0);
    expect(intervals).not.toHaveBeenCalledWith(expect.anything(), 4000);
  });

  test('the timer stops when the home closes', async () => {
    seedTips(3);
    const intervals = jest.spyOn(global, 'setInterval');
    const clears = jest.spyOn(global, 'clearInterval');
    const view = await openSection({ dspName: COMPANY }, HomeScreen);
    // The home may start other intervals, so the carousel's own is picked by its delay. Calls and
    // results share an index, which leads from the delay to the timer handle.
    const started = intervals.mock.results.filter((_, index) => intervals.mock.calls[index][1] === 4000);
    expect(started).toHaveLength(1);
    view.unmount();
    // Compares the handle itself, so clearing some other timer would not satisfy the test.
    expect(clears).toHaveBeenCalledWith(started[0].value);
  });

  test('a swipe stops the advance while dragging, moves the dot, and restarts forward 4,000 ms later', async () => {
    seedTips(4);
    await openSection();
    const pages = screen.getByTestId('tip-pages');
    fireEvent(pages, 'scrollBeginDrag');
    // Time for three advances passes during the drag, and the page must not move.
    act(() => jest.advanceTimersByTime(12_000));
    expect(currentDot()).toBe(0);
    // An offset of two page widths means page index 2.
    fireEvent(pages, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * WIDTH } } });
    expect(currentDot()).toBe(2);
    act(() => jest.advanceTimersByTime(3999));
    expect(currentDot()).toBe(2);
    // 3,999 ms have already passed since the swipe, so the first step completes the interval and
    // shows page 3. That the next page is 3 and not 1 shows the direction is forward; then it
    // turns back to 2.
    expect(await pagesOver(2)).toEqual([2, 3, 2]);
  });

  test('an automatic scroll coming to rest does not count as a swipe', async () => {
    seedTips(3);
    await openSection();
    act(() => jest.advanceTimersByTime(4000));
    // No scrollBeginDrag comes before this event, which marks the scroll as automatic. Its offset
    // of 0 would move the dot back to the first page if it were taken for a swipe.
    fireEvent(screen.getByTestId('tip-pages'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0 } } });
    expect(currentDot()).toBe(1);
  });

  test('when the company deletes tips beyond the current page, the last tip shows', async () => {
    seedTips(4);
    await openSection();
    // Three intervals, which bring the carousel from page 0 to page 3, the last of four.
    act(() => jest.advanceTimersByTime(12_000));
    expect(currentDot()).toBe(3);
    const company = await companyPhone();
    // Deleting C and D leaves A and B, so index 3 no longer exists and the last valid one is 1.
    await act(async () => {
      await company.deleteDoc(company.doc(company.db, TIPS, 'C'));
      await company.deleteDoc(company.doc(company.db, TIPS, 'D'));
    });
    await settle();
    expect(currentDot()).toBe(1);
    // The advance goes on with the shorter list: from the last page it turns back to 0 and then
    // returns to 1.
    expect(await pagesOver(2)).toEqual([1, 0, 1]);
  });
});

describe('the notices', () => {
  test('show under "IMPORTANT" newest first, and a deleted one leaves live', async () => {
    // The older notice is seeded first, so the expected order cannot come from the order of
    // insertion.
    seedDocs({ [`${NOTICES}/old`]: bulletin('Old notice', 5), [`${NOTICES}/new`]: bulletin('New notice', 1) });
    await openSection();
    expect(screen.getByText('IMPORTANT')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^notice-/).map((card) => card.props.testID)).toEqual(['notice-new', 'notice-old']);
    expect(screen.getByText('Old notice message')).toBeOnTheScreen();
    // The seeded notice does carry an imageUrl, so this shows that notices leave the picture out.
    expect(screen.queryByLabelText('Picture of Old notice')).toBeNull();

    const company = await companyPhone();
    await act(async () => {
      await company.deleteDoc(company.doc(company.db, NOTICES, 'new'));
      await company.deleteDoc(company.doc(company.db, NOTICES, 'old'));
    });
    await settle();
    expect(screen.queryByText('New notice')).toBeNull();
    expect(screen.queryByText('IMPORTANT')).toBeNull();
  });

  test('while they load, and when there are none, nothing shows for them, not even the title', async () => {
    await openSection({ dspName: COMPANY }, SafetyTipsAndNotices, { settled: false });
    // Checked before settling, while the first read is still pending.
    expect(screen.queryByText('IMPORTANT')).toBeNull();
    await settle();
    expect(screen.queryByText('IMPORTANT')).toBeNull();
    // Written after the section has opened, so the title can only appear through the live
    // listener.
    seedDocs({ [`${NOTICES}/n1`]: bulletin('Published', 1) });
    await settle();
    expect(screen.getByText('IMPORTANT')).toBeOnTheScreen();
  });

  test('follow the in-memory company when it changes', async () => {
    seedDocs({
      [`${NOTICES}/n1`]: bulletin('Ours', 1),
      'notices_by_dsp/Other Co/items/o1': bulletin('Theirs', 1, { dspName: 'Other Co' }),
    });
    // Uses the wrapper because the test has to change the user's record in memory, which it does
    // through the captured context.
    await openSection({ dspName: COMPANY }, SectionWithAuth);
    expect(screen.getByText('Ours')).toBeOnTheScreen();
    // The platform administrator moved the user; the record in memory follows.
    patchDoc(`users/${auth.userData?.uid}`, { dspName: 'Other Co' });
    // The updater keeps a null record as null and otherwise changes only the company. This change
    // in memory is what makes the section swap its notices to the other company's.
    act(() => auth.setUserData((record) => (record ? { ...record, dspName: 'Other Co' } : record)));
    await settle();
    expect(screen.getByText('Theirs')).toBeOnTheScreen();
    expect(screen.queryByText('Ours')).toBeNull();
  });
});
