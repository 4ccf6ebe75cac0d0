import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { VerifyStatusModel } from '../models';
import type { BuildContext } from '../platform/build_context';
import { BlocBase } from './bloc_base';
import { queryAndPublish } from './query_util';

/** The user's real-name verification status. App-wide. */
export class VerifyStatusBloc extends BlocBase {
  private readonly _status = new ReplaySubject<VerifyStatusModel>(1);
  private _disposed = false;

  get outVerifyStatus(): Observable<VerifyStatusModel> {
    return this._status;
  }

  apiVerifyStatus(context?: BuildContext | null): Promise<boolean> {
    return queryAndPublish(context, this._status, () => Apis.apiVerifyStatus(), () => this._disposed);
  }

  dispose(): void {
    this._disposed = true;
    this._status.complete();
  }
}
