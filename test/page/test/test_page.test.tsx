/*
 * Drives a GestureDemoState through a real GestureRecognizer on a fake clock, so a sequence of
 * finger events is judged by the zoom, offset, colour and direction it leaves in the state.
 * Painting is checked without a screen: the painter draws into a recording canvas and the tests
 * read the recorded fills back. Time moves only when a test advances the clock, and that decides
 * whether touches count as separate taps, a double tap or a long press.
 */
import { describe, expect, it } from 'vitest';
import { GestureDemoState, PALETTE } from '../../../src/page/test/test_page';
import { GestureRecognizer, LONG_PRESS_TIMEOUT } from '../../../src/platform/gesture_recognizer';
import { FakeClock } from '../../support/fake_clock';
import { recordingCanvas } from '../../support/recording_canvas';


function demo() {
  const state = new GestureDemoState();
  const clock = new FakeClock();
  const r = new GestureRecognizer(
    {
      onScaleStart: (d) => state._handleScaleStart(d),
      onScaleUpdate: (d) => state._handleScaleUpdate(d),
      onTap: () => state._handleColorChange(),
      onDoubleTap: () => state._handleScaleReset(),
      onLongPress: () => state._handleDirectionChange(),
    },
    clock,
  );
  const tap = () => {
    r.down(1, 50, 50);
    r.up(1, 50, 50);
    // The 400 ms after the finger lifts keep the next tap from pairing with this one, which would
    // reset the scale instead of changing the colour.
    clock.advance(400);
  };
  return { state, clock, r, tap };
}

describe('the developer gesture page', () => {
  it('walks the 18 swatches with taps, the 18th back to red', () => {
    const { state, tap } = demo();
    expect(PALETTE.map((s) => s.name)).toEqual(['red', 'pink', 'purple', 'deepPurple', 'indigo', 'blue', 'lightBlue', 'cyan', 'green', 'lightGreen', 'lime', 'yellow', 'amber', 'orange', 'deepOrange', 'brown', 'grey', 'blueGrey']);
    tap();
    expect(state.swatch.name).toBe('pink');
    // One tap is already done, so 16 more bring the index to 17, the last swatch.
    for (let i = 1; i < 17; i++) tap();
    expect(state.swatch.name).toBe('blueGrey');
    tap();
    expect([state.colorIndex, state.swatch.name]).toEqual([0, 'red']);
  });

  it('pinches without bounds and a double tap restores the first frame', () => {
    const { state, r, clock } = demo();
    r.down(1, 100, 100);
    r.down(2, 110, 100);
    // The fingers go from 10 apart to 1000 apart, so the zoom is 1000 / 10 = 100.
    r.move(2, 1100, 100);
    expect(state.zoom).toBeCloseTo(100);
    r.up(2, 1100, 100);
    r.up(1, 100, 100);
    clock.advance(1000);
    for (let i = 0; i < 2; i++) {
      r.down(1, 50, 50);
      r.up(1, 50, 50);
      clock.advance(100);
    }
    expect([state.zoom, state.offset]).toEqual([1, { x: 0, y: 0 }]);
    // Still red: two taps 100 ms apart went to the double tap, and neither counted as a single
    // tap.
    expect(state.swatch.name).toBe('red');
  });

  it('keeps the point under the fingers through a pinch to 2x and back, its box 100 below the page origin', () => {
    const { state, r } = demo();
    state.toLocal = (p) => ({ x: p.x, y: p.y - 100 });
    const focal = { x: 150, y: 220 };
    const local = state.toLocal(focal);
    // the drawing's point under the fingers, and where it lies in the box now
    const point = { x: (local.x - state.offset.x) / state.zoom, y: (local.y - state.offset.y) / state.zoom };
    // The distance between the place where the current zoom and offset put the point and the place
    // of the fingers; 0 means it has not slipped.
    const drift = () => Math.hypot(point.x * state.zoom + state.offset.x - local.x, point.y * state.zoom + state.offset.y - local.y);
    r.down(1, focal.x - 20, focal.y);
    r.down(2, focal.x + 20, focal.y);
    // The fingers move one at a time, so the spread goes 40, 60, 80 and the focal point shifts 10
    // to the left before it comes back.
    r.move(1, focal.x - 40, focal.y);
    r.move(2, focal.x + 40, focal.y);
    expect(state.zoom).toBeCloseTo(2);
    expect(drift()).toBeLessThan(1);
    r.move(1, focal.x - 20, focal.y);
    r.move(2, focal.x + 20, focal.y);
    expect(state.zoom).toBeCloseTo(1);
    expect(drift()).toBeLessThan(1);
  });

  it('a long press swaps the light centre for a dark one and back', () => {
    const { state, r, clock } = demo();
    const stops = () => {
      const canvas = recordingCanvas();
      state.painter().paint(canvas.ctx, { width: 390, height: 300 });
      return (canvas.fills()[0].state.fillStyle as { stops: Array<[number, string]> }).stops;
    };
    expect(stops()).toEqual([
      [0, 'rgba(255, 235, 238, 1)'],
      [1, 'rgba(183, 28, 28, 1)'],
    ]);
    r.down(1, 50, 50);
    // The clock advances while the finger is still down; lifting it earlier would make this a tap.
    clock.advance(LONG_PRESS_TIMEOUT);
    r.up(1, 50, 50);
    expect(state.forward).toBe(false);
    expect(stops()).toEqual([
      [0, 'rgba(183, 28, 28, 1)'],
      [1, 'rgba(255, 235, 238, 1)'],
    ]);
  });

  it('fills the circle about the middle of the box, its radius half the width times the zoom', () => {
    const state = new GestureDemoState();
    state.zoom = 0.5;
    state.offset = { x: 10, y: -20 };
    const canvas = recordingCanvas();
    state.painter().paint(canvas.ctx, { width: 400, height: 300 });
    // The middle of the box is zoomed before the offset is added: x = 200 * 0.5 + 10 = 110 and y =
    // 150 * 0.5 - 20 = 55.
    expect(canvas.fills()[0].path).toEqual([{ op: 'arc', x: 110, y: 55, r: 100, start: 0, end: Math.PI * 2, ccw: false }]);
    const before = state.painter();
    expect(state.painter().shouldRepaint(before)).toBe(false);
    state._handleDirectionChange();
    expect(state.painter().shouldRepaint(before)).toBe(true);
  });
});
