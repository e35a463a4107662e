import { isValid } from '../../engine/isValid';
import { Node, NodeEventType } from '../../engine/Node';
import { instantiate } from '../../engine/prefab/instantiate';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PathManager } from '../../framework/PathManager';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { Random, type RandomSource } from '../../platform/Random';
import { TableConfig } from '../../tables/TableConfig';
import { WorldManager } from '../WorldManager';
import { BattleAutoReleaseAsset } from './BattleAutoReleaseAsset';
import { describeError } from '../../engine/describeError';

/** One soul-power drop tier: amounts up to `qualityNum` show these prefabs. */
export interface DropTier {
  drawPrefab: string;
  normalPrefab: string;
  scale: number;
  qualityNum: number;
}

export const DROP_SPEED_KEY = 'hunli_speed';
export const DROP_TIER_KEY = 'hunli_';
export const DROP_TIER_LAST = 99;
export const NORMAL_NODE = 'NORMAL';
export const DRAG_NODE = 'DRAG';
/** The flight swings this far sideways and 50 to 150 up. */
const FLY_SWING_X = 200;
const FLY_LIFT = 50;
const FLY_LIFT_RANGE = 100;

const log = (): Logger => Logger.Instance(ModuleDef.MAIN);

/** A prefab instance's use goes back to the UI asset manager with the instance. */
const uiRelease = {
  ReleaseAsset: (path: string, bundle: string): void => UIAssetManager.Instance.RemoveAsset(path, bundle),
};

function finiteOr0(text: string | undefined): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/**
 * The soul-power drop look-up and its effect groups, shared by the battle's drop module and the
 * screens that show soul power outside battle. The tiers ("hunli_1" … "hunli_99", read in key
 * order until the first missing key) and the three times of "hunli_speed" are read once, on first
 * use, and kept for the process.
 */
export class BattleDropUtils {
  static _dropItemStayTime = 0;
  static _dropItemMoveUpTime = 0;
  static _dropItemFlyTime = 0;
  /** By count, in key order. */
  static _dropConfig: Map<number, DropTier> | undefined = undefined;

  static _TryQueryDropConfig(): void {
    if (BattleDropUtils._dropConfig) return;
    const table = TableConfig.Tables?.GlobalParamT;
    // Without tables nothing is kept, so a later call still reads them.
    if (!table) return;
    const tiers = new Map<number, DropTier>();
    const speed = (table.getDataByKey(DROP_SPEED_KEY)?.strValue ?? '').split(',');
    if (speed.length >= 3) {
      BattleDropUtils._dropItemStayTime = finiteOr0(speed[0]);
      BattleDropUtils._dropItemMoveUpTime = finiteOr0(speed[1]);
      BattleDropUtils._dropItemFlyTime = finiteOr0(speed[2]);
    } else {
      BattleDropUtils._dropItemStayTime = 0;
      BattleDropUtils._dropItemMoveUpTime = 0;
      BattleDropUtils._dropItemFlyTime = 0;
    }
    for (let i = 1; i <= DROP_TIER_LAST; i++) {
      const row = table.getDataByKey(DROP_TIER_KEY + i);
      if (!row) break;
      const parts = (row.strValue ?? '').split(',').map((p) => p.trim());
      const count = Number(parts[0]);
      const drawPrefab = parts[1] ?? '';
      const normalPrefab = parts[2] ?? '';
      if (parts[0] === '' || !Number.isFinite(count) || !drawPrefab || !normalPrefab) {
        log().warn(`BattleDropUtils: ${DROP_TIER_KEY}${i} "${row.strValue}" is not count,drag,normal[,scale]; skipped`);
        continue;
      }
      const scale = parts[3] !== undefined && parts[3] !== '' && Number.isFinite(Number(parts[3])) ? Number(parts[3]) / 10000 : 1;
      tiers.set(count, { drawPrefab, normalPrefab, scale, qualityNum: count });
    }
    BattleDropUtils._dropConfig = tiers;
  }

  /** Forgets what was read (tests, a table reload). */
  static ResetDropConfig(): void {
    BattleDropUtils._dropConfig = undefined;
    BattleDropUtils._dropItemStayTime = 0;
    BattleDropUtils._dropItemMoveUpTime = 0;
    BattleDropUtils._dropItemFlyTime = 0;
  }

  /** The first tier, in key order, whose count is at least `count`. */
  static TierOf(count: number): DropTier | undefined {
    BattleDropUtils._TryQueryDropConfig();
    for (const tier of BattleDropUtils._dropConfig?.values() ?? []) if (tier.qualityNum >= count) return tier;
    return undefined;
  }

  /**
   * The effect group of an amount: a node named after its tier's count with "NORMAL" and, unless
   * `withoutDrag`, "DRAG", each holding an instance of the tier's prefab, inactive and scaled.
   * None (and a line in the log) when no tier takes the amount or a prefab cannot be had.
   */
  static async CreateEffectGroup(count: number, withoutDrag = false): Promise<Node | undefined> {
    const tier = BattleDropUtils.TierOf(count);
    if (!tier) {
      log().warn(`BattleDropUtils: no drop tier takes the amount ${count}`);
      return undefined;
    }
    const group = new Node(String(tier.qualityNum));
    try {
      const normal = await BattleDropUtils._Instance(tier.normalPrefab);
      if (!normal) {
        group.destroy();
        return undefined;
      }
      const skeleton = normal.getComponent(Skeleton) ?? normal.getComponentInChildren(Skeleton);
      if (skeleton) {
        skeleton.setAnimationCacheMode(Skeleton.AnimationCacheMode.SHARED_CACHE);
        skeleton.enableBatch = true;
      }
      group.addChild(BattleDropUtils._Wrap(NORMAL_NODE, normal, tier.scale));
      if (!withoutDrag) {
        const drag = await BattleDropUtils._Instance(tier.drawPrefab);
        if (!drag) {
          group.destroy();
          return undefined;
        }
        group.addChild(BattleDropUtils._Wrap(DRAG_NODE, drag, tier.scale));
      }
      return group;
    } catch (err) {
      log().error('BattleDropUtils: the effect group of ' + count + ' failed:', describeError(err));
      if (isValid(group)) group.destroy();
      return undefined;
    }
  }

  /**
   * Shows "DRAG", flies the group along a quadratic curve to (x, y) in `flyTime` seconds (the
   * configured fly time when none is given) and destroys it on arrival. The side and the lift of
   * the curve are view-only draws. A group without a skeleton does not move and resolves at once;
   * a group destroyed on the way resolves then.
   */
  static NodeFly(group: Node, x: number, y: number, flyTime?: number): Promise<void> {
    return new Promise<void>((resolve) => {
      if (!group || !isValid(group)) {
        resolve();
        return;
      }
      const normal = group.getChildByName(NORMAL_NODE);
      const drag = group.getChildByName(DRAG_NODE);
      if (normal) normal.active = false;
      if (drag) drag.active = true;
      const random: RandomSource = WorldManager.BattleWorld?.visualRandom ?? Random.system;
      const side = random.next() < 0.5 ? -1 : 1;
      const start = group.worldPosition;
      const sx = start.x;
      const sy = start.y;
      const cx = sx + FLY_SWING_X * side;
      const cy = sy + FLY_LIFT + FLY_LIFT_RANGE * random.next();
      // The frames come from a skeleton that is running: the hidden "NORMAL" one would not be stepped.
      const skeletons = group.getComponentsInChildren(Skeleton);
      const skeleton = skeletons.find((s) => s.enabledInHierarchy) ?? skeletons[0];
      if (!skeleton) {
        resolve();
        return;
      }
      BattleDropUtils._TryQueryDropConfig();
      const time = flyTime ?? BattleDropUtils._dropItemFlyTime;
      let progress = 0;
      let settled = false;
      const settle = (): void => {
        if (settled) return;
        settled = true;
        resolve();
      };
      group.once(NodeEventType.NODE_DESTROYED, settle);
      const step = (dt: number): void => {
        if (!isValid(group)) return;
        progress += time > 0 ? dt / time : Infinity;
        const u = Math.min(progress, 1);
        const a = (1 - u) * (1 - u);
        const b = 2 * (1 - u) * u;
        const c = u * u;
        group.setWorldPosition(a * sx + b * cx + c * x, a * sy + b * cy + c * y, 0);
        if (progress > 1) {
          skeleton.unschedule(step);
          group.removeFromParent();
          group.destroy();
          settle();
        }
      };
      skeleton.schedule(step);
    });
  }

  private static async _Instance(prefab: string): Promise<Node | undefined> {
    const where = PathManager.Path?.GetUIPath(prefab, ModuleDef.BATTLE);
    if (!where) {
      log().error('BattleDropUtils: no path for prefab ' + prefab);
      return undefined;
    }
    const asset = await UIAssetManager.Instance.LoadUIPrefab(prefab, ModuleDef.BATTLE);
    const node = instantiate(asset);
    BattleAutoReleaseAsset.Attach(uiRelease, node, where.path, where.bundle);
    return node;
  }

  private static _Wrap(name: string, child: Node, scale: number): Node {
    const node = new Node(name);
    node.addChild(child);
    node.active = false;
    node.setScale(scale, scale, 1);
    return node;
  }
}
