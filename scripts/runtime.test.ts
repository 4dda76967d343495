import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const semver = require('semver') as {
  satisfies(version: string, range: string): boolean;
  subset(range: string, superset: string): boolean;
};

interface Manifest {
  engines?: { node?: string };
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}
const manifest = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Manifest;
const project = manifest(join(root, 'package.json'));
const releasePackage = `node-${process.platform}-${process.arch}`;
const release = join(root, 'node_modules', releasePackage);
const pinned = project.optionalDependencies?.[releasePackage] ?? '';
const engines = project.engines?.node ?? '';

describe('the pinned Node', () => {
  it.skipIf(!existsSync(release))('is installed as pinned, with the headers of the same release', () => {
    const run = spawnSync(join(release, 'bin', 'node'), ['--version'], { encoding: 'utf8' });
    expect(run.stdout.trim()).toBe(`v${pinned}`);
    const header = readFileSync(join(release, 'include', 'node', 'node_version.h'), 'utf8');
    const part = (name: string) => new RegExp(`#define NODE_${name}_VERSION (\\d+)`).exec(header)?.[1];
    expect(`${part('MAJOR')}.${part('MINOR')}.${part('PATCH')}`).toBe(pinned);
  });

  it('is the same release on every platform, within engines, with its types', () => {
    const releases = Object.entries(project.optionalDependencies ?? {}).filter(([name]) =>
      name.startsWith('node-'),
    );
    expect(releases.length).toBeGreaterThan(0);
    expect(new Set(releases.map(([, version]) => version))).toEqual(new Set([pinned]));
    expect(semver.satisfies(pinned, engines)).toBe(true);
    expect(project.devDependencies?.['@types/node']?.split('.')[0]).toBe(pinned.split('.')[0]);
  });

  it.skipIf((process.env.PROJECT_NODE ?? 'pinned') !== 'pinned' || !existsSync(release))(
    'runs the checks and the tools they start by name',
    () => {
      expect(process.version).toBe(`v${pinned}`);
      expect(spawnSync('node', ['--version'], { encoding: 'utf8' }).stdout.trim()).toBe(`v${pinned}`);
    },
  );

  it('engines promises no Node a dependency turns away', () => {
    const names = Object.keys({ ...project.dependencies, ...project.devDependencies });
    const refusing = names.flatMap((name) => {
      const wanted = manifest(join(root, 'node_modules', name, 'package.json')).engines?.node;
      return wanted && !semver.subset(engines, wanted) ? [`${name}: ${wanted}`] : [];
    });
    expect(refusing).toEqual([]);
  });
});
