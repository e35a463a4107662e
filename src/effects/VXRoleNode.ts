import { FaceConst } from './FaceConst';
import { fixAnimationName, PicBaseNode } from './PicBaseNode';
import { PicCompCombineAnimation } from './PicCompCombineAnimation';
import { PicCompPlayEffect } from './PicCompPlayEffect';
import { PicUtils } from './PicUtils';
import { RoleCombineData } from './RoleCombineData';
import type { RoleFacePart } from './RoleFacePart';
import { picEffectExists } from './VXMonsterNode';
import { VXNodeType } from './VXNodeType';
import type { VXLayerData } from './VXLayerData';
import type { VXPoolComp } from './VXPoolComp';

/** The role whose effect files stand in for a role without its own. */
const FALLBACK_ROLE = 1001;
const ROLE_EFFECTS = ['sit-appear', 'sit-leave'];

/** The pose of a default animation: its first word as a pose name; stand when it is none. */
export function poseOfAnimation(animation: string, lookup: (name: string) => number = FaceConst.getPosNumByName): number {
  const pose = lookup(fixAnimationName(animation).split('_')[0] ?? '');
  return pose < 0 ? FaceConst.POSE.STAND : pose;
}

/**
 * A role's effect file of an animation: only "sit-appear" and "sit-leave" have one, the role's
 * own ("skeleton/role/<id>/effect-<id>-<name>") when it exists, else role 1001's; the empty path
 * otherwise.
 */
export function roleEffectOf(id: number, animation: string): string {
  const name = typeof animation === 'string' ? animation.replace(/_/g, '-') : '';
  if (!ROLE_EFFECTS.includes(name)) return '';
  for (const who of id === FALLBACK_ROLE ? [id] : [id, FALLBACK_ROLE]) {
    const path = `skeleton/role/${who}/effect-${who}-${name}`;
    if (picEffectExists(path)) return path;
  }
  return '';
}

/** The layer of a combined portrait: one "spine-pic" layer of the given path. */
export function combinedLayer(path: string, defaultAnimation: string, pose?: number): Record<string, unknown> {
  const initParams: Record<string, unknown> = { seperateTimeline: true, spineDefaultAnimation: defaultAnimation };
  if (pose !== undefined) initParams['rolePos'] = pose;
  return { type: VXNodeType.ROLE_SPINE_PIC, path, start: 0, tweens: {}, initParams };
}

/** A role's combine data from its skeleton layer: the shared check, the pose, the body, the part choices. */
export function fillCombineData<D extends RoleCombineData>(d: D, record: VXLayerData, parts: readonly RoleFacePart[]): D {
  d.setResChecker(PicUtils.resChecker);
  d.setPos(record.initParams.rolePos);
  d.setBodyByPath(record.path);
  d.setParts(parts);
  d.setPreviewBody(record.initParams.rolePreviewFace);
  return d;
}

/** A role's portrait: its part skeletons combined, in the pose of its default animation, with its sit effects. */
export class VXRoleNode extends PicBaseNode {
  readonly roleId: number;

  constructor(poolComp: VXPoolComp | null, id: number, parts: readonly RoleFacePart[] = [], defaultAnimation = 'idle') {
    super(poolComp, 'VXRoleNode');
    this.roleId = id;
    this.defaultAnimation = fixAnimationName(defaultAnimation) || 'idle';
    this.addPicComp(PicCompPlayEffect).setCustomEffect((name) => roleEffectOf(id, name));
    this.addPicComp(PicCompCombineAnimation).setCreateData((record) => fillCombineData(new RoleCombineData(), record, parts), parts);
    this.createDefaultVX([combinedLayer('role/' + id, this.defaultAnimation, poseOfAnimation(this.defaultAnimation))]);
  }
}
