import { useLayoutEffect, useState } from 'react';
import {
  Gesture,
  type GestureUpdateEvent,
  type PanGesture,
  type PanGestureHandlerEventPayload,
} from 'react-native-gesture-handler';
import {
  Easing,
  runOnJS,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/** How far each side of a row opens: the report side to the left, the trash to the right. */
export const REPORT_SIDE_WIDTH = 110;
export const DELETE_SIDE_WIDTH = 55;

/** Horizontal travel before a press becomes a swipe; vertical travel that leaves it to the scroll. */
const START_AFTER = 10;
const FAIL_AFTER = 12;
/** A release carries on this share of its speed, so a flick opens a side it did not reach. */
const TOSS = 0.05;
const SETTLE = { duration: 180, easing: Easing.out(Easing.cubic) };

/** The row being swiped or left open: the only one that draws its sides. */
export interface SwipedRow {
  at: number;
  /** Where its front rests: 0 (closing), REPORT_SIDE_WIDTH or -DELETE_SIDE_WIDTH. */
  rest: number;
}

/** Where a release leaves a row that rested at `rest` and was dragged by `drag`. */
export function restAfter(rest: number, drag: number, velocity: number): number {
  const travel = drag + TOSS * velocity;
  if (rest > 0) return travel > -REPORT_SIDE_WIDTH / 2 ? REPORT_SIDE_WIDTH : 0;
  if (rest < 0) return travel < DELETE_SIDE_WIDTH / 2 ? -DELETE_SIDE_WIDTH : 0;
  if (travel > REPORT_SIDE_WIDTH / 2) return REPORT_SIDE_WIDTH;
  if (travel < -DELETE_SIDE_WIDTH / 2) return -DELETE_SIDE_WIDTH;
  return 0;
}

const clampOffset = (x: number) => Math.min(REPORT_SIDE_WIDTH, Math.max(-DELETE_SIDE_WIDTH, x));

type RowAt = (index: number) => number | undefined;
type PanEvent = GestureUpdateEvent<PanGestureHandlerEventPayload>;

/**
 * The swipe of the items list's rows. Rows are plain views; the list's one pan finds the row
 * under the touch by its fixed height and moves only that row, which then draws its sides.
 */
export class RowSwipe {
  /** One pan over the whole list: a row costs nothing until it is swiped. */
  readonly pan: PanGesture;
  // Ahead of the drawn state until it is drawn.
  private swiped: SwipedRow | null = null;
  private scrollY = 0;
  private dragged = false;
  private rest = 0;
  private at: number | undefined;

  constructor(
    /** The swiped row front's offset. */
    readonly offset: SharedValue<number>,
    private readonly draw: (row: SwipedRow | null) => void,
    private rowHeight: number,
    private rowAt: RowAt,
  ) {
    // Handlers by reference: the worklet compiler leaves them plain functions of this object.
    this.pan = Gesture.Pan()
      .withTestId('item-rows-swipe')
      .runOnJS(true)
      .activeOffsetX([-START_AFTER, START_AFTER])
      .failOffsetY([-FAIL_AFTER, FAIL_AFTER])
      .onBegin(this.touched)
      .onStart(this.started)
      .onUpdate(this.moved)
      .onEnd(this.released);
  }

  private readonly touched = () => {
    this.dragged = false;
  };

  private readonly started = (event: PanEvent) => {
    const place = (event.y - event.translationY + this.scrollY) / this.rowHeight;
    this.at = this.rowAt(Math.floor(place));
    if (this.at === undefined) return;
    this.dragged = true;
    // Another row's open side closes as this one starts to move.
    this.rest = this.swiped?.at === this.at ? this.swiped.rest : 0;
    this.offset.set(this.rest);
    this.show({ at: this.at, rest: this.rest });
  };

  private readonly moved = (event: PanEvent) => {
    if (this.at !== undefined) this.offset.set(clampOffset(this.rest + event.translationX));
  };

  private readonly released = (event: PanEvent) => {
    if (this.at === undefined) return;
    this.settle(this.at, restAfter(this.rest, event.translationX, event.velocityX));
  };

  /** The list as drawn now: its rows' height and the item at each place. */
  follow(rowHeight: number, rowAt: RowAt): void {
    this.rowHeight = rowHeight;
    this.rowAt = rowAt;
  }

  /** The list's scroll position, which places a touch on its row. */
  scrolled(y: number): void {
    this.scrollY = y;
  }

  /**
   * Whether a press on the row must do nothing else: it ended a swipe, or it closes the row's
   * open side (as a tap on an open row's front does).
   */
  tookPress(at: number): boolean {
    if (this.dragged) return true;
    if (this.swiped?.at !== at || this.swiped.rest === 0) return false;
    this.settle(at, 0);
    return true;
  }

  close(): void {
    if (this.swiped) this.settle(this.swiped.at, 0);
  }

  private show(row: SwipedRow | null): void {
    this.swiped = row;
    this.draw(row);
  }

  private settle(at: number, rest: number): void {
    this.show({ at, rest });
    const settled = () => {
      if (this.swiped?.at === at && this.swiped.rest === 0) this.show(null);
    };
    this.offset.set(
      withTiming(rest, SETTLE, (finished) => {
        if (finished && rest === 0) runOnJS(settled)();
      }),
    );
  }
}

/** The swipe of a list whose rows are `rowHeight` tall, with the item at each place. */
export function useRowSwipe(rowHeight: number, rowAt: RowAt): [SwipedRow | null, RowSwipe] {
  const [swiped, setSwiped] = useState<SwipedRow | null>(null);
  const offset = useSharedValue(0);
  const [swipe] = useState(() => new RowSwipe(offset, setSwiped, rowHeight, rowAt));
  useLayoutEffect(() => swipe.follow(rowHeight, rowAt));
  return [swiped, swipe];
}
