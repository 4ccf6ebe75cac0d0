import { ReplaySubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import type { SeatSelectResponse } from '../models';
import type { BuildContext } from '../platform/build_context';
import { BlocBase } from './bloc_base';
import { queryAndPublish } from './query_util';

/** The seat map of one screening. */
export class SeatBloc extends BlocBase {
  private readonly _seatSelect = this.own(new ReplaySubject<SeatSelectResponse>(1));
  /** Counts seat map requests; only the latest one may publish or report a failure. */
  private _request = 0;

  get outSeatSelect(): Observable<SeatSelectResponse> {
    return this._seatSelect;
  }

  /**
   * Loads the map again. The seat page asks when it opens and again at each
   * change of the selection, so answers can overtake each other: the answer of
   * an earlier call still under way is dropped (false), and the map shown is
   * always that of the latest call.
   */
  apiGetSeatSelect(context: BuildContext | null | undefined, movieArrangeId: number | null): Promise<boolean> {
    const request = ++this._request;
    const stale = () => this.disposed || request !== this._request;
    return queryAndPublish(context, this._seatSelect, () => Apis.apiGetSeatSelect(movieArrangeId), stale);
  }
}
