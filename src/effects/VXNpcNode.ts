/*
 * Shows one combined layer whose path is "npc/" plus the id, while a combining component gets the
 * body and part data from a callback.
 */
import { fixAnimationName, PicBaseNode } from './PicBaseNode';
import { PicCompCombineAnimation } from './PicCompCombineAnimation';
import { PicUtils } from './PicUtils';
import { NpcCombineData } from './NpcCombineData';
import type { RoleFacePart } from './RoleFacePart';
import { combinedLayer } from './VXRoleNode';
import type { VXPoolComp } from './VXPoolComp';

/** A non-player character's portrait: its part skeletons combined. */
export class VXNpcNode extends PicBaseNode {
  readonly npcId: number;

  constructor(poolComp: VXPoolComp | null, id: number, parts: readonly RoleFacePart[] = [], defaultAnimation = 'idle') {
    super(poolComp, 'VXNpcNode');
    this.npcId = id;
    // A name that comes back empty from `fixAnimationName` falls back to "idle", so the layer
    // below is given a non-empty default animation.
    this.defaultAnimation = fixAnimationName(defaultAnimation) || 'idle';
    this.addPicComp(PicCompCombineAnimation).setCreateData(() => {
      const d = new NpcCombineData();
      d.setResChecker(PicUtils.resChecker);
      d.setBody(id);
      d.setParts(parts);
      return d;
    }, parts);
    this.createDefaultVX([combinedLayer('npc/' + id, this.defaultAnimation)]);
  }
}
