// Exits 0 when node_modules holds what package-lock.json asks for, so that the install
// script can skip an `npm ci` that would only install the same packages again; 1 when
// anything differs or cannot be read (a fresh clone has no node_modules at all).
//
// npm writes node_modules/.package-lock.json after every install: the packages it put
// there, each with the same fields as in package-lock.json. The optional packages of
// other platforms (the native builds of another system) are in the lock file but not
// installed, so they may be missing; nothing else may.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';

const root = fileURLToPath(new URL('..', import.meta.url));

function packagesOf(file) {
  try {
    const lock = JSON.parse(readFileSync(join(root, file), 'utf8'));
    return lock.lockfileVersion >= 2 && typeof lock.packages === 'object' ? lock.packages : undefined;
  } catch {
    return undefined;
  }
}

/** Why node_modules does not match the lock file, or undefined when it does. */
function mismatch() {
  const wanted = packagesOf('package-lock.json');
  if (wanted === undefined) return 'package-lock.json cannot be read';
  const installed = packagesOf('node_modules/.package-lock.json');
  if (installed === undefined) return 'no record of an npm install in node_modules';
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue; // The project itself.
    const present = installed[path];
    if (present === undefined) {
      if (entry.optional) continue;
      return `${path} is not installed`;
    }
    if (!isDeepStrictEqual(present, entry)) return `${path} differs from package-lock.json`;
    // A folder removed by hand after the install.
    if (!existsSync(join(root, path, 'package.json'))) return `${path} is missing from node_modules`;
  }
  for (const path of Object.keys(installed)) {
    if (!(path in wanted)) return `${path} is installed but not in package-lock.json`;
  }
  return undefined;
}

const reason = mismatch();
if (reason !== undefined) {
  console.log(`node_modules does not match package-lock.json: ${reason}`);
  process.exit(1);
}
