import type { Material } from '../engine/Material';
import type { IVXMaterial } from './IVXMaterial';
import { VXFxBColorData } from './VXFxBColorData';
import { VXFxData, type VXRgb } from './VXFxData';
import { VXFxF3dData } from './VXFxF3dData';
import { VXFxFactory } from './VXFxFactory';
import { VXFxId } from './VXFxId';
import { isRecord, type VXJsonRecord } from './VXJson';
import type { VXLayerData } from './VXLayerData';

// The kinds this client knows; registered when the material record's module loads.
VXFxFactory.register(VXFxId.BCOLOR, (layer) => new VXFxBColorData(layer));
VXFxFactory.register(VXFxId.F3D, (layer) => new VXFxF3dData(layer));

/** Fx objects read from one file at most; a longer list is cut. */
const MAX_FX = 64;

/**
 * A layer's material record (its `material` key): a list of fx records. In the file an object
 * whose `fxList` is a list of fx objects; an fx without a kind, or of a kind without a maker, is
 * dropped on reading and so never written back.
 */
export class VXMaterialData {
  fxList: VXFxData[] = [];
  layer: VXLayerData | null;

  constructor(layer: VXLayerData | null = null) {
    this.layer = layer;
  }

  fromJson(json: unknown): this {
    this.fxList = [];
    const list = isRecord(json) ? json['fxList'] : undefined;
    if (!Array.isArray(list)) return this;
    for (let i = 0; i < list.length && this.fxList.length < MAX_FX; i++) {
      const fx = VXFxData.createFromJson(list[i], this.layer);
      if (fx) this.fxList.push(fx);
    }
    return this;
  }

  toJson(): VXJsonRecord {
    return { fxList: this.fxList.map((f) => f.toJson()) };
  }

  getFxById(id: number): VXFxData | null {
    for (const f of this.fxList) if (f.fx === id) return f;
    return null;
  }

  /** A new record of the kind, appended; none for a kind without a maker. */
  createFxData(id: number): VXFxData | null {
    const fx = VXFxFactory.create(id, this.layer);
    if (fx) this.fxList.push(fx);
    return fx;
  }

  private _getOrCreate(id: number): VXFxData | null {
    return this.getFxById(id) ?? this.createFxData(id);
  }

  updateFx(id: number, params: readonly unknown[]): void {
    this._getOrCreate(id)?.fromParams(params);
  }

  enableFx(id: number, on: boolean): void {
    const fx = this._getOrCreate(id);
    if (fx) fx.enabled = !!on;
  }

  hasEnableFx(id: number): boolean {
    for (const f of this.fxList) if (f.fx === id && f.enabled) return true;
    return false;
  }

  hasEnableSomeFx(): boolean {
    return this.fxList.some((f) => f.enabled);
  }

  /** Takes out the first record of the kind. */
  removeFx(id: number): void {
    const i = this.fxList.findIndex((f) => f.fx === id);
    if (i >= 0) this.fxList.splice(i, 1);
  }

  updateHightColor(rgb: VXRgb): void {
    this._getOrCreate(VXFxId.BCOLOR)?.updateHightColor(rgb);
  }

  updateMiddleColor(rgb: VXRgb): void {
    this._getOrCreate(VXFxId.BCOLOR)?.updateMiddleColor(rgb);
  }

  updateShadowColor(rgb: VXRgb): void {
    this._getOrCreate(VXFxId.BCOLOR)?.updateShadowColor(rgb);
  }

  updateBlend(value: number): void {
    this._getOrCreate(VXFxId.BCOLOR)?.updateBlend(value);
  }

  /** The distinct shader names of the enabled records, in order of first appearance. */
  getMaterialNames(): string[] {
    const out: string[] = [];
    for (const f of this.fxList) if (f.enabled && !out.includes(f.materialName)) out.push(f.materialName);
    return out;
  }

  /** Each enabled record in list order; true when one of them changed the material. */
  applyTo(material: Material, options: IVXMaterial): boolean {
    let changed = false;
    for (const f of this.fxList) if (f.enabled && f.applyTo(material, options)) changed = true;
    return changed;
  }
}
