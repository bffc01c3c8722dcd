// Where the tests, the bench and the scripts find Chromium, how they start it, and how
// they wait for a page to be at rest.
// Kept free of npm packages so that the install script can ask it before `npm ci`.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH` when set, else the first Chromium on PATH, else Debian's `/usr/bin/chromium`. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(folder, name);
      if (folder !== '' && executable(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

export function chromiumFound() {
  return executable(chromiumPath());
}

/**
 * Playwright launch options. Without the background-networking flags Chromium keeps
 * trying to reach Google's hosts, which a closed network refuses; the timeout makes
 * a browser that never comes up fail the run instead of hanging it.
 */
export function chromiumLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    timeout: 60_000,
  };
}

/**
 * Lets the web font and the transitions a user would have watched finish, so that a
 * check or a screenshot sees the screen at rest. Those in hidden tabs never run,
 * hence the cap.
 */
export async function settle(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
          .map((a) => a.finished.catch(() => {})),
      ),
      new Promise((resolve) => setTimeout(resolve, 1000)),
    ]);
  });
}

// `node scripts/chromium.mjs` prints the path and exits with 1 when nothing is there.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(chromiumPath());
  process.exit(chromiumFound() ? 0 : 1);
}
