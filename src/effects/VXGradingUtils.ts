import { VXBlendMode } from './VXBlendMode';
import type { VXData } from './VXData';
import { VXGrading } from './VXGrading';
import { isRecord } from './VXJson';
import type { VXLayerData } from './VXLayerData';
import { VXNodeType } from './VXNodeType';

/** What the rules need to know beyond the effect file. */
export interface VXGradingFacts {
  /**
   * The blend modes of a skeleton's slots (by the layer's resource path), or none when the
   * skeleton is not at hand; then only the layer's own slot settings are looked at.
   */
  skeletonSlotBlends?(path: string): readonly number[] | null;
}

/** One broken rule: the layer and what is wrong. */
export interface VXGradingProblem {
  layer: string;
  message: string;
}

/**
 * The authoring rules behind grading, as validators: the authoring tool applies them while
 * editing and before export, the content build refuses shipped files that break them, and the
 * player relies on them (a device at BASIC shows no particle layer and no special blending).
 *
 * 1. A skeleton layer whose skeleton has a slot with a blend other than normal cannot be BASIC.
 * 2. An image or video layer whose blend is not Normal cannot be BASIC; a BASIC layer cannot be
 *    given a blend other than Normal.
 * 3. A particle layer cannot be BASIC.
 * 4. Editor-only layers (anchors) and guide layers take level BASIC whatever is asked, and need
 *    no grading.
 * 5. Every other layer must have a grading other than NONE before the effect is exported.
 */
export class VXGradingUtils {
  /** Layers that exist for the authoring tool only: never built at play, never graded. */
  static isEditorOnlyLayer(layer: VXLayerData): boolean {
    return layer.isGuideLayer() || layer.isAnchorLayer();
  }

  /** The grading a layer takes when `asked` is chosen for it (rule 4), or none when the rules forbid it. */
  static gradingToSet(layer: VXLayerData, asked: number, facts: VXGradingFacts = {}): number | null {
    if (VXGradingUtils.isEditorOnlyLayer(layer)) return VXGrading.BASIC;
    if (asked === VXGrading.BASIC && !VXGradingUtils.canBeBasic(layer, facts)) return null;
    return asked;
  }

  /** Whether a blend may be given to the layer (rule 2). */
  static canSetBlend(layer: VXLayerData, blend: number): boolean {
    return blend === VXBlendMode.Normal || VXGradingUtils.isEditorOnlyLayer(layer) || layer.grading !== VXGrading.BASIC;
  }

  /** Rules 1 to 3: whether the layer may be BASIC. */
  static canBeBasic(layer: VXLayerData, facts: VXGradingFacts = {}): boolean {
    return VXGradingUtils.basicRefusal(layer, facts) === null;
  }

  /** Why the layer may not be BASIC; none when it may. */
  static basicRefusal(layer: VXLayerData, facts: VXGradingFacts = {}): string | null {
    if (VXGradingUtils.isEditorOnlyLayer(layer)) return null;
    switch (layer.type) {
      case VXNodeType.PARTICLE:
        return 'a particle layer cannot be BASIC';
      case VXNodeType.IMAGE:
      case VXNodeType.VIDEO:
        return layer.getBlend() !== VXBlendMode.Normal
          ? `${layer.type === VXNodeType.IMAGE ? 'an' : 'a'} ${layer.type} layer with blend ${layer.getBlend()} cannot be BASIC`
          : null;
      case VXNodeType.SPINE:
        return VXGradingUtils.hasSpecialSlotBlend(layer, facts) ? 'a skeleton layer with slots of a blend other than normal cannot be BASIC' : null;
      default:
        return null;
    }
  }

  /** A slot of the skeleton (or a slot setting of the layer) blends other than normal. */
  static hasSpecialSlotBlend(layer: VXLayerData, facts: VXGradingFacts = {}): boolean {
    for (const s of layer.initParams.spineSlots) {
      if (isRecord(s) && typeof s['blend'] === 'number' && s['blend'] !== VXBlendMode.Normal) return true;
    }
    const blends = facts.skeletonSlotBlends?.(layer.getPlayPath()) ?? null;
    return !!blends && blends.some((b) => b !== VXBlendMode.Normal);
  }

  /** Every broken rule of one layer (rules 1 to 3 and 5). */
  static validateLayer(layer: VXLayerData, facts: VXGradingFacts = {}): string[] {
    if (VXGradingUtils.isEditorOnlyLayer(layer)) return [];
    const out: string[] = [];
    if (layer.grading === VXGrading.NONE) out.push('has no grading');
    else if (layer.grading !== VXGrading.BASIC && layer.grading !== VXGrading.STANDARD && layer.grading !== VXGrading.ADVANCED) {
      out.push(`has the unknown grading ${layer.grading}`);
    } else if (layer.grading === VXGrading.BASIC) {
      const why = VXGradingUtils.basicRefusal(layer, facts);
      if (why) out.push(why);
    }
    return out;
  }

  /** The broken rules of every layer of an effect, its libs' layers included. */
  static validateEffect(data: VXData, facts: VXGradingFacts = {}): VXGradingProblem[] {
    const out: VXGradingProblem[] = [];
    const timelines = [data.timelinesData, ...[...data.libs.entries()].map(([, t]) => t)];
    for (const t of timelines) {
      for (const layer of t.layers) {
        for (const message of VXGradingUtils.validateLayer(layer, facts)) out.push({ layer: layer.aliasName || layer.id, message });
      }
    }
    return out;
  }

  /** The blend modes of a skeleton file's slots ("additive", "multiply", "screen" or normal). */
  static slotBlendsOfSkeletonJson(json: unknown): number[] {
    const slots = isRecord(json) ? json['slots'] : undefined;
    if (!Array.isArray(slots)) return [];
    const names: Record<string, number> = { normal: 0, additive: 1, multiply: 2, screen: 3 };
    return slots.map((s) => (isRecord(s) && typeof s['blend'] === 'string' ? (names[s['blend']] ?? VXBlendMode.Normal) : VXBlendMode.Normal));
  }
}
