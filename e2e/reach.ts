// Reaching a control as a person does: a control outside the window is first brought in by
// turning the mouse wheel (or, on a touch screen, swiping) over the view that scrolls it, and
// only a control wholly inside the window is tapped. Playwright's own actions would scroll the
// page by script to get there, which no user can do, so a screen that does not scroll would pass.
import type { Locator, Page } from 'playwright-core';

/** Where the control lies, where it can be seen, and the views around it that scroll. */
interface Placement {
  box: Rect;
  /** The part of the window left visible by the views around the control that clip it. */
  seen: Rect;
  /** The views that scroll, nearest first: where their visible part is, and points over them. */
  scrollers: { rect: Rect; points: { x: number; y: number }[] }[];
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const WHEEL_ROUNDS = 40;
const SETTLE_MS = 120;
const SWIPE_STEPS = 10;
const STILL_MS = 60;
const STILL_TIMEOUT_MS = 2000;

function describe(locator: Locator): string {
  return String(locator).replace(/^Locator@/, '');
}

// Runs in the page: reads positions only, moves nothing. (No named helpers inside: the test
// runner's compiler would wrap them in a function the page does not have.)
function placementOf(element: Element): Placement {
  let seen: Rect = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const scrollers: Placement['scrollers'] = [];
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    const clipsX = style.overflowX !== 'visible';
    const clipsY = style.overflowY !== 'visible';
    if (!clipsX && !clipsY) continue;
    const r = node.getBoundingClientRect();
    seen = {
      left: clipsX ? Math.max(seen.left, r.left) : seen.left,
      right: clipsX ? Math.min(seen.right, r.right) : seen.right,
      top: clipsY ? Math.max(seen.top, r.top) : seen.top,
      bottom: clipsY ? Math.min(seen.bottom, r.bottom) : seen.bottom,
    };
    const canScroll =
      (/^(auto|scroll)$/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1) ||
      (/^(auto|scroll)$/.test(style.overflowX) && node.scrollWidth > node.clientWidth + 1);
    if (!canScroll) continue;
    // Points inside both the view and the window where the view itself (not something laid over
    // it) would receive the wheel.
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, window.innerWidth);
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, window.innerHeight);
    const points: { x: number; y: number }[] = [];
    for (const fy of [0.5, 0.3, 0.7, 0.15, 0.85])
      for (const fx of [0.5, 0.2, 0.8]) {
        const x = left + (right - left) * fx;
        const y = top + (bottom - top) * fy;
        const hit = document.elementFromPoint(x, y);
        if (hit && node.contains(hit)) points.push({ x, y });
      }
    scrollers.push({ rect: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, points });
  }
  const b = element.getBoundingClientRect();
  return { box: { left: b.left, top: b.top, right: b.right, bottom: b.bottom }, seen, scrollers };
}

function inside(box: Rect, seen: Rect): boolean {
  const fits = (lo: number, hi: number, from: number, to: number) =>
    hi - lo > to - from + 1 ? lo <= from + 1 && hi >= to - 1 : lo >= from - 1 && hi <= to + 1;
  return fits(box.top, box.bottom, seen.top, seen.bottom) && fits(box.left, box.right, seen.left, seen.right);
}

/** How far to scroll to bring `box` into `seen`: positive moves the content up (or left). */
function shortfall(box: Rect, seen: Rect): { dx: number; dy: number } {
  const along = (lo: number, hi: number, from: number, to: number) => {
    const margin = Math.min(24, Math.max(0, (to - from - (hi - lo)) / 2));
    if (hi > to + 1) return Math.min(hi - to + margin, lo - from);
    if (lo < from - 1) return lo - from - margin;
    return 0;
  };
  return {
    dx: along(box.left, box.right, seen.left, seen.right),
    dy: along(box.top, box.bottom, seen.top, seen.bottom),
  };
}

async function isTouchScreen(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0 && matchMedia('(pointer: coarse)').matches);
}

/** One turn of the wheel, or one swipe, at `at` by (dx, dy). */
async function scrollBy(page: Page, at: { x: number; y: number }, dx: number, dy: number, touch: boolean) {
  if (touch) {
    // A finger drawn across the view, from one side of the point to the other.
    const size = page.viewportSize() ?? { width: 0, height: 0 };
    const clamp = (v: number, max: number) => Math.min(Math.max(v, 1), max - 1);
    const from = { x: clamp(at.x + dx / 2, size.width), y: clamp(at.y + dy / 2, size.height) };
    const to = { x: clamp(at.x - dx / 2, size.width), y: clamp(at.y - dy / 2, size.height) };
    const session = await page.context().newCDPSession(page);
    const touchAt = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y) }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchAt(from.x, from.y) });
    for (let i = 1; i <= SWIPE_STEPS; i += 1) {
      const t = i / SWIPE_STEPS;
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: touchAt(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t),
      });
      await page.waitForTimeout(16);
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  } else {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(dx, dy);
  }
}

async function placement(locator: Locator): Promise<Placement> {
  return locator.evaluate(placementOf);
}

/** The placement once the control has come to rest (a sheet sliding in, a list settling). */
async function restingPlacement(locator: Locator): Promise<Placement> {
  let last = await placement(locator);
  const until = Date.now() + STILL_TIMEOUT_MS;
  while (Date.now() < until) {
    await locator.page().waitForTimeout(STILL_MS);
    const next = await placement(locator);
    if (next.box.top === last.box.top && next.box.left === last.box.left) return next;
    last = next;
  }
  return last;
}

/** Whether the control lies wholly inside the window and the views around it, as it is now. */
export async function insideWindow(locator: Locator): Promise<boolean> {
  const place = await restingPlacement(locator);
  return inside(place.box, place.seen);
}

// Runs in the page: the scroll offsets of the views under a point, read only.
function offsetsAt(at: { x: number; y: number }): number[] {
  const offsets: number[] = [];
  for (let node = document.elementFromPoint(at.x, at.y); node; node = node.parentElement) {
    offsets.push(node.scrollTop, node.scrollLeft);
  }
  return offsets;
}

export interface ReachOptions {
  /**
   * A row of the list that holds the control, for a list that mounts its rows only as they
   * scroll near: the wheel turns over that list, down (or `up`), until the control is there.
   */
  through?: Locator;
  up?: boolean;
}

/** Turns the wheel over the list holding `row` until `locator` is in the page. */
async function scrollUntilPresent(locator: Locator, row: Locator, up: boolean): Promise<void> {
  const page = locator.page();
  // A list still mounting its first rows may not scroll yet.
  let list = (await restingPlacement(row.first())).scrollers[0];
  for (const until = Date.now() + STILL_TIMEOUT_MS; !list?.points[0] && Date.now() < until;) {
    await page.waitForTimeout(SETTLE_MS);
    list = (await restingPlacement(row.first())).scrollers[0];
  }
  if (!list?.points[0]) throw new Error(`${describe(row)} is in no view that scrolls`);
  const at = list.points[0];
  const step = Math.max(60, (list.rect.bottom - list.rect.top) * 0.8) * (up ? -1 : 1);
  const touch = await isTouchScreen(page);
  let still = 0;
  for (let round = 0; (await locator.count()) === 0; round += 1) {
    const before = await page.evaluate(offsetsAt, at);
    await scrollBy(page, at, 0, step, touch);
    await page.waitForTimeout(SETTLE_MS);
    const after = await page.evaluate(offsetsAt, at);
    still = before.join() === after.join() ? still + 1 : 0;
    if (still >= 3 || round > 200) {
      throw new Error(`${describe(locator)} did not appear: the list around ${describe(row)} scrolls no further`);
    }
  }
}

/**
 * Waits for the control, then scrolls the views that hold it, nearest first, until it lies wholly
 * inside the window. Fails, naming the control, when no scrolling brings it in.
 */
export async function reach(locator: Locator, options: ReachOptions = {}): Promise<void> {
  const page = locator.page();
  if (options.through) await scrollUntilPresent(locator, options.through, options.up ?? false);
  await locator.waitFor({ state: 'visible' });
  let place = await restingPlacement(locator);
  if (inside(place.box, place.seen)) return;
  const touch = await isTouchScreen(page);
  let level = 0;
  for (let round = 0; round < WHEEL_ROUNDS; round += 1) {
    const scroller = place.scrollers[level];
    if (!scroller) break;
    const { dx, dy } = shortfall(place.box, place.seen);
    const height = scroller.rect.bottom - scroller.rect.top;
    const width = scroller.rect.right - scroller.rect.left;
    const at = scroller.points[0];
    if (!at) {
      level += 1;
      continue;
    }
    const step = (d: number, size: number) => Math.sign(d) * Math.min(Math.abs(d), Math.max(60, size * 0.8));
    await scrollBy(page, at, step(dx, width), step(dy, height), touch);
    await page.waitForTimeout(SETTLE_MS);
    const next = await restingPlacement(locator);
    const moved = Math.abs(next.box.top - place.box.top) + Math.abs(next.box.left - place.box.left) > 0.5;
    place = next;
    if (inside(place.box, place.seen)) return;
    // This view has gone as far as it goes: the next one out may scroll it further.
    if (!moved) level += 1;
  }
  const b = place.box;
  throw new Error(
    `${describe(locator)} lies outside the window (at x ${Math.round(b.left)}-${Math.round(b.right)}, ` +
      `y ${Math.round(b.top)}-${Math.round(b.bottom)}; visible part x ${Math.round(place.seen.left)}-` +
      `${Math.round(place.seen.right)}, y ${Math.round(place.seen.top)}-${Math.round(place.seen.bottom)}) ` +
      (place.scrollers.length === 0
        ? 'and no view around it scrolls'
        : `and ${touch ? 'swiping' : 'the mouse wheel'} over the views around it does not bring it in`),
  );
}

/** A tap (or double tap) on a control, once it has been scrolled into the window. */
export async function tapOn(locator: Locator, options: { double?: boolean } = {}): Promise<void> {
  await reach(locator);
  if (options.double) await locator.dblclick();
  else await locator.click();
}

/** Taps a text field (scrolled into the window first) and types `text` in place of its content. */
export async function fillIn(locator: Locator, text: string): Promise<void> {
  await reach(locator);
  await locator.fill(text);
}
