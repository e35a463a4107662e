/**
 * The placeholder prefabs of the login preload list, kept in `prefabs/` in the layout of the sample
 * content's bundles (`<Bundle>/Prefab/<path>.prefab.json`), put into an in-memory package.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { FixtureEntry, MemoryPackage } from '../assets/MemoryPackage';

const ROOT = join(__dirname, 'prefabs');
const SUFFIX = '.prefab.json';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes every placeholder bundle into `pkg`. Reads of the prefabs named in `failing` (paths
 * without "Prefab/", e.g. "DrawResultComp") fail.
 */
export function installPlaceholderPrefabs(pkg: MemoryPackage, failing: readonly string[] = []): void {
  for (const bundle of readdirSync(ROOT)) {
    const entries: FixtureEntry[] = filesUnder(join(ROOT, bundle))
      .filter((f) => f.endsWith(SUFFIX))
      .map((f) => ({
        path: relative(join(ROOT, bundle), f).split('\\').join('/').slice(0, -SUFFIX.length),
        type: 'prefab',
        data: JSON.parse(readFileSync(f, 'utf8')) as object,
      }));
    pkg.bundle(bundle, entries);
    for (const e of entries) {
      if (failing.includes(e.path.slice('Prefab/'.length))) pkg.fail(`${bundle}/${e.path}${SUFFIX}`);
    }
  }
}
