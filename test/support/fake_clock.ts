/*
 * Gives a recognizer a clock and timers that stand still until `advance` is called, which runs the
 * queued callbacks up to its target time.
 */
import type { GestureClock } from '../../src/platform/gesture_recognizer';

/** Time for a gesture recognizer that moves only when told to, running what falls due in order. */
export class FakeClock implements GestureClock {
  time = 0;
  private timers: Array<{ at: number; run: () => void; id: number }> = [];
  private next = 1;

  now = (): number => this.time;

  setTimeout = (run: () => void, ms: number): unknown => {
    const id = this.next++;
    this.timers.push({ at: this.time + ms, run, id });
    return id;
  };

  clearTimeout = (id: unknown): void => {
    this.timers = this.timers.filter((t) => t.id !== id);
  };

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Chosen afresh each round, as a callback may set or clear timers; the stable sort keeps
      // ties in the order they were set.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.run();
    }
    this.time = end;
  }
}
