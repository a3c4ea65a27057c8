export type CarouselDirection = 'forward' | 'backward';

export type CarouselPosition = { page: number; direction: CarouselDirection };

/**
 * The carousel's next automatic step: on to the end, then back to the start and so on, so with
 * pages A, B, C it shows A, B, C, B, A, B... A page beyond the end (the list shrank) counts as
 * the last page.
 */
export function nextCarouselStep({ page, direction }: CarouselPosition, count: number): CarouselPosition {
  if (count < 2) return { page: 0, direction: 'forward' };
  const last = count - 1;
  const at = Math.min(Math.max(page, 0), last);
  if (direction === 'forward') {
    return at >= last ? { page: at - 1, direction: 'backward' } : { page: at + 1, direction: 'forward' };
  }
  return at <= 0 ? { page: 1, direction: 'forward' } : { page: at - 1, direction: 'backward' };
}
