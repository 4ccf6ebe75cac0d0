import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { VerifyStatusModel } from '../models';
import type { BuildContext } from '../platform/build_context';
import { BlocBase } from './bloc_base';
import { queryAndPublish } from './query_util';

/** The user's real-name verification status. App-wide; forgotten on logout. */
export class VerifyStatusBloc extends BlocBase {
  /** Null: no status (none fetched yet, or the user logged out since). */
  private readonly _status = this.own(new ReplaySubject<VerifyStatusModel | null>(1));
  private _latest: VerifyStatusModel | null = null;
  /** Bumped by `clear`: a query begun before publishes nothing. */
  private _generation = 0;

  get outVerifyStatus(): Observable<VerifyStatusModel | null> {
    return this._status;
  }

  /** The status last fetched for the signed-in user, or null. */
  get verifyStatus(): VerifyStatusModel | null {
    return this._latest;
  }

  apiVerifyStatus(context?: BuildContext | null): Promise<boolean> {
    const generation = this._generation;
    const stale = () => this.disposed || generation !== this._generation;
    return queryAndPublish(
      context,
      { next: (status: VerifyStatusModel) => this._publish(status) },
      () => Apis.apiVerifyStatus(),
      stale,
    );
  }

  /** Forgets the status (logout): the next user starts with none. */
  clear(): void {
    this._generation++;
    if (!this.disposed) this._publish(null);
  }

  private _publish(status: VerifyStatusModel | null): void {
    this._latest = status;
    this._status.next(status);
  }
}
