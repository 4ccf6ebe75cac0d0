import { BlocBase } from './bloc_base';

// Placeholder until the business blocs land.
export class VerifyStatusBloc extends BlocBase {
  dispose(): void {}
}
