// A fake camera for Chromium: a Y4M video (YUV 4:2:0) of a QR code, written
// from Node with the modules drawn by `qrcode`. Chromium plays it, looped,
// as the camera when launched with the flags of `fakeCameraArgs`.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import QRCode from 'qrcode';
import { findChromium, LAUNCH_ARGS, newPhoneContext } from './chromium';
import { appUrl } from './env';

const WIDTH = 640;
const HEIGHT = 480;

/** Writes a short video showing the QR code of `text` on a grey table. */
export async function writeQrVideo(path: string, text: string): Promise<void> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  // The code with its quiet zone of 4 modules takes 60 % of the picture's height.
  const scale = Math.floor((HEIGHT * 0.6) / (n + 8));
  const side = (n + 8) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 110);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && modules.get(my, mx);
      luma[(top + y) * WIDTH + left + x] = dark ? 20 : 235;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  await writeFile(path, Buffer.concat([header, frame, frame]));
}

/** Launch flags: a camera that plays the video, and a permission granted without asking. */
export function fakeCameraArgs(videoPath: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${videoPath}`];
}

/**
 * A phone of its own (a Chromium launched with `args`) whose camera shows what
 * the args make of it; the streams the page opened are kept on `window.__streams`.
 */
export async function cameraPhone(args: string[]): Promise<{ browser: Browser; page: Page; errors: string[]; wasm: string[] }> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...LAUNCH_ARGS, ...args] });
  const context = await newPhoneContext(browser, appUrl());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (/\.wasm($|\?)/.test(r.url())) wasm.push(r.url());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[] };
    w.__streams = [];
    const devices = navigator.mediaDevices;
    if (!devices) return;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (c) => {
      const s = await open(c);
      w.__streams.push(s);
      return s;
    };
  });
  return { browser, page, errors, wasm };
}

export type CameraPhone = Awaited<ReturnType<typeof cameraPhone>>;

/** Runs `use` on a phone whose camera films the QR code of `text`; closes it and removes the video after. */
export async function withCameraFilming(text: string, use: (phone: CameraPhone) => Promise<void>): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'cinema-camera-'));
  try {
    const video = join(dir, 'ticket.y4m');
    await writeQrVideo(video, text);
    const phone = await cameraPhone(fakeCameraArgs(video));
    try {
      await use(phone);
    } finally {
      await phone.browser.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
