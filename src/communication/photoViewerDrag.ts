// When the full-screen photo viewer closes on a gesture: the overlay takes every touch; a move is
// a drag once it is more vertical than horizontal and more than 10 points down, and a drag
// released (or taken over by the system) more than 100 points below its start closes the viewer.
// A touch that barely moves is a tap, which closes it too.
const DRAG_START = 10;
const CLOSE_DISTANCE = 100;

export function isDownwardDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) > Math.abs(dx) && dy > DRAG_START;
}

export function closesOnRelease(dx: number, dy: number): boolean {
  const tap = Math.abs(dx) < DRAG_START && Math.abs(dy) < DRAG_START;
  return tap || dy > CLOSE_DISTANCE;
}

export function closesOnTermination(dy: number): boolean {
  return dy > CLOSE_DISTANCE;
}
