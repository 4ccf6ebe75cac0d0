/*
 * Publishes the customer-service number through a subject that replays the last value to late
 * subscribers.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import type { ViewAssistModel } from '../models';
import type { BuildContext } from '../platform/build_context';
import { BlocBase } from './bloc_base';
import { queryAndPublish } from './query_util';
import { startUpRequest } from './start_up_requests';

/** The customer-service phone number. App-wide. */
export class ViweAssistBloc extends BlocBase {
  private readonly _assist = this.own(new ReplaySubject<ViewAssistModel>(1));

  get outViweAssist(): Observable<ViewAssistModel> {
    return this._assist;
  }

  queryViweAssist(context?: BuildContext | null): Promise<boolean> {
    // Asks startUpRequest rather than Apis, because the program entry sends the start-up requests
    // before the first screen is built.
    return queryAndPublish(context, this._assist, () => startUpRequest('viweAssist'), () => this.disposed);
  }
}
