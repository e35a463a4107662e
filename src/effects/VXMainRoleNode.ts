/*
 * Sets up the whole node in its constructor: the starting animation is settled first, since the
 * pose and the single combined layer are both derived from it.
 */
import { fixAnimationName, PicBaseNode } from './PicBaseNode';
import { PicCompCombineAnimation } from './PicCompCombineAnimation';
import { PicCompPlayEffect } from './PicCompPlayEffect';
import { MainRoleCombineData } from './MainRoleCombineData';
import type { RoleFacePart } from './RoleFacePart';
import { combinedLayer, fillCombineData, poseOfAnimation, roleEffectOf } from './VXRoleNode';
import type { VXPoolComp } from './VXPoolComp';

/** The player's own character: as a role's portrait, from the "main-role" files. */
export class VXMainRoleNode extends PicBaseNode {
  readonly roleId: number;

  constructor(poolComp: VXPoolComp | null, id: number, parts: readonly RoleFacePart[] = [], defaultAnimation = 'idle') {
    super(poolComp, 'VXMainRoleNode');
    this.roleId = id;
    // A name that comes back empty becomes 'idle', so the steps below have a name to work with.
    this.defaultAnimation = fixAnimationName(defaultAnimation) || 'idle';
    this.addPicComp(PicCompPlayEffect).setCustomEffect((name) => roleEffectOf(id, name));
    // Each callback run fills a new MainRoleCombineData, so records share no combine data, only
    // `parts`.
    this.addPicComp(PicCompCombineAnimation).setCreateData((record) => fillCombineData(new MainRoleCombineData(), record, parts), parts);
    const pose = poseOfAnimation(this.defaultAnimation, MainRoleCombineData.getPosNumByName);
    // Id 7 gives the layer path 'main-role/7'.
    this.createDefaultVX([combinedLayer('main-role/' + id, this.defaultAnimation, pose)]);
  }
}
