// Before the tests: the end-to-end journeys drive Debian's Chromium and show
// Chinese text, so a machine without `chromium` or `fonts-noto-cjk` gets them
// here (as root with apt-get) or stops at once with the command to run.
// Plain Node without packages: `.ci/run` runs it before `npm ci`.
//
// It is also where the journeys find Chromium (e2e/support/chromium.ts), so
// this step and the tests cannot disagree about it.
import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const CHROMIUM_PACKAGE = 'chromium';
const FONTS_PACKAGE = 'fonts-noto-cjk';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` that is an executable on PATH, or null. */
function onPath(names, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** The executable named by CHROMIUM_PATH, else `chromium` on PATH; null when there is none; throws when CHROMIUM_PATH names no executable. */
export function chromiumPath(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  return onPath(['chromium', 'chromium-browser'], env);
}

/** Whether Debian's package or any Noto CJK font that fontconfig lists is there. */
function hasCjkFonts(env) {
  const run = (command, args) => spawnSync(command, args, { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  const dpkg = run('dpkg-query', ['-W', '-f=${db:Status-Status}', FONTS_PACKAGE]);
  if (dpkg.status === 0 && dpkg.stdout.trim() === 'installed') return true;
  const fonts = run('fc-list', [':', 'family']);
  return fonts.status === 0 && /Noto (Sans|Serif)[^,\n]* CJK/.test(fonts.stdout);
}

/**
 * What the machine lacks and what to do about it:
 * { action: 'go' }, { action: 'install', packages }, or { action: 'stop', message }.
 */
export function decide({ chromium, chromiumError, fonts, root, aptGet }) {
  if (chromiumError) return { action: 'stop', message: `${chromiumError}: set it to Chromium's executable, or unset it to use the system's.` };
  const packages = [...(chromium ? [] : [CHROMIUM_PACKAGE]), ...(fonts ? [] : [FONTS_PACKAGE])];
  if (packages.length === 0) return { action: 'go' };
  if (root && aptGet) return { action: 'install', packages };
  const command = `${root ? '' : 'sudo '}apt-get install -y ${packages.join(' ')}`;
  return { action: 'stop', message: `The end-to-end tests need ${packages.join(' and ')}. Install ${packages.length > 1 ? 'them' : 'it'}, then run the tests again:\n\n  ${command}\n` };
}

/** What this machine has, as `decide` takes it. */
export function survey(env = process.env) {
  let chromium = false;
  let chromiumError;
  try {
    chromium = chromiumPath(env) !== null;
  } catch (e) {
    chromiumError = e.message;
  }
  return { chromium, chromiumError, fonts: hasCjkFonts(env), root: process.getuid?.() === 0, aptGet: onPath(['apt-get'], env) !== null };
}

function aptGet(args) {
  const result = spawnSync('apt-get', args, {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`apt-get ${args.join(' ')} failed`);
  }
}

function main() {
  const plan = decide(survey());
  if (plan.action === 'stop') {
    console.error(plan.message);
    process.exit(1);
  }
  if (plan.action === 'go') return;
  console.log(`Installing ${plan.packages.join(' and ')} for the end-to-end tests (apt-get install -y ${plan.packages.join(' ')}) ...`);
  try {
    aptGet(['update']);
    aptGet(['install', '-y', ...plan.packages]);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
  const after = survey();
  if (!after.chromium || !after.fonts) {
    console.error(`apt-get installed ${plan.packages.join(' and ')}, but ${after.chromium ? 'no Noto CJK font' : 'no chromium on PATH'} is found.`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
