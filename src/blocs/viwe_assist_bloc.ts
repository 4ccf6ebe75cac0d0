import { BlocBase } from './bloc_base';

// Placeholder until the business blocs land.
export class ViweAssistBloc extends BlocBase {
  dispose(): void {}
}
