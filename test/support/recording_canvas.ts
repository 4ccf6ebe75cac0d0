// A 2D context that draws nothing and records what it was asked to draw: the
// paths filled and stroked (with the style they were drawn in), texts,
// rectangles, transforms and gradients. jsdom has no canvas of its own.

export type PathCommand =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'arc'; x: number; y: number; r: number; start: number; end: number; ccw: boolean }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'closePath' };

/**
 * The part of the context that `save` and `restore` cover here. The transform is not in it:
 * `setTransform` only leaves an entry in the log.
 */
export interface DrawState {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  textBaseline: string;
  textAlign: string;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
}

/**
 * One entry per call, in call order. Coordinates stay as passed in, so a reader has to apply an
 * earlier `setTransform` entry himself.
 */
export type Drawn =
  | { op: 'fill'; path: PathCommand[]; state: DrawState }
  | { op: 'stroke'; path: PathCommand[]; state: DrawState }
  | { op: 'fillRect' | 'clearRect'; x: number; y: number; w: number; h: number; state: DrawState }
  | { op: 'fillText'; text: string; x: number; y: number; state: DrawState }
  | { op: 'setTransform'; matrix: number[] };

/**
 * Set as a `fillStyle`, it is kept by reference in the recorded state, so a test can read its
 * colour stops from there.
 */
export interface RecordedGradient {
  kind: 'radial';
  args: number[];
  stops: Array<[number, string]>;
  addColorStop(offset: number, colour: string): void;
}

/** A Path2D that keeps its commands; `addPath` copies another one's, moved by the transform's translation. */
export class RecordingPath2D {
  readonly commands: PathCommand[] = [];
  moveTo(x: number, y: number): void {
    this.commands.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.commands.push({ op: 'lineTo', x, y });
  }
  arc(x: number, y: number, r: number, start: number, end: number, ccw = false): void {
    this.commands.push({ op: 'arc', x, y, r, start, end, ccw });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.commands.push({ op: 'rect', x, y, w, h });
  }
  closePath(): void {
    this.commands.push({ op: 'closePath' });
  }
  /**
   * Only the translation `e`, `f` of the matrix counts; scale and rotation are ignored.
   */
  addPath(path: RecordingPath2D, m: { e?: number; f?: number } = {}): void {
    const dx = m.e ?? 0;
    const dy = m.f ?? 0;
    // A rect at x 10 added with `e` 5 is stored at x 15. A closePath has no position to move, and
    // the source path keeps its own commands unchanged.
    for (const c of path.commands) this.commands.push(c.op === 'closePath' ? c : { ...c, x: c.x + dx, y: c.y + dy });
  }
}

/** Puts `RecordingPath2D` in place of the Path2D that jsdom lacks; answers the undo. */
export function installRecordingPath2D(): () => void {
  const g = globalThis as { Path2D?: unknown };
  const old = g.Path2D;
  g.Path2D = RecordingPath2D;
  return () => {
    g.Path2D = old;
  };
}

/**
 * The context's functions share the current path, the state and the save stack through this
 * closure, so each call gives an independent canvas.
 */
export function recordingCanvas() {
  const drawn: Drawn[] = [];
  let path: PathCommand[] = [];
  const stack: DrawState[] = [];
  // The starting values a real 2D context has.
  let state: DrawState = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    font: '10px sans-serif',
    textBaseline: 'alphabetic',
    textAlign: 'start',
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
  };
  // A copy, so that later style changes leave entries already recorded as they were.
  const snapshot = () => ({ ...state });
  // "bold 16px serif" gives 16; a font without a px size counts as 10.
  const fontSize = () => Number(/([\d.]+)px/.exec(state.font)?.[1] ?? 10);

  const ctx = {
    beginPath: () => void (path = []),
    moveTo: (x: number, y: number) => void path.push({ op: 'moveTo', x, y }),
    lineTo: (x: number, y: number) => void path.push({ op: 'lineTo', x, y }),
    closePath: () => void path.push({ op: 'closePath' }),
    arc: (x: number, y: number, r: number, start: number, end: number, ccw = false) => void path.push({ op: 'arc', x, y, r, start, end, ccw }),
    rect: (x: number, y: number, w: number, h: number) => void path.push({ op: 'rect', x, y, w, h }),
    // Draws the path passed in, or else the current one. The list is copied because the current
    // path may still grow after the fill.
    fill: (p?: RecordingPath2D) => void drawn.push({ op: 'fill', path: [...(p?.commands ?? path)], state: snapshot() }),
    stroke: (p?: RecordingPath2D) => void drawn.push({ op: 'stroke', path: [...(p?.commands ?? path)], state: snapshot() }),
    fillRect: (x: number, y: number, w: number, h: number) => void drawn.push({ op: 'fillRect', x, y, w, h, state: snapshot() }),
    // Recorded like any other call; earlier entries stay in the log.
    clearRect: (x: number, y: number, w: number, h: number) => void drawn.push({ op: 'clearRect', x, y, w, h, state: snapshot() }),
    fillText: (text: string, x: number, y: number) => void drawn.push({ op: 'fillText', text, x, y, state: snapshot() }),
    /** Every character is one font size wide. */
    measureText: (text: string) => ({ width: [...text].length * fontSize() }),
    save: () => void stack.push(snapshot()),
    // Without a matching `save` nothing changes, as on a real canvas.
    restore: () => {
      const s = stack.pop();
      if (s) state = s;
    },
    setTransform: (...matrix: number[]) => void drawn.push({ op: 'setTransform', matrix }),
    createRadialGradient: (...args: number[]): RecordedGradient => {
      const g: RecordedGradient = { kind: 'radial', args, stops: [], addColorStop: (o, c) => void g.stops.push([o, c]) };
      return g;
    },
  };
  // Accessors connect properties such as `ctx.font` to `state`; plain fields would miss what
  // `restore` brings back, and `measureText` would not see a new font.
  for (const key of Object.keys(state) as Array<keyof DrawState>) {
    Object.defineProperty(ctx, key, {
      get: () => state[key],
      set: (v: never) => {
        state = { ...state, [key]: v };
      },
    });
  }
  return {
    ctx: ctx as unknown as CanvasRenderingContext2D,
    drawn,
    fills: () => drawn.filter((d): d is Extract<Drawn, { op: 'fill' }> => d.op === 'fill'),
    strokes: () => drawn.filter((d): d is Extract<Drawn, { op: 'stroke' }> => d.op === 'stroke'),
    texts: () => drawn.filter((d): d is Extract<Drawn, { op: 'fillText' }> => d.op === 'fillText'),
    // Empties the same array in place, so a `drawn` taken earlier stays valid. Styles, the current
    // path and the save stack are kept.
    clear: () => void (drawn.length = 0),
  };
}

export type RecordingCanvas = ReturnType<typeof recordingCanvas>;
