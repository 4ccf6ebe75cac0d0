import { getNormalTheme, type NormalTheme } from '../theme/base_theme';
import { BlocBase, type BlocClass } from './bloc_base';
import { registerAppBlocClass } from './bloc_provider';
import { UserInfoBloc } from './user_info_bloc';
import { VerifyStatusBloc } from './verify_status_bloc';
import { ViweAssistBloc } from './viwe_assist_bloc';

/** Holds the three app-wide blocs, which live as long as the app. */
export class AppBloc extends BlocBase {
  readonly blocs: BlocBase[];

  static get theme(): NormalTheme {
    return getNormalTheme();
  }

  constructor() {
    super();
    // Owned in list order, so `dispose` ends them in that order.
    const user = this.own(new UserInfoBloc());
    const assist = this.own(new ViweAssistBloc());
    const verify = this.own(new VerifyStatusBloc());
    this.blocs = [user, assist, verify];
    // The next user must see nothing of the one who logged out.
    user.outLogout.subscribe(() => verify.clear());
  }

  /** The first app-wide bloc that is an instance of the kind. */
  find<T extends BlocBase>(kind: BlocClass<T>): T {
    const b = this.blocs.find((x) => x instanceof kind);
    if (!b) throw new Error(`Bad state: No element (no app-wide ${kind.name})`);
    return b as T;
  }
}

registerAppBlocClass(AppBloc);
