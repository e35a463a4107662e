import type { IVXPicComp } from './IVXPicComp';
import type { PicBaseNode } from './PicBaseNode';
import { doPlayAnimation } from './PicCompDefaultAnimation';
import { PicUtils } from './PicUtils';
import type { IRoleCombineData } from './RoleCombineData';
import { toRoleFacePart, type RoleFacePart } from './RoleFacePart';
import type { RoleSpineNode } from './RoleSpineNode';
import type { SpineNode } from './SpineNode';
import type { VXLayerData } from './VXLayerData';
import { VXNodeType } from './VXNodeType';

/**
 * A portrait assembled from part skeletons: it gives the "spine-pic" layer its combine data
 * before the effect's resources are asked for, marks the portrait loaded once the role skeleton
 * exists, plays one-off animations on the body skeleton and exchanges parts.
 */
export class PicCompCombineAnimation implements IVXPicComp {
  parts: RoleFacePart[] = [];
  roleSpine: RoleSpineNode | null = null;
  bodySpine: SpineNode | null = null;
  createData: ((layer: VXLayerData) => IRoleCombineData | null) | null = null;

  constructor(readonly base: PicBaseNode) {}

  setCreateData(fn: (layer: VXLayerData) => IRoleCombineData | null, parts: readonly RoleFacePart[]): void {
    this.createData = fn;
    this.parts = [];
    for (const p of Array.isArray(parts) ? parts : []) {
      const c = toRoleFacePart(p);
      if (c) this.parts.push(c);
    }
  }

  onPreLoadResources(): void {
    const layers = this.base.vxNode?.getTimeline()?.getTimelinesData()?.layers ?? [];
    const record = layers.find((l) => l.type === VXNodeType.ROLE_SPINE_PIC);
    if (record && this.createData) record.initParams.rolePartsData = this.createData(record);
  }

  onLoadedVX(): void {
    this.roleSpine = PicUtils.getPicRoleSpine(this.base.vxNode);
    this.bodySpine = this.roleSpine?.getBodyNode() ?? null;
    if (this.roleSpine) this.base.setLoaded(true);
  }

  onReadyToPlay(): void {
    if (this.base.animation) doPlayAnimation(this.base, this._body(), this.base.animation);
  }

  onCallPlayAnimation(name: string, _flag: boolean): boolean {
    doPlayAnimation(this.base, this._body(), name);
    return false;
  }

  onCallUpdatePart(choice: RoleFacePart): void {
    const c = toRoleFacePart(choice);
    if (!c) return;
    const have = this.parts.find((p) => p.part === c.part);
    if (have) {
      have.index = c.index;
      have.baseId = c.baseId;
    } else {
      this.parts.push({ ...c });
    }
    this.roleSpine?.updatePart(c);
  }

  /** The body skeleton now (an exchange of the body part gives it new data, not a new node). */
  private _body(): SpineNode | null {
    if (!this.bodySpine?.isValid) this.bodySpine = this.roleSpine?.getBodyNode() ?? null;
    return this.bodySpine;
  }
}
