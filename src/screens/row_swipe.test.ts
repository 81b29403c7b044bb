import { DELETE_SIDE_WIDTH as TRASH, REPORT_SIDE_WIDTH as REPORT, restAfter } from './row_swipe';

describe('where a released row comes to rest', () => {
  it.each([
    // A closed row opens a side once dragged past half its width, or flicked towards it.
    [0, 56, 0, REPORT],
    [0, 54, 0, 0],
    [0, 20, 800, REPORT],
    [0, -28, 0, -TRASH],
    [0, -27, 0, 0],
    [0, -10, -400, -TRASH],
    // A flick against the drag wins over a short drag.
    [0, 40, -600, 0],
    // An open side stays open unless dragged back past half its width.
    [REPORT, -54, 0, REPORT],
    [REPORT, -56, 0, 0],
    [REPORT, 30, 0, REPORT],
    [-TRASH, 27, 0, -TRASH],
    [-TRASH, 28, 0, 0],
    // Dragging an open side through to the other one closes the row, as a tap does.
    [REPORT, -200, 0, 0],
    [-TRASH, 200, 0, 0],
  ])('resting at %p, dragged %p at %p px/s: %p', (rest, drag, velocity, expected) => {
    expect(restAfter(rest, drag, velocity)).toBe(expected);
  });
});
