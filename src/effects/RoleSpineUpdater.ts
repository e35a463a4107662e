import type { RoleFacePart } from './RoleFacePart';
import type { RoleSpineNode } from './RoleSpineNode';
import { SpineNode } from './SpineNode';
import type { VXAssetPool } from './VXAssetPool';
import type { VXLayerData } from './VXLayerData';
import { VXResource } from './VXResource';
import { VXResourceType } from './VXResourceType';

/**
 * Part exchanges and part animations of a combined character: only the part skeletons whose
 * file changed are loaded again, and each part plays the body's animation when it has one.
 */
export class RoleSpineUpdater {
  /**
   * The changed records' part nodes take their new files: an empty path leaves the node without
   * skeleton and hidden; otherwise the new skeleton is asked for at once on the role's pool. A
   * load that arrives after a newer exchange of the same part, or after the role was cleaned, is
   * dropped.
   */
  static updatePartResource(roleNode: RoleSpineNode, _choice: RoleFacePart, changedRecords: readonly VXLayerData[]): void {
    const t = roleNode.getTimeline();
    if (!t) return;
    const pool = t.getPool() as VXAssetPool | null;
    for (const layer of t.getLayers()) {
      const record = layer.layerData;
      if (!changedRecords.includes(record)) continue;
      const node = layer.node;
      if (!(node instanceof SpineNode)) continue;
      roleNode.dropPartLoad(record.id);
      if (!record.path) {
        node.updateSkeletonData(null);
        node.active = false;
        continue;
      }
      if (!pool) continue;
      const request = new VXResource(null, pool);
      request.type = VXResourceType.SPINE;
      request.path = record.path;
      request.layerId = record.id;
      request.frameLoadAtLayer = 0;
      request.receiver = {
        onResourceLoaded: (r) => {
          if (roleNode.getPartLoad(record.id) !== r || !roleNode.isValid || !node.isValid) return;
          const data = r.isReady() ? r.getSkeletonData(!t.cacheSkeletonData) : null;
          if (!data) {
            node.updateSkeletonData(null);
            node.active = false;
            return;
          }
          // The animation is chosen from the new skeleton before it takes it (and restarts with it).
          const names = data.getRuntimeData()?.animations.map((a) => ({ name: a.name })) ?? [];
          RoleSpineUpdater.pickPartAnimation(roleNode.lastAnimation, record, names);
          node.updateSkeletonData(data);
          node.checkMaterial();
          node.active = true;
        },
      };
      roleNode.setPartLoad(record.id, request);
      request.load();
    }
  }

  /** The part plays `animation` when it has it, else "public" when it has that, else nothing; always looping. */
  static updatePartAnimation(animation: string, record: VXLayerData, partNode: SpineNode | null): void {
    RoleSpineUpdater.pickPartAnimation(animation, record, partNode ? partNode.getAnimationList() : []);
  }

  /** The same choice from a list of animation names. */
  static pickPartAnimation(animation: string, record: VXLayerData, list: readonly { name: string }[]): void {
    let name = '';
    if (RoleSpineUpdater.hasAnimationInList(animation, list)) name = animation;
    else if (RoleSpineUpdater.hasAnimationInList('public', list)) name = 'public';
    record.initParams.spineDefaultAnimation = name;
    record.initParams.loop = true;
  }

  static hasAnimationInList(name: string, list: readonly { name: string }[]): boolean {
    if (!name) return false;
    for (const a of list) if (a.name === name) return true;
    return false;
  }
}
