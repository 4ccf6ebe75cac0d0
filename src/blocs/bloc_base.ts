/** Base of every bloc. */
export abstract class BlocBase {
  initState(): void {}
  abstract dispose(): void;
}

export type BlocClass<T extends BlocBase> = abstract new (...args: never[]) => T;
