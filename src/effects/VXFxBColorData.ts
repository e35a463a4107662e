import type { Material } from '../engine/Material';
import type { IVXMaterial } from './IVXMaterial';
import { VXFxData, type VXRgb } from './VXFxData';
import { VXFxId } from './VXFxId';
import type { VXLayerData } from './VXLayerData';

const DEFAULTS: readonly number[] = [1, 1, 1, 0.5, 0.4, 0.3, 0, 0, 0, 0];
const PARAM_COUNT = 10;

function finiteOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function setChannels(out: number[], at: number, rgb: VXRgb): void {
  const list = [rgb.r, rgb.g, rgb.b];
  for (let i = 0; i < 3; i++) {
    const c = list[i];
    if (typeof c === 'number' && Number.isFinite(c)) out[at + i] = c / 255;
  }
}

/**
 * Three-tone colour grading: a high, a middle and a low (shadow) colour (channels 0..1) and a
 * blend strength (0..100). `params` are exactly those ten numbers in that order; a list of any
 * other length keeps the current values.
 */
export class VXFxBColorData extends VXFxData {
  private readonly _p: number[] = [...DEFAULTS];

  constructor(layer: VXLayerData | null = null) {
    super(VXFxId.BCOLOR, layer);
  }

  override fromParams(list: readonly unknown[]): void {
    if (!Array.isArray(list) || list.length !== PARAM_COUNT) return;
    for (let i = 0; i < PARAM_COUNT; i++) this._p[i] = finiteOr(list[i], this._p[i]!);
  }

  override toParams(): number[] {
    return [...this._p];
  }

  override updateHightColor(rgb: VXRgb): void {
    setChannels(this._p, 0, rgb);
  }

  override updateMiddleColor(rgb: VXRgb): void {
    setChannels(this._p, 3, rgb);
  }

  override updateShadowColor(rgb: VXRgb): void {
    setChannels(this._p, 6, rgb);
  }

  override updateBlend(value: number): void {
    if (Number.isFinite(value)) this._p[9] = value;
  }

  high(): [number, number, number] {
    return [this._p[0]!, this._p[1]!, this._p[2]!];
  }

  middle(): [number, number, number] {
    return [this._p[3]!, this._p[4]!, this._p[5]!];
  }

  low(): [number, number, number] {
    return [this._p[6]!, this._p[7]!, this._p[8]!];
  }

  blend(): number {
    return this._p[9]!;
  }

  /** "blend" = strength / 100; "light_h", "light_m", "light_l" = (r, g, b, 0) of the three colours. */
  override applyTo(material: Material, _options: IVXMaterial): boolean {
    if (!this.enabled) return false;
    const p = this._p;
    material.setProperty('blend', p[9]! / 100);
    material.setProperty('light_h', [p[0]!, p[1]!, p[2]!, 0]);
    material.setProperty('light_m', [p[3]!, p[4]!, p[5]!, 0]);
    material.setProperty('light_l', [p[6]!, p[7]!, p[8]!, 0]);
    return true;
  }
}
