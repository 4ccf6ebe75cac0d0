/*
 * Checks how the test step handles a missing browser or missing fonts, from two sides. The first
 * cases hand plain flags to `decide` and compare the plan it returns. The others build small
 * folders of shell scripts, give each one to `survey` or `chromiumPath` as the entire PATH, and
 * compare what is found, so the machine's own PATH plays no part. Those folders share one parent,
 * made before the cases and removed after them.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, decide, survey } from '../../scripts/ensure_test_system.mjs';

const BOTH = 'chromium fonts-noto-cjk';

describe('what the test step does about a missing browser or fonts', () => {
  // An object is the exact plan expected; a string is the command that a stop message must show.
  // Something missing is installed only when root and apt-get are both true. Otherwise the plan
  // stops, with `sudo` in the command only when not root: fonts missing, not root, gives "sudo
  // apt-get install -y fonts-noto-cjk".
  it.each([
    // chromium, fonts, root, apt-get → plan
    [true, true, false, false, { action: 'go' }],
    [true, true, true, true, { action: 'go' }],
    [false, false, true, true, { action: 'install', packages: ['chromium', 'fonts-noto-cjk'] }],
    [false, true, true, true, { action: 'install', packages: ['chromium'] }],
    [true, false, true, true, { action: 'install', packages: ['fonts-noto-cjk'] }],
    [false, false, false, true, `sudo apt-get install -y ${BOTH}`],
    [true, false, false, true, 'sudo apt-get install -y fonts-noto-cjk'],
    [false, true, false, false, 'sudo apt-get install -y chromium'],
    [false, false, true, false, `apt-get install -y ${BOTH}`],
  ])('chromium %s, fonts %s, root %s, apt-get %s: %j', (chromium, fonts, root, aptGet, expected) => {
    const plan = decide({ chromium, fonts, root, aptGet });
    if (typeof expected === 'string') {
      expect(plan.action).toBe('stop');
      // The line break and two spaces before the command make it start its own line, so root's
      // "apt-get install" cannot match inside a "sudo apt-get install" line.
      expect(plan.action === 'stop' && plan.message).toContain(`\n  ${expected}\n`);
    } else {
      expect(plan).toEqual(expected);
    }
  });

  it('stops on a CHROMIUM_PATH that names no executable rather than installing one the tests would not use', () => {
    // Root and apt-get are both true, so an install would be possible here; the path error has to
    // win over it.
    const plan = decide({ chromium: false, chromiumError: 'CHROMIUM_PATH=/opt/none is not an executable file', fonts: true, root: true, aptGet: true });
    expect(plan).toEqual({ action: 'stop', message: expect.stringContaining('CHROMIUM_PATH=/opt/none is not an executable file') });
  });
});

describe('what the test step finds on the machine', () => {
  let bin: string;

  beforeAll(async () => {
    bin = await mkdtemp(join(tmpdir(), 'cinema-bin-'));
  });

  afterAll(async () => {
    await rm(bin, { recursive: true, force: true });
  });

  /** A PATH of one folder holding stand-ins of the tools: each prints its text and ends with its status. */
  async function tools(answers: Record<string, readonly [stdout: string, status: number]>): Promise<Record<string, string>> {
    const dir = await mkdtemp(join(bin, 'path-'));
    for (const [name, [stdout, status]] of Object.entries(answers)) {
      // The text lands between single quotes in the script, so it must not contain one itself.
      // `printf` is built into the usual shells and `/bin/sh` is an absolute path, so the script
      // runs although PATH holds nothing else.
      await writeFile(join(dir, name), `#!/bin/sh\nprintf '%b' '${stdout}'\nexit ${status}\n`);
      // `writeFile` creates files without the execute bit, and without it the script could not be
      // run.
      await chmod(join(dir, name), 0o755);
    }
    return { PATH: dir };
  }

  it.each([
    ['nothing on PATH', {}, { chromium: false, fonts: false, aptGet: false }],
    ['chromium and apt-get', { chromium: ['', 0], 'apt-get': ['', 0] }, { chromium: true, fonts: false, aptGet: true }],
    ['the fonts package installed', { 'dpkg-query': ['installed', 0] }, { chromium: false, fonts: true, aptGet: false }],
    ['the fonts package removed, its settings kept', { 'dpkg-query': ['config-files', 0] }, { chromium: false, fonts: false, aptGet: false }],
    ['the fonts package unknown', { 'dpkg-query': ['', 1] }, { chromium: false, fonts: false, aptGet: false }],
    ['a Noto CJK font from elsewhere', { 'dpkg-query': ['', 1], 'fc-list': ['DejaVu Sans\nNoto Sans CJK SC,Noto Sans CJK SC Regular\n', 0] }, { chromium: false, fonts: true, aptGet: false }],
    ['other fonts only', { 'fc-list': ['DejaVu Sans\nNoto Sans\n', 0] }, { chromium: false, fonts: false, aptGet: false }],
  ] as const)('%s', async (_name, answers, expected) => {
    // Fields of the survey that a row does not name are left unchecked.
    expect(survey(await tools(answers))).toMatchObject(expected);
  });

  it('takes CHROMIUM_PATH before PATH, and names it when it is no executable', async () => {
    const env = await tools({ chromium: ['', 0], 'my-chromium': ['', 0] });
    expect(chromiumPath(env)).toBe(join(env.PATH, 'chromium'));
    expect(chromiumPath({ ...env, CHROMIUM_PATH: join(env.PATH, 'my-chromium') })).toBe(join(env.PATH, 'my-chromium'));
    // A working `chromium` is still on PATH here, so `chromium: false` shows that a bad
    // CHROMIUM_PATH is reported, not passed over.
    expect(survey({ ...env, CHROMIUM_PATH: join(bin, 'none') })).toMatchObject({
      chromium: false,
      chromiumError: `CHROMIUM_PATH=${join(bin, 'none')} is not an executable file`,
    });
  });
});
