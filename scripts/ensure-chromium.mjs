// Makes sure a system Chromium is on PATH for the browser tests. On Debian as root it installs
// Debian's package; it never downloads a browser of its own.
import { execSync, spawnSync } from 'node:child_process';

const has = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;

if (process.env.CHROMIUM_PATH || has('chromium')) process.exit(0);

const isRoot = process.getuid?.() === 0;
if (isRoot && has('apt-get')) {
  console.log('Chromium is missing: installing Debian\'s "chromium" package with apt-get.');
  try {
    execSync('apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium', {
      stdio: 'inherit',
    });
  } catch {
    console.error(
      'Installing Chromium with apt-get failed; install the "chromium" package and run the tests again.',
    );
    process.exit(1);
  }
  if (has('chromium')) process.exit(0);
}
console.error(
  'The browser tests need Chromium: install it (on Debian: "sudo apt-get install chromium") or set CHROMIUM_PATH to its executable.',
);
process.exit(1);
