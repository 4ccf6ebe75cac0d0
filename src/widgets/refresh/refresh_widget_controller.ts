// The state that a pull-to-refresh list hands to its header and footer.

/** The state of one side (header or footer) of a pull-to-refresh list. */
export enum RefreshState {
  /** Pulled no further than the trigger distance, or idle. */
  drag = 'drag',
  /** Pulled beyond the trigger distance: letting go now starts the callback. */
  ready = 'ready',
  /** The side's callback is running. */
  loading = 'loading',
}

type Listener = () => void;

/**
 * One side's pull distance (`value`, pixels) and `state`. Listeners are told
 * only when the value or the state actually changes.
 */
export class RefreshWidgetController {
  private _value = 0.0;
  private _state = RefreshState.drag;
  private readonly valueListeners = new Set<Listener>();
  private readonly stateListeners = new Set<Listener>();
  private disposed = false;

  get value(): number {
    return this._value;
  }

  /** Ignored while the side is loading. */
  set value(v: number) {
    if (this.disposed || this.loading || v === this._value) return;
    this._value = v;
    for (const l of [...this.valueListeners]) l();
  }

  get state(): RefreshState {
    return this._state;
  }

  set state(s: RefreshState) {
    if (this.disposed || s === this._state) return;
    this._state = s;
    for (const l of [...this.stateListeners]) l();
  }

  get loading(): boolean {
    return this._state === RefreshState.loading;
  }

  addListener(l: Listener): void {
    this.valueListeners.add(l);
  }

  removeListener(l: Listener): void {
    this.valueListeners.delete(l);
  }

  addStateListener(l: Listener): void {
    this.stateListeners.add(l);
  }

  removeStateListener(l: Listener): void {
    this.stateListeners.delete(l);
  }

  /** Releases the state listeners, then the value listeners; later writes do nothing. */
  dispose(): void {
    this.stateListeners.clear();
    this.valueListeners.clear();
    this.disposed = true;
  }
}
