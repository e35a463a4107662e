/**
 * Builds effect documents in the file form, for tests and benchmarks that need more than the
 * hand-written ones in docs/:
 *
 *     const doc = new EffectDocBuilder().layer({ type: 'image', path: 'fx/a', keys: 20 }).event(10, 'hit').build();
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type DocRecord = Record<string, unknown>;

export interface LayerSpec {
  type?: string;
  path?: string;
  start?: number;
  id?: string;
  alias?: string;
  group?: string;
  tag?: string;
  grading?: number;
  flipDir?: string;
  initParams?: DocRecord;
  /** Keys per track on every one of xy, scale, color, rotate and skew (and action for skeletons), spread over `span` frames. */
  keys?: number;
  span?: number;
  /** Tracks written as given (instead of `keys`). */
  tweens?: DocRecord;
  extra?: DocRecord;
}

/** Reads a hand-written document of test/effects/docs/. */
export function readDoc(name: string): DocRecord {
  return JSON.parse(readFileSync(join(__dirname, 'docs', name), 'utf8')) as DocRecord;
}

/** Every track keyed `n` times over `span` frames from `start`. */
export function keyedTracks(n: number, span: number, start = 0, withAction = false): DocRecord {
  const at = (i: number): number => start + (n <= 1 ? 0 : Math.round((span * i) / (n - 1)));
  const list = <T>(f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));
  const tweens: DocRecord = {
    xy: list((i) => ({
      frame: at(i),
      x: (i * 10).toFixed(2),
      y: (i * 5 - 20).toFixed(2),
      curveType: i % 3 === 1 ? 1 : 0,
      ...(i % 3 === 1 ? { px1: 0.42, py1: 0, px2: 0.58, py2: 1 } : {}),
    })),
    scale: list((i) => ({ frame: at(i), sx: (1 + (i % 4) * 0.25).toFixed(2), sy: (1 + (i % 3) * 0.2).toFixed(2), curveType: 0 })),
    color: list((i) => ({ frame: at(i), r: 255, g: (i * 37) % 256, b: (i * 91) % 256, a: i === 0 ? 0 : 255, curveType: 0 })),
    rotate: list((i) => ({ frame: at(i), angle: i * 15, curveType: 0 })),
    skew: list((i) => ({ frame: at(i), skewX: (i % 5) * 3, skewY: 0, curveType: 0 })),
  };
  if (withAction) tweens['action'] = list((i) => ({ frame: at(i), action: i % 2 === 0 ? 'idle' : 'attack' }));
  return tweens;
}

export class EffectDocBuilder {
  private readonly _layers: DocRecord[] = [];
  private readonly _events: DocRecord[] = [];
  private readonly _libs: Record<string, DocRecord> = {};
  private _mask: DocRecord | null = null;
  private _version = '2.0.0';
  private _materialNames: string[] | undefined = [];
  private _n = 0;

  version(v: string): this {
    this._version = v;
    return this;
  }

  /** `undefined` leaves `materialNames` out of the document (it then needs "vx-material"). */
  materialNames(names: string[] | undefined): this {
    this._materialNames = names;
    return this;
  }

  layer(spec: LayerSpec = {}): this {
    this._layers.push(EffectDocBuilder.layerRecord(spec, this._n++));
    return this;
  }

  /** `count` layers of that shape, ids "L0", "L1", ... */
  layers(count: number, spec: LayerSpec = {}): this {
    for (let i = 0; i < count; i++) this.layer({ ...spec, id: spec.id ? `${spec.id}${i}` : undefined });
    return this;
  }

  event(frame: number, e: string): this {
    this._events.push({ frame, e });
    return this;
  }

  /** A lib; with `mask` the lib's timeline record carries that mask description. */
  lib(name: string, layers: LayerSpec[], mask?: DocRecord): this {
    this._libs[name] = { layers: layers.map((l, i) => EffectDocBuilder.layerRecord(l, i)), ...(mask ? { maskData: mask } : {}) };
    return this;
  }

  /** The mask description of the effect's own timeline record. */
  mask(record: DocRecord): this {
    this._mask = record;
    return this;
  }

  build(): DocRecord {
    const doc: DocRecord = {
      version: this._version,
      timelinesData: { layers: this._layers, ...(this._events.length ? { events: this._events } : {}), ...(this._mask ? { maskData: this._mask } : {}) },
      libs: { dict: this._libs },
    };
    if (this._materialNames !== undefined) doc['materialNames'] = this._materialNames;
    return doc;
  }

  static layerRecord(spec: LayerSpec, n: number): DocRecord {
    const start = spec.start ?? 0;
    const type = spec.type ?? 'image';
    return {
      type,
      path: spec.path ?? `fx/layer${n}`,
      start,
      id: spec.id ?? `L${n}`,
      ...(spec.alias ? { aliasName: spec.alias } : {}),
      ...(spec.group ? { group: spec.group } : {}),
      ...(spec.tag ? { tag: spec.tag } : {}),
      grading: spec.grading ?? -1,
      flipDir: spec.flipDir ?? 'n',
      initParams: spec.initParams ?? {},
      tweens: spec.tweens ?? (spec.keys ? keyedTracks(spec.keys, spec.span ?? 30, start, type === 'spine') : {}),
      ...(spec.extra ?? {}),
    };
  }
}
