// The one place every test layer and the bench find Chromium.
import { existsSync } from 'node:fs';

/** Where the e2e setup builds the app. */
export const E2E_DIST = '.e2e-dist';

export const CHROMIUM_ARGS = [
  '--headless', '--disable-gpu', '--disable-quic', '--no-first-run',
  '--disable-background-networking', '--disable-component-update', '--disable-sync',
];

export async function chromiumPath(): Promise<string> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  const mod = (await import('@sparticuz/chromium')).default as { executablePath(): Promise<string> };
  return mod.executablePath();
}
