import { BehaviorSubject, type Observable } from 'rxjs';
import type { CurrentCinemaModel } from '../models';
import { BlocBase } from './bloc_base';

/** The cinemas near the user. No screen creates it yet, so its list stays empty. */
export class LocateBloc extends BlocBase {
  private readonly _cinemas = this.own(new BehaviorSubject<CurrentCinemaModel[]>([]));

  get outCurrentCinemas(): Observable<CurrentCinemaModel[]> {
    return this._cinemas;
  }
}
