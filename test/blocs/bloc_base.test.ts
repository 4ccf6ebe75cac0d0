/*
 * Checks that a BlocBase subclass disposes of subjects, actions and nested blocs registered
 * through own, using completion callbacks to record the order.
 */
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BlocAction } from '../../src/blocs/bloc_action';
import { BlocBase } from '../../src/blocs/bloc_base';

class OwningBloc extends BlocBase {
  readonly ended: string[] = [];
  /**
   * Field initialisers run in the order written, straight after super(), so moving these lines
   * changes the disposal order expected below.
   */
  readonly first = this.own(new ReplaySubject<number>(1));
  readonly second = this.own(new BehaviorSubject<string>('a'));
  readonly action = this.own(new BlocAction(async () => {}));
  readonly inner = this.own(new (class extends BlocBase {})());

  constructor() {
    super();
    this.first.subscribe({ complete: () => this.ended.push('first') });
    this.second.subscribe({ complete: () => this.ended.push('second') });
    this.action.loadState.subscribe({ complete: () => this.ended.push('action') });
  }
}

describe('BlocBase', () => {
  it('ends what it owns once, in the order it was owned, and says it is disposed', () => {
    const bloc = new OwningBloc();
    expect(bloc.disposed).toBe(false);
    bloc.dispose();
    // A second call would dispose the action again, which throws.
    bloc.dispose();
    expect(bloc.ended).toEqual(['first', 'second', 'action']);
    expect(bloc.disposed).toBe(true);
    // The nested bloc has no stream to complete, so its own flag shows that disposal reached it.
    expect(bloc.inner.disposed).toBe(true);
  });
});
