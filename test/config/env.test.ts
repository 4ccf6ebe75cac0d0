import { Development, Env, Production, Qa } from '../../src/config/env';
import { Settings } from '../../src/config/settings';
import { PackageInfo } from '../../src/platform/package_info';

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Env.curEnv = null;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  PackageInfo.setProvider(null);
  Env.curEnv = null;
  log.mockRestore();
});

function envLines(): string[] {
  return log.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => l.startsWith('Current env is'));
}

describe('Env.getCurEnv', () => {
  it.each([
    ['com.zelgar.cinema.dev', Development, 'Development', Settings.devBaseUrl],
    ['com.zelgar.cinema.qa', Qa, 'Qa', Settings.qaBaseUrl],
    ['com.zelgar.cinema', Production, 'Production', Settings.productionBaseUrl],
    ['com.zelgar.cinema.dev2', Production, 'Production', Settings.productionBaseUrl],
    ['com.zelgar.cinema.qa.debug', Production, 'Production', Settings.productionBaseUrl],
    ['COM.ZELGAR.CINEMA.DEV', Production, 'Production', Settings.productionBaseUrl],
    [' com.zelgar.cinema.dev', Production, 'Production', Settings.productionBaseUrl],
    ['com.other.app', Production, 'Production', Settings.productionBaseUrl],
    ['', Production, 'Production', Settings.productionBaseUrl],
  ])('application id "%s" selects %o', async (appId, Kind, name, baseUrl) => {
    PackageInfo.setProvider(async () => appId);
    const env = await Env.getCurEnv();
    expect(env).toBeInstanceOf(Kind);
    expect(env.baseUrl).toBe(baseUrl);
    expect(envLines()).toEqual([`Current env is ${name}`]);
  });

  it('chooses once: a second call gives the same object and writes no line', async () => {
    const provider = vi.fn(async () => 'com.zelgar.cinema.qa');
    PackageInfo.setProvider(provider);
    const a = await Env.getCurEnv();
    const b = await Env.getCurEnv();
    expect(b).toBe(a);
    expect(provider).toHaveBeenCalledTimes(1);
    expect(envLines()).toEqual(['Current env is Qa']);
  });

  it('overlapping first calls log once and agree on one object', async () => {
    const answers: Array<(id: string) => void> = [];
    PackageInfo.setProvider(() => new Promise<string>((res) => answers.push(res)));
    const calls = [Env.getCurEnv(), Env.getCurEnv(), Env.getCurEnv()];
    expect(answers).toHaveLength(3);
    // Answers arrive out of order.
    answers[2]('com.zelgar.cinema.dev');
    answers[0]('com.zelgar.cinema.dev');
    answers[1]('com.zelgar.cinema.dev');
    const envs = await Promise.all(calls);
    expect(new Set(envs).size).toBe(1);
    expect(envs[0]).toBeInstanceOf(Development);
    expect(envLines()).toHaveLength(1);
  });

  it('a failing id lookup fails the call and leaves the choice open', async () => {
    PackageInfo.setProvider(async () => {
      throw new Error('no package info');
    });
    await expect(Env.getCurEnv()).rejects.toThrow('no package info');
    expect(Env.curEnv).toBeNull();
    PackageInfo.setProvider(async () => 'com.zelgar.cinema');
    await expect(Env.getCurEnv()).resolves.toBeInstanceOf(Production);
  });

  it('is a build constant: neither the address nor the stored data choose it', async () => {
    window.history.replaceState(null, '', '/?env=dev&appId=com.zelgar.cinema.dev#com.zelgar.cinema.dev');
    localStorage.setItem('env', 'Development');
    localStorage.setItem('appId', 'com.zelgar.cinema.dev');
    const env = await Env.getCurEnv();
    expect(env).toBeInstanceOf(Production);
    window.history.replaceState(null, '', '/');
  });
});
