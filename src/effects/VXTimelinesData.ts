import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { VXData } from './VXData';
import { isRecord, type VXJsonRecord } from './VXJson';
import { VXLayerData } from './VXLayerData';
import { VXMaskData } from './VXMaskData';
import { VXNodeType } from './VXNodeType';
import { VXTriggerEvent } from './VXTriggerEvent';

/** A nested effect a timeline includes: the path of its document. */
export interface VXIncludedEffect {
  path: string;
}

/**
 * One timelines record: the effect's own layers, or a lib's. Layers are listed front to back:
 * the first is drawn in front of all later ones. In the file the record is an object with
 * `layers`, its trigger events under `events` and its mask description under `maskData`. `isFlip` is the effect's mirror flag at play time, never stored.
 */
export class VXTimelinesData {
  effectData: VXData | null;
  layers: VXLayerData[] = [];
  events: VXTriggerEvent[] = [];
  maskData: VXMaskData | null = null;
  isFlip = false;
  /** The var points given at play time (`setVarPoint`), as given. */
  readonly varPoints: unknown[][] = [];

  constructor(effectData: VXData | null = null) {
    this.effectData = effectData;
  }

  fromJson(json: unknown): this {
    const j = isRecord(json) ? json : {};
    this.clean();
    this.layers = [];
    const layers = j['layers'];
    if (Array.isArray(layers)) {
      for (const l of layers) {
        if (!isRecord(l) || typeof l['type'] !== 'string' || l['type'] === '') {
          Logger.Instance(ModuleDef.VX).warn('a layer without a type is left out:', JSON.stringify(l)?.slice(0, 200));
          continue;
        }
        this.layers.push(new VXLayerData(this).fromJson(l));
      }
    }
    this.events = [];
    const events = j['events'];
    if (Array.isArray(events)) {
      for (const e of events) {
        const t = new VXTriggerEvent();
        t.fromJson(e);
        this.events.push(t);
      }
    }
    this.maskData = isRecord(j['maskData']) ? new VXMaskData(this).fromJson(j['maskData']) : null;
    return this;
  }

  /** The record; none when a layer cannot be written. */
  toJson(): VXJsonRecord | null {
    const layers: VXJsonRecord[] = [];
    for (const l of this.layers) {
      const w = l.toJson();
      if (!w) return null;
      layers.push(w);
    }
    const out: VXJsonRecord = { layers };
    if (this.events.length > 0) out['events'] = this.events.map((e) => e.toJson());
    if (this.maskData) out['maskData'] = this.maskData.toJson();
    return out;
  }

  getLayers(): readonly VXLayerData[] {
    return this.layers;
  }

  getLayerById(id: string): VXLayerData | null {
    if (!id) return null;
    for (const l of this.layers) if (l.id === id) return l;
    return null;
  }

  /** The first layer of that name (alias). */
  getLayerByName(name: string): VXLayerData | null {
    for (const l of this.layers) if (l.aliasName === name) return l;
    return null;
  }

  getLayersByTag(tag: string): VXLayerData[] {
    return this.layers.filter((l) => l.hasTag(tag));
  }

  /** The last key over all layers (0 without keys). */
  get maxFrameIndex(): number {
    let max = 0;
    for (const l of this.layers) max = Math.max(max, l.tweens.maxFrameIndex);
    return max;
  }

  addTriggerEvent(frame: number, event: string): VXTriggerEvent {
    const t = new VXTriggerEvent(frame, event);
    this.events.push(t);
    return t;
  }

  /** The names of the libs the layers play, and those the libs play in turn. */
  getIncludedLibs(): Set<string> {
    const out = new Set<string>();
    const walk = (t: VXTimelinesData): void => {
      for (const l of t.layers) {
        if (!l.isLibLayer() || out.has(l.path)) continue;
        out.add(l.path);
        const lib = this.effectData?.libs.getLib(l.path);
        if (lib) walk(lib);
      }
    };
    walk(this);
    return out;
  }

  /** The lib names played directly by this record's layers. */
  getDirectLibs(): Set<string> {
    const out = new Set<string>();
    for (const l of this.layers) if (l.isLibLayer()) out.add(l.path);
    return out;
  }

  /** The nested effect documents of sub-effect layers (with `recursive`, also those inside the libs played). */
  getIncludedEffects(recursive = false): VXIncludedEffect[] {
    const out: VXIncludedEffect[] = [];
    const seen = new Set<string>();
    const add = (t: VXTimelinesData): void => {
      for (const l of t.layers) {
        if (l.isSubEffectLayer() && !l.isVarLayer()) {
          const p = l.getPlayPath();
          if (p && !seen.has(p)) {
            seen.add(p);
            out.push({ path: p });
          }
        }
      }
    };
    add(this);
    if (recursive)
      for (const name of this.getIncludedLibs()) {
        const lib = this.effectData?.libs.getLib(name);
        if (lib) add(lib);
      }
    return out;
  }

  /** The particle files of particle layers. */
  getIncludedParticles(): string[] {
    const out: string[] = [];
    for (const l of this.layers) if (l.type === VXNodeType.PARTICLE && !out.includes(l.getPlayPath())) out.push(l.getPlayPath());
    return out;
  }

  /** The union of the layers' material names, in order of first appearance. */
  getMaterialNames(): string[] {
    const out: string[] = [];
    for (const l of this.layers) for (const n of l.getMaterialNames()) if (!out.includes(n)) out.push(n);
    return out;
  }

  hasMask(): boolean {
    return !!this.maskData && this.maskData.hasMask();
  }

  /** A deep copy (same layer ids) belonging to the same effect record. */
  copy(): VXTimelinesData {
    const c = new VXTimelinesData(this.effectData).fromJson(this.toJson() ?? { layers: [] });
    for (let i = 0; i < c.layers.length && i < this.layers.length; i++) {
      const s = this.layers[i]!;
      const d = c.layers[i]!;
      d.xOffset = s.xOffset;
      d.yOffset = s.yOffset;
      d.scaleFactor = s.scaleFactor;
      d.cloneSrcId = s.cloneSrcId;
      d.enabled = s.enabled;
      d.refLength = s.refLength;
    }
    return c;
  }

  /** Stores a var point as given (its meaning is the game's). */
  setVarPoint(a: unknown, b: unknown, c: unknown): void {
    this.varPoints.push([a, b, c]);
  }

  /** Gives the keys of every layer back to their pools. */
  clean(): void {
    for (const l of this.layers) l.tweens.clean();
  }
}
