/**
 * The pictures a content prefab names, for tests that serve actor prefabs from memory: each
 * prefab entry gets its picture dependencies, and every named picture is served as a small
 * frame, in the prefab's own bundle or merged into the index of the bundle that holds it.
 */
import { MemoryPackage, type FixtureEntry } from '../assets/MemoryPackage';

interface Pointer {
  bundle: string;
  path: string;
  type: string;
}

function pointersOf(value: unknown, out: Pointer[]): Pointer[] {
  if (Array.isArray(value)) for (const v of value) pointersOf(v, out);
  else if (value && typeof value === 'object') {
    const asset = (value as { $asset?: Pointer }).$asset;
    if (asset && asset.type === 'sprite-frame') out.push(asset);
    else for (const v of Object.values(value)) pointersOf(v, out);
  }
  return out;
}

/** The entries of `bundle` with picture dependencies and frames; frames of other bundles go into their indexes in `pkg`. */
export function WithPrefabPictures(pkg: MemoryPackage, bundle: string, entries: readonly FixtureEntry[]): FixtureEntry[] {
  const own = new Map<string, FixtureEntry>();
  const others = new Map<string, Map<string, FixtureEntry>>();
  const out = entries.map((e) => {
    if (e.type !== 'prefab') return e;
    const deps = pointersOf(e.data, []);
    for (const p of deps) {
      const frame = MemoryPackage.frame(p.path);
      if (p.bundle === bundle) own.set(p.path, frame);
      else {
        let map = others.get(p.bundle);
        if (!map) others.set(p.bundle, (map = new Map()));
        map.set(p.path, frame);
      }
    }
    return deps.length > 0 ? { ...e, deps: [...(e.deps ?? []), ...deps.map((p) => ({ bundle: p.bundle, path: p.path, type: p.type }))] } : e;
  });
  for (const [name, frames] of others) {
    const index = pkg.files.get(`${name}/index.json`);
    const listed = index
      ? (JSON.parse(new TextDecoder().decode(index)) as { assets: { path: string; type: string; file: string; deps: unknown[]; meta: unknown }[] }).assets
      : [];
    for (const f of frames.values()) {
      if (listed.some((a) => a.path === f.path && a.type === f.type)) continue;
      const file = f.path + '.png';
      pkg.put(`${name}/${file}`, f.data);
      listed.push({ path: f.path, type: f.type, file, deps: [], meta: f.meta ?? {} });
    }
    pkg.put(`${name}/index.json`, { bundle: name, assets: listed });
  }
  return [...out, ...[...own.values()].filter((f) => !entries.some((e) => e.path === f.path && e.type === f.type))];
}
