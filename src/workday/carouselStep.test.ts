/*
 * Checks the carousel's step function, first as single steps from given positions and then as a
 * run that feeds each result into the next call.
 */
import { type CarouselPosition, nextCarouselStep } from './carouselStep';

describe('nextCarouselStep', () => {
  // Each row holds a name, the position before, the page count and the position expected after. In
  // the shrunken-list row, page 5 of 3 counts as page 2, the last, so the step turns back to page
  // 1.
  test.each<[string, CarouselPosition, number, CarouselPosition]>([
    ['forward in the middle', { page: 1, direction: 'forward' }, 4, { page: 2, direction: 'forward' }],
    ['forward from the last page turns back', { page: 3, direction: 'forward' }, 4, { page: 2, direction: 'backward' }],
    ['backward in the middle', { page: 2, direction: 'backward' }, 4, { page: 1, direction: 'backward' }],
    [
      'backward from the first page turns forward',
      { page: 0, direction: 'backward' },
      4,
      { page: 1, direction: 'forward' },
    ],
    ['two pages alternate', { page: 1, direction: 'forward' }, 2, { page: 0, direction: 'backward' }],
    [
      'a page beyond a shrunken list counts as the last',
      { page: 5, direction: 'forward' },
      3,
      { page: 1, direction: 'backward' },
    ],
    ['one page stays put', { page: 0, direction: 'forward' }, 1, { page: 0, direction: 'forward' }],
  ])('%s', (_case, from, count, to) => {
    expect(nextCarouselStep(from, count)).toEqual(to);
  });

  test('four pages bounce A, B, C, D, C, B, A, B', () => {
    const pages: number[] = [0];
    let position: CarouselPosition = { page: 0, direction: 'forward' };
    // Seven steps plus the starting page give the eight pages compared below.
    for (let step = 0; step < 7; step += 1) {
      position = nextCarouselStep(position, 4);
      pages.push(position.page);
    }
    expect(pages).toEqual([0, 1, 2, 3, 2, 1, 0, 1]);
  });
});
