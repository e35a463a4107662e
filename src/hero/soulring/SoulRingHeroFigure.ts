/**
 * The hero figure of the soul-ring screens: the hero's model at its soul-ring scale under a
 * holder node, idling. A figure of the same model already there is replaced.
 */
import { AnimationName } from '../../battle/BattleConst';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Utils } from '../../framework/Utils';
import { ATTR_PERCENT } from '../AttrConst';
import { FindModelSkeleton } from '../HeroAvatarModel';
import type { HeroModel } from '../HeroModel';

/** Builds the figure; `done` (tests, openers) gets the node, or nothing when none was placed. */
export function BuildSoulRingHeroFigure(holder: Node | null | undefined, hero: HeroModel | null | undefined, done?: (figure: Node | undefined) => void): void {
  const show = hero?.unitShowTemplate;
  if (!holder || !show) {
    done?.(undefined);
    return;
  }
  const name = show.model;
  for (const old of holder.children.filter((c) => c.name === name)) old.destroy();
  Utils.SpineModelFactory(show, holder, (node) => {
    if (!node || !isValid(holder, true)) {
      if (node && isValid(node, true)) node.destroy();
      done?.(undefined);
      return;
    }
    const scale = (Number.isFinite(show.soulringScale) && show.soulringScale > 0 ? show.soulringScale : ATTR_PERCENT) / ATTR_PERCENT;
    node.setScale(scale, scale, 1);
    node.name = name;
    node.layer = holder.layer;
    if (node.parent !== holder) holder.addChild(node);
    const skeleton = FindModelSkeleton(node, name);
    if (skeleton) {
      skeleton.node.layer = holder.layer;
      if (skeleton.skeletonData && skeleton.findAnimation(AnimationName.Idle)) skeleton.setAnimation(0, AnimationName.Idle, true);
    }
    done?.(node);
  });
}
