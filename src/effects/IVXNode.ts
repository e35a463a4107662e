import type { Rect } from '../engine/math';
import type { Node } from '../engine/Node';
import type { Vec3 } from '../engine/math';
import type { IVXTimelineCallbacks } from './IVXTimelineCallbacks';
import type { VXLayer } from './VXLayer';
import type { VXLayerData } from './VXLayerData';

/** A blend as a factor pair. */
export interface IVXBlend {
  src: number;
  dst: number;
}

/** What the timeline and the tracks call on a layer's node (every kind of layer node implements it). */
export interface IVXNode {
  readonly layerData: VXLayerData | null;
  /** Shown or hidden by the layer's time range. */
  active: boolean;
  /** The node's position in its container without the layer's offset (the stored pair). */
  x: number;
  y: number;
  readonly isValid: boolean;
  applyXY(x: number, y: number): void;
  applyScale(x: number, y: number, z?: number): void;
  applyColor(r: number, g: number, b: number, a: number): void;
  applyRotate(angle: number): void;
  applySkew(x: number, y: number): void;
  applyMatrix(a: number, b: number, c: number, d: number, tx: number, ty: number): void;
  applyBlendFactor(blend: IVXBlend): void;
  applyMaterial(material: unknown): boolean;
  applySetting(key: unknown): void;
  resetMaterial(): void;
  getNodeFrames(): number;
  getBoundingWorld(out?: Rect): Rect;
  GetWorldPosition(out?: Vec3): Vec3;
  getVXScaleX(): number;
  getVXScaleY(): number;
  getVXX(): number;
  getVXY(): number;
  getVXSkewX(): number;
  getVXSkewY(): number;
  getVXAngle(): number;
  getVXOpacity(): number;
  clear(): void;
  addTo(container: Node | null, index?: number): void;
  stop(): void;
  refresh(frame: number, force?: boolean): void;
  reset(): void;
  onLoadedResources(): void;
  onStartPlay(): void;
  checkMaterial(): void;
  setCallbacks(callbacks: IVXTimelineCallbacks | null): void;
  isFinishLoaded(): boolean;
  isDestroyOutside(): boolean;
  setDestroyOutside(b: boolean): void;
  setVXLayer(layer: VXLayer | null): void;
}
