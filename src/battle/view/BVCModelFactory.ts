import { SkeletonData } from '../../engine/assets/SkeletonData';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { Prefab } from '../../engine/prefab/Prefab';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { isValid } from '../../engine/isValid';
import { PathManager } from '../../framework/PathManager';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { ModelType } from '../../tables/gen/com';
import { BattleLogger } from '../BattleLogger';
import { WorldManager } from '../WorldManager';
import { BattleAutoReleaseAsset } from './BattleAutoReleaseAsset';

/** The fields of a unit-show row the factory reads. */
export interface UnitShowModel {
  readonly id: number;
  readonly model: string;
  readonly modelType: number;
  readonly baseScale?: number;
}

/** Gets the built model, or none; `isVX` tells an effect node, which its shower must play. */
export type ModelBuilt = (node: Node | undefined, isVX: boolean) => void;

const VX_CHARACTER_FOLDER = 'character/';

/** Builds the display model of a unit show for the battle view, through the current battle's assets. */
export class BVCModelFactory {
  /**
   * By model type: a skeleton under a root node, a prefab instance, or an effect node played
   * looping. `onBuilt` is called once; a model arriving after its parent went is reported but not
   * added. An unknown type is logged ("Unknown modelType:") and gives no node.
   */
  static ModelInBattleView(unitShow: UnitShowModel, parent: Node | undefined, onBuilt: ModelBuilt, layer: number = Layers.Enum.DEFAULT): void {
    const assets = WorldManager.BattleWorld?.BattleAssetManager;
    const attach = (node: Node): void => {
      node.setLayerRecursive(layer);
      if (parent && isValid(parent)) parent.addChild(node);
    };
    switch (unitShow.modelType) {
      case ModelType.SPINE: {
        const where = unitShow.model ? PathManager.Path?.GetSkeletonConfigPath(String(unitShow.id), unitShow.model) : undefined;
        if (!where || !assets) {
          onBuilt(undefined, false);
          return;
        }
        const root = new Node();
        const child = new Node();
        root.addChild(child);
        assets.LoadRes(where.path, where.bundle, SkeletonData, (asset) => {
          if (!(asset instanceof SkeletonData) || !isValid(child)) {
            if (asset instanceof SkeletonData) assets.ReleaseAsset(where.path, where.bundle);
            root.destroy();
            onBuilt(undefined, false);
            return;
          }
          BattleAutoReleaseAsset.Attach(assets, child, where.path, where.bundle);
          root.name = child.name = asset.name;
          const skeleton = child.addComponent(Skeleton) as Skeleton;
          skeleton.premultipliedAlpha = false;
          skeleton.skeletonData = asset;
          attach(root);
          onBuilt(root, false);
        });
        return;
      }
      case ModelType.PREFAB: {
        const where = unitShow.model ? PathManager.Path?.GetSkeletonConfigPath(String(unitShow.id), unitShow.model) : undefined;
        if (!where || !assets) {
          onBuilt(undefined, false);
          return;
        }
        assets.LoadRes(
          where.path,
          where.bundle,
          Prefab,
          (asset) => {
            const node = asset instanceof Node && isValid(asset) ? asset : undefined;
            if (!node) {
              onBuilt(undefined, false);
              return;
            }
            attach(node);
            onBuilt(node, false);
          },
          undefined,
          true,
        );
        return;
      }
      case ModelType.VX: {
        if (!unitShow.model || !assets) {
          onBuilt(undefined, true);
          return;
        }
        assets.LoadVXNode(VX_CHARACTER_FOLDER + unitShow.model, layer, (loaded) => {
          const node = loaded instanceof Node && isValid(loaded) ? loaded : undefined;
          if (node && parent && isValid(parent)) {
            parent.addChild(node);
            VXEffectManager.Instance.Play(node, VXPlayLoop.LOOP);
          }
          onBuilt(node, true);
        });
        return;
      }
      default:
        BattleLogger.error('Unknown modelType:' + unitShow.modelType);
        onBuilt(undefined, false);
    }
  }
}
