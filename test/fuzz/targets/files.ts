/** Files of a built asset folder, for seed corpora. */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from '../FuzzHarness';

/** Every file under `assets/<folder>` ending in `suffix`, sorted by path, as bytes. */
export function assetFiles(folder: string, suffix: string): Uint8Array[] {
  const root = join(REPO_ROOT, 'assets', folder);
  if (!existsSync(root)) throw new Error(`no assets/${folder}: run \`npm run content\` first`);
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const f of readdirSync(dir).sort()) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (f.endsWith(suffix)) out.push(p);
    }
  };
  walk(root);
  return out.map((p) => new Uint8Array(readFileSync(p)));
}
