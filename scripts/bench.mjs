// `npm run bench`: a baseline of the app's cold start on a slow phone.
//
// Builds the app for the development environment, serves it next to the
// stand-in backend and opens it in Chromium with 4x CPU slowdown, each time in
// a fresh browser context (empty cache, nothing stored). Prints:
//   - the JavaScript the first screen loads, raw and gzipped, and how much of
//     it arrived before the main frame's first paint;
//   - the gzipped code of each page that loads on demand: its own chunk, and
//     with the shared chunks it needs beyond the first screen;
//   - the time from navigation start to the main frame's first paint;
//   - the time to the tabs' first requests to the backend;
//   - the time to the home tab's films on screen (its first film row painted);
// as the median of several runs (BENCH_RUNS, default 5);
//   - the home tab's first and largest contentful paint (Chromium's
//     PerformanceObserver) on a slow phone network as well: CDP's network
//     throttling (150 ms latency, 1.6 Mbps down, 750 kbps up) and 4x CPU, the
//     median of BENCH_PAINT_RUNS runs (default 5);
//   - the seat-map table: for generated halls of 300, 2,000 and 10,000 seats,
//     on a benchmark-only page (e2e/fixtures/seat_bench.html), our canvas seat
//     map and two seat-map packages (dev dependencies of the benchmark only):
//     the first full paint (median of BENCH_SEAT_RUNS runs, default 5), the
//     median and p95 time between frames during a 60-step two-finger pinch,
//     and the time one tap takes to find its seat, at the same 4x slowdown
//     (BENCH_SEAT_MAP=0 leaves the table out).
// Figures only.
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serveFixturePage } from '../e2e/fixtures/build_views.ts';
import { buildApp } from '../e2e/support/build_app.ts';
import { launchChromium, newPhoneContext, PHONE } from '../e2e/support/chromium.ts';
import { startStack } from '../e2e/support/stack.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const TAB_LABELS = ['热映', '影片', '我的'];
/** A film row of the home tab. */
const FILM_ROW = '.tab-home .film-row';

// In the page before any of its scripts: note when the three tab labels are
// first in the document, then the end of the frame that paints them (a task
// posted from the animation frame callback runs after that frame's paint);
// the same for the home tab's first film row.
const PROBE = `(() => {
  const labels = ${JSON.stringify(TAB_LABELS)};
  const probe = (window.__bench = { inDom: null, painted: null, films: null });
  const films = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(FILM_ROW)})) return;
    films.disconnect();
    requestAnimationFrame(() => setTimeout(() => { probe.films = performance.now(); }, 0));
  });
  films.observe(document, { childList: true, subtree: true });
  const check = () => {
    if (probe.inDom !== null || !document.body) return;
    const text = document.body.textContent || '';
    if (!labels.every((l) => text.includes(l))) return;
    probe.inDom = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { probe.painted = performance.now(); }, 0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => (x == null ? '   n/a' : `${Math.round(x).toString().padStart(5)} ms`);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

async function coldStart(browser, appUrl) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PROBE);
  const scripts = new Set();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
  });
  await page.goto(appUrl, { waitUntil: 'load', timeout: 120_000 });
  await page.waitForFunction(() => window.__bench.painted !== null && window.__bench.films !== null, null, { timeout: 120_000 });
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  const result = await page.evaluate(() => {
    const api = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
      .sort((a, b) => a.start - b.start);
    const { painted, films } = window.__bench;
    // Scripts fetched before the first paint (the entry module and what it imports).
    const early = performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.responseEnd <= painted)
      .map((e) => new URL(e.name).pathname);
    return { painted, films, api, early };
  });
  await context.close();
  return { ...result, scripts: [...scripts] };
}

const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const PAINT_RUNS = Number(process.env.BENCH_PAINT_RUNS ?? 5);

// Records the first contentful paint and the latest largest-contentful-paint
// candidate, with what that candidate was.
const PAINT_PROBE = `(() => {
  const probe = (window.__paints = { fcp: null, lcp: null, element: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      probe.lcp = e.startTime;
      const el = e.element;
      probe.element = el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') + (e.url ? ' ' + new URL(e.url).pathname : '') : null;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

/** The home tab's first and largest contentful paint in a fresh phone on a slow network. */
async function slowStart(browser, appUrl) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PAINT_PROBE);
  await page.goto(appUrl, { waitUntil: 'load', timeout: 120_000 });
  await page.waitForSelector(FILM_ROW, { timeout: 120_000 });
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  // A last candidate may still be on its way to the screen.
  await page.waitForTimeout(500);
  const paints = await page.evaluate(() => window.__paints);
  await context.close();
  return paints;
}

async function jsSizes(appDir, paths) {
  const files = [];
  for (const path of paths) {
    const file = join(appDir, decodeURIComponent(path));
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) continue;
    const bytes = await readFile(file);
    files.push({ path, raw: bytes.length, gzip: gzipSync(bytes).length });
  }
  return files.sort((a, b) => b.gzip - a.gzip);
}

/**
 * Per page loaded on demand, from Vite's manifest: its own chunk and the
 * chunks it imports that the first screen does not already have.
 */
async function pageChunks(appDir) {
  const manifest = JSON.parse(await readFile(join(appDir, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const closure = (key, seen = new Set()) => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) closure(dep, seen);
    return seen;
  };
  const firstScreen = closure(entryKey);
  const pages = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry) continue;
    const shared = [...closure(key)].filter((k) => k !== key && !firstScreen.has(k));
    pages.push({ name: key, own: '/' + chunk.file, shared: shared.map((k) => '/' + manifest[k].file) });
  }
  return pages.sort((a, b) => a.name.localeCompare(b.name));
}

// ---- seat maps ----

const SEAT_RUNS = Number(process.env.BENCH_SEAT_RUNS ?? 5);
const HALLS = [
  { seats: 300, rows: 15, columns: 20 },
  { seats: 2000, rows: 40, columns: 50 },
  { seats: 10000, rows: 100, columns: 100 },
];
const SEAT_MAPS = [
  { kind: 'ours', name: 'ours: canvas (NewSeat)' },
  { kind: 'svg', name: '@alisaitteke/seatmap-canvas (SVG)' },
  { kind: 'dom', name: 'seatchart (DOM, container scaled)' },
];
const PINCH_STEPS = 60;

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? null : s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** One map on one hall in a fresh phone: first paint, the frames of a pinch, the cost of a tap. */
async function seatMapRun(browser, url, kind, hall) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.waitForFunction(() => window.__seatBench !== undefined);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const firstPaint = await page.evaluate(([k, r, c]) => window.__seatBench.mount(k, r, c), [kind, hall.rows, hall.columns]);
    const seats = await page.evaluate(() => window.__seatBench.seatCount());
    if (seats !== hall.seats) throw new Error(`${kind} shows ${seats} of ${hall.seats} seats`);
    await page.waitForTimeout(1000);

    // Two fingers spread from 100 to 300 px about the middle, one step per frame.
    const mid = await page.evaluate(() => window.__seatBench.middle());
    const fingers = (span) => [
      { x: mid.x - span / 2, y: mid.y, id: 0 },
      { x: mid.x + span / 2, y: mid.y, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(100) });
    await page.evaluate(() => window.__seatBench.nextFrame());
    await page.evaluate(() => window.__seatBench.startFrames());
    for (let i = 1; i <= PINCH_STEPS; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(100 + (200 * i) / PINCH_STEPS) });
      await page.evaluate(() => window.__seatBench.nextFrame());
    }
    const frames = await page.evaluate(() => window.__seatBench.stopFrames());
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(500);

    const hit = await page.evaluate(() => window.__seatBench.hitTest(200));
    return { firstPaint, frames, hit };
  } finally {
    await context.close();
  }
}

async function seatMapTable(browser) {
  const fixture = await serveFixturePage('seat_bench.html');
  const rows = [];
  try {
    for (const hall of HALLS) {
      for (const map of SEAT_MAPS) {
        const runs = [];
        let failure = null;
        for (let i = 0; i < SEAT_RUNS && !failure; i++) {
          try {
            runs.push(await seatMapRun(browser, fixture.url, map.kind, hall));
          } catch (e) {
            failure = String(e?.message ?? e).split('\n')[0];
          }
        }
        const frames = runs.flatMap((r) => r.frames);
        rows.push({
          hall,
          map,
          failure,
          firstPaint: runs.length ? median(runs.map((r) => r.firstPaint)) : null,
          pinchMedian: frames.length ? median(frames) : null,
          pinchP95: percentile(frames, 95),
          hit: runs.length ? median(runs.map((r) => r.hit.perTap)) : null,
          taps: runs[0]?.hit.taps ?? 0,
        });
        process.stdout.write(`  seat map ${map.kind} ${hall.seats} seats done${failure ? ` (${failure})` : ''}\n`);
      }
    }
  } finally {
    await fixture.close();
  }
  return rows;
}

function printSeatMapTable(rows) {
  const f = (x, digits = 0) => (x == null ? 'n/a' : `${x.toFixed(digits)} ms`);
  console.log('');
  console.log(
    `Seat maps, ${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, ${CPU_SLOWDOWN}x CPU slowdown: ` +
      `first full paint (median of ${SEAT_RUNS}), time between frames during a ${PINCH_STEPS}-step pinch, one tap's hit test`,
  );
  console.log(`  ${'seats'.padStart(6)}  ${'map'.padEnd(36)} ${'first paint'.padStart(12)} ${'pinch median'.padStart(13)} ${'pinch p95'.padStart(10)} ${'hit test/tap'.padStart(13)}`);
  for (const r of rows) {
    const cells = r.failure && r.firstPaint == null
      ? `failed: ${r.failure}`
      : `${f(r.firstPaint).padStart(12)} ${f(r.pinchMedian, 1).padStart(13)} ${f(r.pinchP95, 1).padStart(10)} ${f(r.hit, 3).padStart(13)}`;
    console.log(`  ${String(r.hall.seats).padStart(6)}  ${r.map.name.padEnd(36)} ${cells}`);
  }
  const at = (seats, kind) => rows.find((r) => r.hall.seats === seats && r.map.kind === kind);
  const ratio = (a, b) => (a?.toFixed != null && b ? `${(a / b).toFixed(1)}x` : 'n/a');
  const ours2k = at(2000, 'ours');
  const svg2k = at(2000, 'svg');
  const ours10k = at(10000, 'ours');
  console.log('  targets:');
  for (const hall of HALLS) {
    const ours = at(hall.seats, 'ours')?.firstPaint;
    const others = SEAT_MAPS.filter((m) => m.kind !== 'ours').map((m) => at(hall.seats, m.kind)?.firstPaint);
    const faster = ours != null && others.every((x) => x != null && ours < x);
    console.log(`    ${hall.seats.toLocaleString('en').padStart(6)} seats, first paint faster than both packages:          ${ours == null ? 'n/a' : faster ? 'yes' : 'no'}`);
  }
  console.log(`    2,000 seats, first paint vs the SVG package (at least 5x faster):  ${ratio(svg2k?.firstPaint, ours2k?.firstPaint)}`);
  console.log(`    2,000 seats, pinch p95 vs the SVG package (at least 5x faster):    ${ratio(svg2k?.pinchP95, ours2k?.pinchP95)}`);
  console.log(`    10,000 seats, first paint (under 400 ms):                           ${f(ours10k?.firstPaint)}`);
  console.log(`    10,000 seats, pinch p95 (no slower than at 2,000: ${f(ours2k?.pinchP95, 1)}):          ${f(ours10k?.pinchP95, 1)}`);
}

console.log('Building the app (development environment)...');
const appDir = await buildApp(undefined, { manifest: true });
const stack = await startStack({ appDir });
const browser = await launchChromium();
try {
  // One start first, not counted: the browser process itself warms up.
  await coldStart(browser, stack.appUrl);
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await coldStart(browser, stack.appUrl));
    process.stdout.write(`  cold start ${i + 1}/${RUNS} done\n`);
  }

  const slow = [];
  for (let i = 0; i < PAINT_RUNS; i++) {
    slow.push(await slowStart(browser, stack.appUrl));
    process.stdout.write(`  slow-network start ${i + 1}/${PAINT_RUNS} done\n`);
  }

  const loaded = [...new Set(runs.flatMap((r) => r.scripts))];
  const files = await jsSizes(appDir, loaded);
  const rawTotal = files.reduce((n, f) => n + f.raw, 0);
  const gzTotal = files.reduce((n, f) => n + f.gzip, 0);

  const early = [...new Set(runs.flatMap((r) => r.early))];
  const earlyFiles = await jsSizes(appDir, early);

  const pages = await pageChunks(appDir);
  const sizeOf = async (paths) => (await jsSizes(appDir, paths)).reduce((n, f) => n + f.gzip, 0);
  const pageRows = [];
  for (const p of pages) pageRows.push({ ...p, ownGz: await sizeOf([p.own]), withSharedGz: await sizeOf([p.own, ...p.shared]) });

  const allJs = (await readdir(appDir, { recursive: true })).filter((f) => /\.m?js$/.test(f)).map((f) => '/' + f.split(sep).join('/'));
  const all = await jsSizes(appDir, allJs);

  const paint = runs.map((r) => r.painted);
  const films = runs.map((r) => r.films);
  const firstApi = runs.map((r) => r.api[0]?.start ?? null);
  const lastApi = runs.map((r) => r.api.at(-1)?.start ?? null);
  const haveApi = firstApi.every((x) => x !== null);

  console.log('');
  console.log(`Cold start, Chromium ${browser.version()}, ${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, ` +
    `${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs`);
  console.log('');
  console.log(`JavaScript loaded by the first screen: ${files.length} file(s), ${kb(rawTotal)} raw, ${kb(gzTotal)} gzipped (budget 100.0 kB)`);
  for (const f of files) console.log(`  ${f.path.padEnd(48)} ${kb(f.raw).padStart(10)} ${kb(f.gzip).padStart(10)} gz`);
  console.log(`  of which before the main frame's first paint: ${earlyFiles.length} file(s), ${kb(earlyFiles.reduce((n, f) => n + f.gzip, 0))} gzipped`);
  console.log(`All JavaScript of the build: ${all.length} file(s), ${kb(all.reduce((n, f) => n + f.gzip, 0))} gzipped`);
  console.log('');
  console.log(`Code of the pages loaded on demand (${pageRows.length}), gzipped: own chunk / with the shared chunks it needs`);
  for (const p of pageRows) console.log(`  ${p.name.replace(/^src\//, '').padEnd(62)} ${kb(p.ownGz).padStart(9)} ${kb(p.withSharedGz).padStart(9)}`);
  console.log('');
  console.log(`Main frame first paint        ${ms(median(paint))}   (runs: ${paint.map((x) => Math.round(x)).join(', ')})`);
  console.log(`Home tab's films on screen    ${ms(median(films))}   (runs: ${films.map((x) => Math.round(x)).join(', ')})`);
  if (haveApi) {
    console.log(`Tabs' first backend request   ${ms(median(firstApi))}   (runs: ${firstApi.map((x) => Math.round(x)).join(', ')})`);
    console.log(`Tabs' last start-up request   ${ms(median(lastApi))}   (runs: ${lastApi.map((x) => Math.round(x)).join(', ')})`);
    const paths = runs[0].api.map((a) => a.path);
    console.log(`  start-up requests (${paths.length}): ${paths.join(', ')}`);
  } else {
    console.log(`Tabs' first backend request   (none: the tabs sent no request at start-up)`);
  }

  const fcp = slow.map((r) => r.fcp);
  const lcp = slow.map((r) => r.lcp);
  const elements = [...new Set(slow.map((r) => r.element))];
  console.log('');
  console.log(`Home tab on a slow phone network (${SLOW_NETWORK.latency} ms latency, 1.6 Mbps down, 750 kbps up), ` +
    `${CPU_SLOWDOWN}x CPU slowdown, median of ${PAINT_RUNS} runs`);
  console.log(`First contentful paint        ${ms(median(fcp))}   (runs: ${fcp.map((x) => Math.round(x)).join(', ')})`);
  console.log(`Largest contentful paint      ${ms(median(lcp))}   (runs: ${lcp.map((x) => Math.round(x)).join(', ')})`);
  console.log(`  largest element: ${elements.join(' / ')}`);

  console.log('');
  console.log('Seat maps...');
  if (process.env.BENCH_SEAT_MAP !== '0') printSeatMapTable(await seatMapTable(browser));
} finally {
  await browser.close();
  await stack.close();
  await rm(appDir, { recursive: true, force: true });
}
