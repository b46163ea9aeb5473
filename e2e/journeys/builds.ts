// Two deployable versions of the app for the update tests: the build under test, and the same
// sources built again with another version string, from a copy of the tree in a temporary folder.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const repo = path.resolve(import.meta.dirname, '../..');
const versionFile = 'src/features/settings/presentation/settings-screen.tsx';
const versionPattern = /(export const appVersionText = ')([^']*)(')/;

/** The version string the Settings screen of the build under test shows. */
export function currentVersion(): string {
  const match = readFileSync(path.join(repo, versionFile), 'utf8').match(versionPattern);
  if (!match) throw new Error(`no appVersionText in ${versionFile}`);
  return match[2];
}

/** Builds the app with `version` as its version string; resolves to the output folder. */
export async function buildWithVersion(version: string): Promise<string> {
  const tree = mkdtempSync(path.join(os.tmpdir(), 'zanvo-next-'));
  for (const entry of [
    'src',
    'public',
    'scripts',
    'index.html',
    'vite.config.ts',
    'tsconfig.json',
    'package.json',
  ])
    cpSync(path.join(repo, entry), path.join(tree, entry), { recursive: true });
  symlinkSync(path.join(repo, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
  const file = path.join(tree, versionFile);
  writeFileSync(file, readFileSync(file, 'utf8').replace(versionPattern, `$1${version}$3`));
  // A plain production build: no test pages.
  const env: NodeJS.ProcessEnv = { ...process.env, ZANVO_OUT_DIR: 'dist', ZANVO_E2E: '' };
  await promisify(execFile)(process.execPath, [path.join(repo, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: tree,
    env,
  });
  return path.join(tree, 'dist');
}

/** A folder a static server can serve whose contents switch from one build to another at once. */
export class SwitchableRoot {
  readonly dir = mkdtempSync(path.join(os.tmpdir(), 'zanvo-served-'));
  readonly root = path.join(this.dir, 'current');

  constructor(first: string) {
    this.point(first);
  }

  /** Repoints the served folder, as a deploy that swaps a symlink does. */
  point(build: string): void {
    const next = path.join(this.dir, 'next');
    if (existsSync(next)) rmSync(next);
    symlinkSync(path.resolve(build), next, 'dir');
    renameSync(next, this.root);
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
