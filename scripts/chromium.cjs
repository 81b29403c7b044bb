// Where the browser tests find Chromium, and what the test command does when there is none.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

const INSTALL = 'apt-get install -y chromium';

/** CHROMIUM_PATH, else Debian's Chromium, else the first on PATH; null when there is none. */
function findChromium(env = process.env, exists = existsSync, which = whichChromium) {
  if (env.CHROMIUM_PATH) return exists(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  if (exists('/usr/bin/chromium')) return '/usr/bin/chromium';
  return which();
}

function whichChromium() {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/**
 * What to do before any step runs: go on with the Chromium found; as root with apt-get, install
 * Debian's; else stop at once with the command that installs it.
 */
function chromiumPlan({ found, named, isRoot, hasAptGet }) {
  if (found) return { run: [] };
  if (named) return { stop: `CHROMIUM_PATH names ${named}, which is not there.` };
  if (isRoot && hasAptGet) {
    return {
      run: [
        ['apt-get', ['update', '-qq']],
        ['apt-get', ['install', '-y', '-qq', 'chromium']],
      ],
    };
  }
  return {
    stop:
      `Chromium is missing, and the browser tests need it. Install it with:\n  sudo ${INSTALL}\n` +
      '(or name a Chromium with CHROMIUM_PATH), then run the tests again.',
  };
}

module.exports = { findChromium, chromiumPlan };
