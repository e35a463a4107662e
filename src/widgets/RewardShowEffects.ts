import { VXAssetConst } from '../effects/VXAssetConst';
import { VXEffectManager } from '../effects/VXEffectManager';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import { isValid } from '../engine/isValid';
import { Layers } from '../engine/Layers';
import type { Node } from '../engine/Node';
import { clock } from '../platform/Clock';

/** The three effects behind the reward popups, in order. */
export const REWARD_SHOW_EFFECTS: readonly string[] = [
  VXAssetConst.REWARDS_SHOW_VIEW_VX_1,
  VXAssetConst.REWARDS_SHOW_VIEW_VX_2,
  VXAssetConst.REWARDS_SHOW_VIEW_VX_3,
];

/** How long a popup's initialisation waits for its effects. */
export const REWARD_SHOW_EFFECT_WAIT_MS = 2000;

/**
 * The effect preparation shared by the reward popups: the three effects are loaded on the 2D UI
 * layer and placed behind the popup's content (first children of `parent`), each played once.
 * The returned promise settles when every load has settled or after 2000 ms, whichever is
 * first; `onAllSettled` runs once every load has settled (also after the 2000 ms), unless the
 * popup has gone (`alive` false), in which case arriving effect nodes are destroyed.
 *
 * A load that fails counts as settled without a node, so a missing effect never keeps the
 * popup's content hidden.
 */
export function prepareRewardEffects(parent: Node | null | undefined, alive: () => boolean, onAllSettled: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    let settled = 0;
    let resolved = false;
    const finish = (): void => {
      if (resolved) return;
      resolved = true;
      clock.clearTimeout(timer);
      resolve();
    };
    const timer = clock.setTimeout(finish, REWARD_SHOW_EFFECT_WAIT_MS);
    const manager = VXEffectManager.Instance;
    REWARD_SHOW_EFFECTS.forEach((path, index) => {
      let arrived = false;
      manager.LoadVXNode(path, Layers.Enum.UI_2D, (node) => {
        if (arrived) return;
        arrived = true;
        const live = alive() && isValid(parent);
        if (node) {
          if (!live) manager.DestroyVXNode(node);
          else {
            parent!.insertChild(node, Math.min(index, parent!.children.length));
            manager.Play(node, VXPlayLoop.ONCE);
          }
        }
        settled++;
        if (settled < REWARD_SHOW_EFFECTS.length) return;
        finish();
        if (live) onAllSettled();
      });
    });
  });
}
