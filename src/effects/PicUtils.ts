import { RoleSpineNode } from './RoleSpineNode';
import { SpineNode } from './SpineNode';
import type { VXNode } from './VXNode';
import { VXNodeType } from './VXNodeType';
import { VXRuntime } from './VXRuntime';

/** A runtime that can say whether an asset exists. */
interface ResCheckingRuntime {
  isResExits(path: string, folder?: string, type?: unknown): boolean;
}

function canCheck(r: unknown): r is ResCheckingRuntime {
  return !!r && typeof (r as Partial<ResCheckingRuntime>).isResExits === 'function';
}

/** Finding the skeletons inside a portrait's effect, and the existence check portraits use. */
export class PicUtils {
  /**
   * The effect player's shared existence check (path below a folder, the folder, the engine
   * asset type): the installed runtime's; a runtime without one finds everything.
   */
  static resChecker(path: string, folder: string, type: unknown): boolean {
    if (!VXRuntime.installed) return false;
    const r = VXRuntime.instance;
    return canCheck(r) ? r.isResExits(path, folder, type) : true;
  }

  /** A portrait skeleton: it has "idle_none" or "idle". */
  static isPicSpine(node: SpineNode | null | undefined): boolean {
    if (!node) return false;
    const list = node.getAnimationList();
    return list.some((a) => a.name === 'idle_none' || a.name === 'idle');
  }

  /** An emotion skeleton: it has "idle_none". */
  static isEmotionSpine(node: SpineNode | null | undefined): boolean {
    return !!node && node.getAnimationList().some((a) => a.name === 'idle_none');
  }

  static getPicSpine(effectNode: VXNode | null | undefined): SpineNode | null {
    return PicUtils._firstSpine(effectNode, PicUtils.isPicSpine);
  }

  static getEmotionSpine(effectNode: VXNode | null | undefined): SpineNode | null {
    return PicUtils._firstSpine(effectNode, (n) => PicUtils.isPicSpine(n) && PicUtils.isEmotionSpine(n));
  }

  static getPicRoleSpine(effectNode: VXNode | null | undefined): RoleSpineNode | null {
    const t = effectNode?.isValid ? effectNode.getTimeline() : null;
    if (!t) return null;
    for (const l of t.getLayers()) if (l.layerData.type === VXNodeType.ROLE_SPINE_PIC) return l.node instanceof RoleSpineNode ? l.node : null;
    return null;
  }

  /** The emotion loops on track 1 of the skeleton (the effect's emotion skeleton when none is given). */
  static doPlayEmotion(effectNode: VXNode | null | undefined, skeletonNode: SpineNode | null | undefined, emotion: string): void {
    const node = skeletonNode ?? PicUtils.getEmotionSpine(effectNode);
    if (!node || !node.isValid || !emotion || !node.skeleton.findAnimation(emotion)) return;
    node.setAnimation(emotion, true, 1);
  }

  private static _firstSpine(effectNode: VXNode | null | undefined, test: (n: SpineNode) => boolean): SpineNode | null {
    const t = effectNode?.isValid ? effectNode.getTimeline() : null;
    if (!t) return null;
    for (const l of t.getLayers()) {
      if (l.layerData.type !== VXNodeType.SPINE) continue;
      if (l.node instanceof SpineNode && test(l.node)) return l.node;
    }
    return null;
  }
}
