import { Random } from '../platform/Random';
import { isRecord, type VXJsonRecord } from './VXJson';

/** How a key is written: as held, or floored to 2 or 3 decimals. */
type Digits = 0 | 2 | 3;

/** The keys in the order they are written, with their defaults and how they are written. */
const KEYS: readonly (readonly [string, number, Digits])[] = [
  ['angle', 0, 2],
  ['angleVariance', 0, 0],
  ['blendFuncDestination', 0, 0],
  ['blendFuncSource', 0, 0],
  ['duration', 0, 0],
  ['emissionRate', 0, 0],
  ['emitterType', 0, 0],
  ['finishColorAlpha', 0, 0],
  ['finishColorBlue', 0, 0],
  ['finishColorGreen', 0, 0],
  ['finishColorRed', 0, 0],
  ['finishColorVarianceAlpha', 0, 0],
  ['finishColorVarianceBlue', 0, 0],
  ['finishColorVarianceGreen', 0, 0],
  ['finishColorVarianceRed', 0, 0],
  ['finishParticleSize', 0, 0],
  ['finishParticleSizeVariance', 0, 0],
  ['gravityx', 0, 0],
  ['gravityy', 0, 0],
  ['maxParticles', 1000, 0],
  ['maxRadius', 0, 2],
  ['maxRadiusVariance', 0, 2],
  ['minRadius', 0, 0],
  ['particleLifespan', 0, 0],
  ['particleLifespanVariance', 0, 0],
  ['radialAccelVariance', 0, 0],
  ['radialAcceleration', 0, 0],
  ['rotatePerSecond', 0, 2],
  ['rotatePerSecondVariance', 0, 0],
  ['rotationEnd', 0, 0],
  ['rotationEndVariance', 0, 0],
  ['rotationStart', 0, 0],
  ['rotationStartVariance', 0, 0],
  ['sourcePositionVariancex', 0, 0],
  ['sourcePositionVariancey', 0, 0],
  ['sourcePositionx', 0, 0],
  ['sourcePositiony', 0, 0],
  ['speed', 18, 0],
  ['speedVariance', 0, 0],
  ['startColorAlpha', 0, 0],
  ['startColorBlue', 0, 0],
  ['startColorGreen', 0, 0],
  ['startColorRed', 0, 0],
  ['startColorVarianceAlpha', 0, 3],
  ['startColorVarianceBlue', 0, 3],
  ['startColorVarianceGreen', 0, 3],
  ['startColorVarianceRed', 0, 3],
  ['startParticleSize', 0, 0],
  ['startParticleSizeVariance', 0, 0],
  ['tangentialAccelVariance', 0, 0],
  ['tangentialAcceleration', 0, 0],
];

const TEXTURE_FILE_NAME = 'textureFileName';
const MAX_NAME_LENGTH = 512;

/**
 * floor(v x 10^n) / 10^n, toward minus infinity: 12.345 gives 12.34, -0.001 gives -0.01. A
 * product a rounding error short of a whole number (12.34 x 100 is 1233.9999999999998) counts
 * as that number, so what was written reads and writes back unchanged.
 */
export function floorTo(v: number, digits: number): number {
  const f = 10 ** digits;
  return Math.floor(v * f + 1e-7) / f;
}

/**
 * The particle dictionary a particle layer carries in its record (`particleData`): the keys the
 * engine's 2D particle system reads, each optional on reading (an absent key keeps its default)
 * and all written, in the table's order, some floored (see `floorTo`). Besides the keys: the
 * texture's file name without its ending (setting it sets `textureFileName` to name + ".png"),
 * an empty flag (true until a record was read) and an id of 8 characters that is not written.
 */
export class VXParticleCustomData {
  readonly id: string;
  private readonly _values = new Map<string, number>();
  private _textureFileName = '';
  private _fileName = '';
  private _empty = true;

  constructor() {
    for (const [key, def] of KEYS) this._values.set(key, def);
    this.id = Random.system.next().toString(36).slice(-8);
  }

  /** Copies every key present with a value; nothing changes without a record. */
  fromJson(record: unknown): this {
    if (!isRecord(record)) return this;
    this._empty = false;
    for (const [key] of KEYS) {
      const v = record[key];
      if (typeof v === 'number' && Number.isFinite(v)) this._values.set(key, v);
      else if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) this._values.set(key, Number(v));
    }
    const name = record[TEXTURE_FILE_NAME];
    if (typeof name === 'string') {
      const text = name.slice(0, MAX_NAME_LENGTH);
      this._textureFileName = text;
      this.fileName = text.replace('.png', '');
    }
    return this;
  }

  /** All keys, in order, floored where the table says; `textureFileName` last. */
  toJson(): VXJsonRecord {
    const out: VXJsonRecord = {};
    for (const [key, , digits] of KEYS) {
      const v = this._values.get(key)!;
      out[key] = digits === 0 ? v : floorTo(v, digits);
    }
    out[TEXTURE_FILE_NAME] = this._textureFileName;
    return out;
  }

  isEmpty(): boolean {
    return this._empty;
  }

  get fileName(): string {
    return this._fileName;
  }

  set fileName(name: string) {
    this._fileName = typeof name === 'string' ? name : '';
    this._textureFileName = this._fileName === '' ? '' : this._fileName + '.png';
  }

  get textureFileName(): string {
    return this._textureFileName;
  }

  /** The value of a key (its default when not read); undefined for a key the record does not have. */
  get(key: string): number | undefined {
    return this._values.get(key);
  }
}
