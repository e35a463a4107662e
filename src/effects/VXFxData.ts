import type { Material } from '../engine/Material';
import type { IVXMaterial } from './IVXMaterial';
import { VXFxFactory } from './VXFxFactory';
import { isRecord, numberOf, type VXJsonRecord } from './VXJson';
import type { VXLayerData } from './VXLayerData';
import { VXMaterialName } from './VXMaterialName';

/** A colour given by channel (0..255); a channel left out keeps its value. */
export interface VXRgb {
  r?: number | null;
  g?: number | null;
  b?: number | null;
}

/**
 * One fx of a layer's material record: its kind (`fx`), whether it is on, the shader it needs
 * and its parameters. In the file: `fx`, `enabled` (an absent value reads as off; written
 * always) and `params`, the kind's number list. The base kind has no parameters and
 * applies nothing; kinds are made through `VXFxFactory`.
 */
export class VXFxData {
  fx = 0;
  enabled = true;
  materialName: string = VXMaterialName.DEFAULT;
  layer: VXLayerData | null;

  constructor(fx = 0, layer: VXLayerData | null = null) {
    this.fx = fx;
    this.layer = layer;
  }

  /** The record of a file's fx object: made by its kind and read; none without a registered kind. */
  static createFromJson(json: unknown, layer: VXLayerData | null): VXFxData | null {
    if (!isRecord(json)) return null;
    const id = numberOf(json['fx'], 0);
    if (id === 0) return null;
    const fx = VXFxFactory.create(id, layer);
    if (!fx) return null;
    fx.fromJson(json);
    return fx;
  }

  fromJson(json: unknown): void {
    const j = isRecord(json) ? json : {};
    this.fx = numberOf(j['fx'], this.fx);
    this.enabled = j['enabled'] === true;
    if (Array.isArray(j['params'])) this.fromParams(j['params']);
  }

  toJson(): VXJsonRecord {
    return { fx: this.fx, enabled: this.enabled, params: this.toParams() };
  }

  fromParams(_list: readonly unknown[]): void {}

  toParams(): number[] {
    return [];
  }

  updateHightColor(_rgb: VXRgb): void {}

  updateMiddleColor(_rgb: VXRgb): void {}

  updateShadowColor(_rgb: VXRgb): void {}

  updateBlend(_value: number): void {}

  isValid(): boolean {
    return true;
  }

  /** Sets what the kind gives the material; true when it changed something. */
  applyTo(_material: Material, _options: IVXMaterial): boolean {
    return false;
  }
}
