import { BehaviorSubject } from 'rxjs';

export enum LoadState {
  IDLE = 'IDLE',
  LOADING = 'LOADING',
  SUCCESS = 'SUCCESS',
  FAILED = 'FAILED',
}

/**
 * Runs a load operation and publishes its progress: one run at a time, or,
 * for a load whose arguments changed, a new run at once (`rerun`), whose state
 * is then the only one published. A run fails when the operation throws.
 */
export class BlocAction {
  private readonly _loadState = new BehaviorSubject<LoadState>(LoadState.IDLE);
  /** Counts the runs: only the latest run publishes its end. */
  private _runs = 0;

  constructor(readonly action: () => Promise<unknown>) {}

  get loadState(): BehaviorSubject<LoadState> {
    return this._loadState;
  }

  /** Runs the operation unless a run is under way. */
  doAction(_opts?: { context?: unknown }): Promise<void> {
    if (this._loadState.closed || this._loadState.value === LoadState.LOADING) return Promise.resolve();
    return this.rerun();
  }

  /** Runs the operation even while a run is under way; the earlier run's end is then not published. */
  async rerun(): Promise<void> {
    if (this._loadState.closed) return;
    const run = ++this._runs;
    this._loadState.next(LoadState.LOADING);
    let ok: boolean;
    try {
      await this.action();
      ok = true;
    } catch {
      ok = false;
    }
    if (this._loadState.closed || run !== this._runs) return;
    this._loadState.next(ok ? LoadState.SUCCESS : LoadState.FAILED);
  }

  dispose(): void {
    this._loadState.complete();
    this._loadState.unsubscribe();
  }
}
