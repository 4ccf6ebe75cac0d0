/*
 * Turns a load into a stream of states: doAction publishes LOADING, then SUCCESS or FAILED, and an
 * error thrown by the action survives only as FAILED.
 */
import { BehaviorSubject } from 'rxjs';

export enum LoadState {
  IDLE = 'IDLE',
  LOADING = 'LOADING',
  SUCCESS = 'SUCCESS',
  FAILED = 'FAILED',
}

/** Runs one load operation at a time and publishes its progress. */
export class BlocAction {
  private readonly _loadState = new BehaviorSubject<LoadState>(LoadState.IDLE);

  constructor(readonly action: () => Promise<unknown>) {}

  get loadState(): BehaviorSubject<LoadState> {
    return this._loadState;
  }

  async doAction(_opts?: { context?: unknown }): Promise<void> {
    // The closed test comes first because reading value on an unsubscribed subject throws.
    if (this._loadState.closed || this._loadState.value === LoadState.LOADING) return;
    this._loadState.next(LoadState.LOADING);
    let ok: boolean;
    try {
      await this.action();
      ok = true;
    } catch {
      ok = false;
    }
    // A dispose during the await closed the subject, and next would throw on it.
    if (this._loadState.closed) return;
    this._loadState.next(ok ? LoadState.SUCCESS : LoadState.FAILED);
  }

  dispose(): void {
    this._loadState.complete();
    this._loadState.unsubscribe();
  }
}
