import { BlocBase } from './bloc_base';

// Placeholder until the business blocs land.
export class UserInfoBloc extends BlocBase {
  doLogout(): void {}
  dispose(): void {}
}
