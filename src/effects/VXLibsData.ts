import type { VXData } from './VXData';
import { isRecord, type VXJsonRecord } from './VXJson';
import { VXTimelinesData } from './VXTimelinesData';

/** Gives up looking for a free generated name after this many tries. */
const MAX_NAME_TRIES = 10000000;

export interface VXWriteOptions {
  clear?: boolean;
  removeUnusedLibs?: boolean;
  cacheMaterialNames?: boolean;
}

/**
 * The reusable layer groups of an effect (`libs`): in the file `{ dict: { name: timelines } }`,
 * each entry a timelines record of the same effect. Lib layers play them by name.
 */
export class VXLibsData {
  readonly owner: VXData | null;
  private readonly _dict = new Map<string, VXTimelinesData>();

  constructor(owner: VXData | null = null) {
    this.owner = owner;
  }

  fromJson(json: unknown): this {
    this.clean();
    this._dict.clear();
    const dict = isRecord(json) ? json['dict'] : undefined;
    if (isRecord(dict)) for (const [name, t] of Object.entries(dict)) this._dict.set(name, new VXTimelinesData(this.owner).fromJson(t));
    return this;
  }

  /**
   * The record; with `removeUnusedLibs` the libs that `refs` counts no reference to are left
   * out. None when a lib cannot be written.
   */
  toJson(options: VXWriteOptions = {}, refs?: ReadonlyMap<string, number>, _flag?: boolean): VXJsonRecord | null {
    const dict: VXJsonRecord = {};
    for (const name of this.getNames()) {
      if (options.removeUnusedLibs && refs && !(refs.get(name)! > 0)) continue;
      const w = this._dict.get(name)!.toJson();
      if (!w) return null;
      dict[name] = w;
    }
    return { dict };
  }

  /** The names, sorted. */
  getNames(): string[] {
    return [...this._dict.keys()].sort();
  }

  getLib(name: string): VXTimelinesData | null {
    return this._dict.get(name) ?? null;
  }

  /** An independent deep copy of a lib; none for an unknown name. */
  getLibCopy(name: string): VXTimelinesData | null {
    return this._dict.get(name)?.copy() ?? null;
  }

  add(name: string, lib: VXTimelinesData): void {
    lib.effectData = this.owner;
    this._dict.set(name, lib);
  }

  /** Renames a lib and every lib layer that plays it; false for an unknown old name or a taken new one. */
  rename(oldName: string, newName: string): boolean {
    const lib = this._dict.get(oldName);
    if (!lib || !newName || (newName !== oldName && this._dict.has(newName))) return false;
    this._dict.delete(oldName);
    this._dict.set(newName, lib);
    const timelines = [...this._dict.values()];
    if (this.owner) timelines.push(this.owner.timelinesData);
    for (const t of timelines) for (const l of t.layers) if (l.isLibLayer() && l.path === oldName) l.path = newName;
    return true;
  }

  remove(name: string): boolean {
    const lib = this._dict.get(name);
    if (!lib) return false;
    lib.clean();
    return this._dict.delete(name);
  }

  /** The name a lib is held under, or "". */
  nameOf(lib: VXTimelinesData): string {
    for (const [name, t] of this._dict) if (t === lib) return name;
    return '';
  }

  /** The first free name "lib-1", "lib-2", ...; "" after too many tries. */
  newLibName(): string {
    for (let i = 1; i <= MAX_NAME_TRIES; i++) if (!this._dict.has('lib-' + i)) return 'lib-' + i;
    return '';
  }

  /** The first free name of a copy: name + "-copy-1", "-copy-2", ...; "" after too many tries. */
  copyLibName(name: string): string {
    for (let i = 1; i <= MAX_NAME_TRIES; i++) if (!this._dict.has(`${name}-copy-${i}`)) return `${name}-copy-${i}`;
    return '';
  }

  entries(): IterableIterator<[string, VXTimelinesData]> {
    return this._dict.entries();
  }

  clean(): void {
    for (const t of this._dict.values()) t.clean();
  }
}
