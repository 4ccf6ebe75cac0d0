/** What a bloc ends with itself: a subject it completes, or an action or bloc it disposes. */
export type Owned = { complete(): void } | { dispose(): void };

/**
 * Base of every bloc. A bloc registers its subjects (and its actions) with
 * `own` where it creates them; `dispose` ends them all, once, and from then on
 * `disposed` is true, which late answers check before they publish.
 */
export abstract class BlocBase {
  private readonly _owned: Owned[] = [];
  private _disposed = false;

  initState(): void {}

  /** Registers a subject, action or bloc that `dispose` ends; answers it. */
  protected own<T extends Owned>(thing: T): T {
    this._owned.push(thing);
    return thing;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Ends everything owned, in the order it was registered; later calls do nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const thing of this._owned) {
      if ('dispose' in thing) thing.dispose();
      else thing.complete();
    }
  }
}

export type BlocClass<T extends BlocBase> = abstract new (...args: never[]) => T;
