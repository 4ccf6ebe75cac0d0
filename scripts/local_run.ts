// What `npm start` and `npm run preview` share: their port settings, the
// addresses they print and Ctrl-C stopping everything they started.
import { DEFAULT_PORT } from '../server/src/server';

/** Vite's own default, where `npm start` has always served the app. */
export const DEFAULT_APP_PORT = 5173;

export interface PortSetting {
  port: number;
  /** Whether the environment named the port (false: the default). */
  given: boolean;
}

/** The port in `env[name]`, `fallback` when unset; anything but a port number throws a message for the user. */
export function portSetting(env: Record<string, string | undefined>, name: string, fallback: number): PortSetting {
  const text = env[name];
  if (text === undefined) return { port: fallback, given: false };
  const port = Number(text);
  // No 0 ("any free port"): Vite's dev server would take its default instead.
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`${name} must be a port number from 1 to 65535, not "${text}"`);
  return { port, given: true };
}

export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** PORT for the stand-in backend, APP_PORT for the app; a wrong value ends the process with its message. */
export function readPorts(): { backend: PortSetting; app: PortSetting } {
  try {
    return {
      backend: portSetting(process.env, 'PORT', DEFAULT_PORT),
      app: portSetting(process.env, 'APP_PORT', DEFAULT_APP_PORT),
    };
  } catch (e) {
    return fail(errorText(e));
  }
}

export function announce(backendUrl: string, appUrl: string): void {
  console.log('');
  console.log(`  stand-in backend  ${backendUrl}`);
  console.log(`  app               ${appUrl}`);
  console.log('');
  console.log(`  Open ${appUrl} in a browser (a phone-sized window). Ctrl-C stops both.`);
  console.log('');
}

/** Ctrl-C (or SIGTERM) closes everything and exits; a second one does not wait. */
export function stopOnSignals(closers: Array<() => Promise<unknown>>): void {
  let stopping = false;
  const stop = async () => {
    if (stopping) process.exit(1);
    stopping = true;
    await Promise.allSettled(closers.map((close) => close()));
    console.log('Stopped.');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
