/**
 * The character model of a unit on a podium place: built by the model factory from the unit's
 * show row, named after the row's model, on the holder's layer at the board's avatar scale,
 * looping its idle animation. A model that arrives after its holder went (or after the caller
 * stopped wanting it) is destroyed at once; a missing row shows nothing.
 */
import { AnimationName } from '../../battle/BattleConst';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { Utils } from '../../framework/Utils';
import { RANK_AVATAR_SCALE } from '../../social/rank/RankConst';
import { TableConfig } from '../../tables/TableConfig';

/** The unit shown for a general without one. */
export const RANK_DEFAULT_UNIT_ID = 2001;

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/**
 * Builds the avatar of the unit into the holder; `wanted` tells, when the model comes, whether it
 * is still wanted. `placed` gets the node once it stands in the holder.
 */
export function ShowRankAvatar(holder: Node | null | undefined, unitId: number, wanted: () => boolean, placed?: (node: Node) => void): boolean {
  if (!holder || !isValid(holder, true)) return false;
  const unit = TableConfig.Tables?.UnitT?.getDataById(unitId);
  const show = unit ? TableConfig.Tables?.UnitShowT?.getDataById(unit.unitShowId) : undefined;
  if (!show) {
    log().info('rank avatar: no unit or show row for unit', unitId);
    return false;
  }
  const layer = holder.layer;
  Utils.SpineModelFactory(
    show,
    undefined,
    (node) => {
      if (!node) {
        log().warn('rank avatar: the model of unit', unitId, 'did not load');
        return;
      }
      if (!isValid(holder, true) || !wanted()) {
        node.destroy();
        return;
      }
      const name = String(show.model);
      node.name = name;
      node.layer = layer;
      node.setScale(RANK_AVATAR_SCALE, RANK_AVATAR_SCALE, RANK_AVATAR_SCALE);
      holder.addChild(node);
      const child = node.getChildByName(name) ?? node.children.find((c) => !!c.getComponent(Skeleton));
      if (child) {
        child.layer = layer;
        const skeleton = child.getComponent(Skeleton);
        if (skeleton?.skeletonData) skeleton.setAnimation(0, AnimationName.Idle, true);
      }
      placed?.(node);
    },
    layer,
  );
  return true;
}
