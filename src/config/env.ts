import { PackageInfo } from '../platform/package_info';
import { ZelLog } from '../util/zel_log';
import { Settings } from './settings';

/** A backend deployment. */
export abstract class Env {
  abstract get baseUrl(): string;
  /** The class name, kept explicitly so minified builds log it too. */
  abstract get envName(): string;

  static curEnv: Env | null = null;

  /** The environment of this build, chosen once from the application id. */
  static async getCurEnv(): Promise<Env> {
    if (Env.curEnv) return Env.curEnv;
    const appId = await PackageInfo.getApplicationId();
    if (Env.curEnv) return Env.curEnv;
    let env: Env;
    if (appId === 'com.zelgar.cinema.dev') env = new Development();
    else if (appId === 'com.zelgar.cinema.qa') env = new Qa();
    else env = new Production();
    Env.curEnv = env;
    ZelLog.i('Current env is ' + env.envName);
    return env;
  }
}

export class Development extends Env {
  get envName() {
    return 'Development';
  }
  get baseUrl() {
    return Settings.devBaseUrl;
  }
}

export class Qa extends Env {
  get envName() {
    return 'Qa';
  }
  get baseUrl() {
    return Settings.qaBaseUrl;
  }
}

export class Production extends Env {
  get envName() {
    return 'Production';
  }
  get baseUrl() {
    return Settings.productionBaseUrl;
  }
}
