import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { VXConfig } from './VXConfig';
import { VXDataType } from './VXDataType';
import { isRecord, stringOf, type VXJsonRecord } from './VXJson';
import { VXLibsData, type VXWriteOptions } from './VXLibsData';
import { VXMaterialName } from './VXMaterialName';
import { VXTimelinesData } from './VXTimelinesData';
import { VXUtils } from './VXUtils';

/**
 * An effect file in memory: its version, its own timelines record, its kind (effect, action or
 * lib), its libs, free text for the game, and the shader materials it needs before it can play
 * (["vx-material"] when the file names none; an empty list needs none). Reading never fails on a
 * missing optional key; writing gives the canonical form, always as version `VXConfig.version`.
 */
export class VXData {
  version = '';
  versionNo = 0;
  timelinesData: VXTimelinesData;
  libs: VXLibsData;
  customData = '';
  materialNames: string[] = [VXMaterialName.DEFAULT];
  /** The path of a sub-effect's document, for the record of a sub-effect. */
  effectName = '';
  private _type: string = VXDataType.EFFECT;
  private _typeSet = false;

  constructor() {
    this.timelinesData = new VXTimelinesData(this);
    this.libs = new VXLibsData(this);
  }

  /** The document the authoring tool starts from: a version, no layers, a kind. */
  static emptyDocument(type: string = VXDataType.EFFECT): VXJsonRecord {
    return { version: VXConfig.version, timelinesData: { layers: [] }, type };
  }

  get type(): string {
    return this._type;
  }

  set type(t: string) {
    this._type = t;
    this._typeSet = true;
  }

  fromJson(json: unknown): this {
    const j = isRecord(json) ? json : {};
    this.version = stringOf(j['version'], '');
    this.versionNo = VXUtils.calVersionNo(this.version);
    this.timelinesData.clean();
    this.timelinesData = new VXTimelinesData(this).fromJson(j['timelinesData']);
    this._type = VXDataType.EFFECT;
    this._typeSet = false;
    if (typeof j['type'] === 'string') this.type = j['type'];
    this.libs = new VXLibsData(this);
    if (j['libs'] !== undefined) this.libs.fromJson(j['libs']);
    this.customData = stringOf(j['customData'], '');
    const names = j['materialNames'];
    this.materialNames = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [VXMaterialName.DEFAULT];
    return this;
  }

  /**
   * The canonical document, or none when a timeline or lib cannot be written. Options (default
   * all off but `cacheMaterialNames`): `removeUnusedLibs` leaves out libs nothing plays;
   * `cacheMaterialNames` recomputes the material names from the layers, keeps and writes them
   * (otherwise they are not written).
   */
  toJson(options: VXWriteOptions = {}): VXJsonRecord | null {
    const o = { clear: false, removeUnusedLibs: false, cacheMaterialNames: true, ...options };
    const timelines = this.timelinesData.toJson();
    if (!timelines) return null;
    const out: VXJsonRecord = { version: VXConfig.version, timelinesData: timelines };
    if (this._typeSet) out['type'] = this._type;
    const libs = this.libs.toJson(o, this.getLibsRefInfo(o.clear));
    if (!libs) return null;
    out['libs'] = libs;
    if (this.customData !== '') out['customData'] = this.customData;
    if (o.cacheMaterialNames) {
      this.materialNames = this.collectMaterialNames();
      out['materialNames'] = [...this.materialNames];
    }
    return out;
  }

  /**
   * How many timelines play each lib: the effect's own and every lib's, each lib counted once
   * per timeline that plays it. Every lib is listed, 0 when nothing plays it.
   */
  getLibsRefInfo(_clear = false): Map<string, number> {
    const refs = new Map<string, number>();
    for (const name of this.libs.getNames()) refs.set(name, 0);
    const count = (names: Set<string>): void => {
      for (const n of names) refs.set(n, (refs.get(n) ?? 0) + 1);
    };
    count(this.timelinesData.getDirectLibs());
    for (const [, lib] of this.libs.entries()) count(lib.getDirectLibs());
    return refs;
  }

  /** The material names of the effect's layers and its libs', in order of first appearance. */
  collectMaterialNames(): string[] {
    const out = this.timelinesData.getMaterialNames();
    for (const [, lib] of this.libs.entries()) for (const n of lib.getMaterialNames()) if (!out.includes(n)) out.push(n);
    return out;
  }

  /** The layer tree on the effect log channel: indent, depth, type and name per layer; libs below their lib layers. */
  dump(): void {
    const log = Logger.Instance(ModuleDef.VX);
    const walk = (t: VXTimelinesData, depth: number, seen: Set<string>): void => {
      for (const l of t.layers) {
        log.info(`${'  '.repeat(depth)}${depth}-${l.type}-${l.aliasName}`);
        if (l.isLibLayer() && !seen.has(l.path)) {
          const lib = this.libs.getLib(l.path);
          if (lib) walk(lib, depth + 1, new Set(seen).add(l.path));
        }
      }
    };
    walk(this.timelinesData, 0, new Set());
  }

  /** Gives every key back to its pool. */
  clean(): void {
    this.timelinesData.clean();
    this.libs.clean();
  }
}
