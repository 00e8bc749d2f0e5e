// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` on PATH. As root on
// Debian it installs Debian's package when none is found; elsewhere it says how to get one.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || null;
  } catch {
    return null;
  }
}

/** CHROMIUM_PATH when it names a file, else `chromium` on PATH; null when there is none. */
export function locateChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && !existsSync(configured))
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist`);
  const found = locateChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('Installing Debian chromium and fonts-liberation for the browser tests…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-liberation', {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium found. Install it (Debian/Ubuntu: sudo apt-get install chromium fonts-liberation) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}
