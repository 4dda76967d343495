/*
 * Brings the Android and iOS projects in step with the web build in dist/ and with app.config.json:
 * `cap sync` (web files, plugin lists, Package.swift, Gradle settings), then the app's id and name
 * into the places cap sync leaves alone.
 *
 *   npm run native               builds, then brings the projects in step and says what changed
 *   tsx scripts/native.ts --check   the same on the existing build; fails when a committed file had
 *                                to change (npm test)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { alignIdentity, identityProblems, places, type AppIdentity } from './nativeIdentity';

const root = fileURLToPath(new URL('..', import.meta.url));
const check = process.argv.includes('--check');

function fail(lines: string[]): never {
  for (const line of lines) console.error(`✖ ${line}`);
  process.exit(1);
}

/** The committed files of the native projects and their texts, or null outside a git checkout. */
function committedFiles(): Map<string, Buffer> | null {
  const listed = spawnSync('git', ['ls-files', '-z', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) return null;
  const files = new Map<string, Buffer>();
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const path = join(root, file);
    if (existsSync(path)) files.set(file, readFileSync(path));
  }
  return files;
}

const app = JSON.parse(readFileSync(join(root, 'app.config.json'), 'utf8')) as AppIdentity;
const problems = identityProblems(app);
if (problems.length) fail(problems);
if (!existsSync(join(root, 'dist', 'index.html')))
  fail(['There is no build in dist/: run npm run build first.']);

const before = committedFiles();

// CI=1: the CLI asks nothing and sends no usage report. A check shows its report only when it
// warns or fails.
const synced = spawnSync(
  process.execPath,
  [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync'],
  {
    cwd: root,
    stdio: check ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  },
);
const report = `${synced.stdout ?? ''}${synced.stderr ?? ''}`;
if (check && (synced.status !== 0 || /\[(warn|error|fatal)\]/.test(report))) process.stdout.write(report);
if (synced.status !== 0) fail(['cap sync failed; see the output above.']);
if (check) console.log('cap sync: the web build and the plugins copied into android/ and ios/.');

const paths = [...new Set(places.map((place) => place.file))];
const texts = Object.fromEntries(paths.map((file) => [file, readFileSync(join(root, file), 'utf8')]));
const aligned = alignIdentity(texts, app);
const lost = aligned.drift.filter((drift) => drift.found === null);
if (lost.length) {
  fail(lost.map((drift) => `${drift.file}: no ${drift.what} found to set to "${drift.wanted}".`));
}
for (const file of paths) {
  if (aligned.files[file] !== texts[file]) writeFileSync(join(root, file), aligned.files[file]);
}
for (const drift of aligned.drift) {
  console.log(`${drift.file}: ${drift.what} "${drift.found}" → "${drift.wanted}" (app.config.json)`);
}

if (!before) {
  console.log('Not a git checkout: the projects were brought in step, nothing was compared.');
} else {
  const changed = [...before].filter(([file, bytes]) => {
    const path = join(root, file);
    return !existsSync(path) || !readFileSync(path).equals(bytes);
  });
  const names = changed.map(([file]) => file);
  if (names.length === 0) {
    console.log('The native projects are in step with the build and app.config.json.');
  } else if (check) {
    fail([
      `The native projects were out of step: ${names.join(', ')} had to change.` +
        ' The tree now holds them in step; review and commit them.',
    ]);
  } else {
    console.log(`Changed, to review and commit: ${names.join(', ')}`);
  }
}
