import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { SeatSelectResponse } from '../models';
import type { BuildContext } from '../platform/build_context';
import { BlocBase } from './bloc_base';
import { queryAndPublish } from './query_util';

/** The seat map of one screening. */
export class SeatBloc extends BlocBase {
  private readonly _seatSelect = new ReplaySubject<SeatSelectResponse>(1);
  private _disposed = false;

  get outSeatSelect(): Observable<SeatSelectResponse> {
    return this._seatSelect;
  }

  /** Every call loads the map again. */
  apiGetSeatSelect(context: BuildContext | null | undefined, movieArrangeId: number | null): Promise<boolean> {
    return queryAndPublish(context, this._seatSelect, () => Apis.apiGetSeatSelect(movieArrangeId), () => this._disposed);
  }

  dispose(): void {
    this._disposed = true;
    this._seatSelect.complete();
  }
}
