import { closesOnRelease, closesOnTermination, isDownwardDrag } from './photoViewerDrag';

describe('closing the photo viewer by gesture', () => {
  it.each([
    // dx, dy, drag?, closes on release?
    [0, 0, false, true], // a tap
    [4, -6, false, true], // a tap that wobbled
    [0, 11, true, false], // a short drag down
    [30, 150, true, true], // far enough down
    [0, 101, true, true],
    [0, 100, true, false], // not beyond 100 points
    [200, 150, false, true], // more sideways than down: no drag, yet released far below
    [0, -150, false, false], // upwards
    [40, 5, false, false], // sideways
  ])('a move of (%d, %d): drag %s, closes on release %s', (dx, dy, drag, closes) => {
    expect(isDownwardDrag(dx, dy)).toBe(drag);
    expect(closesOnRelease(dx, dy)).toBe(closes);
  });

  it.each([
    [101, true],
    [100, false],
    [-300, false],
  ])('taken over by the system %d points below its start: closes %s', (dy, closes) => {
    expect(closesOnTermination(dy)).toBe(closes);
  });
});
