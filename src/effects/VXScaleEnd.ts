import type { VXLayerData } from './VXLayerData';
import { VXPathUtils } from './VXPathUtils';
import { clamp } from '../engine/math/clamp';

/**
 * The scale-to-target of a lib layer: with `scaleEndEnabled` the layer turns towards its end
 * point (by the point's angle) and, with `scaleEndOptScale`, stretches in x by the point's
 * distance over the layer's reference length.
 */
export class VXScaleEnd {
  /** Whether the layer turns to an end point. */
  static turns(layer: VXLayerData | null): boolean {
    return !!layer && layer.isLibLayer() && layer.initParams.scaleEndEnabled && layer.initParams.scaleEndPoint !== null;
  }

  /** Whether the layer also stretches to it. */
  static stretches(layer: VXLayerData | null): boolean {
    return VXScaleEnd.turns(layer) && layer!.initParams.scaleEndOptScale;
  }

  /** The end point's angle in degrees, negative below the x axis; 0 without a point. */
  static angle(layer: VXLayerData): number {
    const p = layer.initParams.scaleEndPoint;
    if (!p) return 0;
    const len = Math.sqrt(p.x * p.x + p.y * p.y);
    if (!(len > 0)) return 0;
    const a = Math.acos(clamp(p.x / len, -1, 1)) * VXPathUtils.RADIAN_2_ANGLE;
    return p.y < 0 ? -a : a;
  }

  /** The x stretch: the end point's distance over the reference length; 1 without both. */
  static stretch(layer: VXLayerData): number {
    const p = layer.initParams.scaleEndPoint;
    const ref = layer.getRefLength();
    if (!p || !(ref > 0)) return 1;
    return Math.sqrt(p.x * p.x + p.y * p.y) / ref;
  }
}
