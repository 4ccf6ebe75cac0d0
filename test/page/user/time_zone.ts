import { afterAll } from 'vitest';

/** Runs this file's tests on a device in `zone` (set at once, so tables built while collecting see it too). */
export function onDeviceInZone(zone: string): void {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
