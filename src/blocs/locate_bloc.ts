import { BehaviorSubject, type Observable } from 'rxjs';
import type { CurrentCinemaModel } from '../models';
import { BlocBase } from './bloc_base';

/** The cinemas near the user; created by the home tab and not filled yet. */
export class LocateBloc extends BlocBase {
  private readonly _cinemas = this.own(new BehaviorSubject<CurrentCinemaModel[]>([]));

  get outCurrentCinemas(): Observable<CurrentCinemaModel[]> {
    return this._cinemas;
  }
}
