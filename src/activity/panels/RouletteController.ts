/**
 * The roulette's process-wide service: the icon and quality of every prize slot of a wheel (a
 * grand-prize drop resolves to the player's chosen hero), the wheel's grand-prize group, and the
 * per-user, per-activity choice to skip the spin. It keeps no server data: pools and choices are
 * the draw store's, whose events it relays.
 *
 * A drop chain that leads back to a drop already on its path would never end: it resolves to no
 * icon and `GRAY`, with one warning per drop id for the life of the process.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ResourceController } from '../../home/ResourceController';
import { DrawController, type DrawListEntry } from '../../hero/draw/DrawController';
import { DrawData } from '../../hero/draw/DrawData';
import type DrawModel from '../../hero/draw/DrawModel';
import { HeroController } from '../../hero/HeroController';
import type { DropItem } from '../../tables/gen/basic';
import { Quality, ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** Scale of a hero head in a prize slot. */
export const ROULETTE_HERO_ICON_SCALE = 0.45;

/** The icon of one prize. */
export interface RouletteIconInfo {
  /** Texture path; absent when there is none. */
  path: string | undefined;
  /** The bundle's module: `HERO` or `COMMON`. */
  moduleDef: string;
  scale: number;
  /** The resource finally shown: for a drop, the chosen item's. */
  type: number;
  id: number;
}

/** What a drop finally shows, or why it shows nothing. */
type Resolved = { resType: number; id: number } | undefined;

@createController
export class RouletteController extends BaseController {
  private readonly _warnedLoops = new Set<number>();

  override OnInit(): void {
    super.OnInit();
    DrawData.Instance().RegisterBridge(this);
  }

  /** The item a grand-prize choice names: entry 0 of the pool's selections, position 0 without one. */
  static SelectIndex(drawModel?: DrawModel | null): number {
    const v = drawModel?.dropSelectIndexs[0] ?? 0;
    return Number.isSafeInteger(v) && v > 0 ? v : 0;
  }

  /** Follows drop items through the chosen position to a resource that is no drop. */
  private _Resolve(type: number, id: number, drawModel: DrawModel | undefined): Resolved {
    const path = new Set<number>();
    let cur: { resType: number; id: number } = { resType: type, id };
    const index = RouletteController.SelectIndex(drawModel);
    while (cur.resType === ResType.DROP) {
      if (path.has(cur.id)) {
        if (!this._warnedLoops.has(cur.id)) {
          this._warnedLoops.add(cur.id);
          log().warn('roulette: drop ' + cur.id + ' leads back to itself, no prize shown');
        }
        return undefined;
      }
      path.add(cur.id);
      const item: DropItem | undefined = TableConfig.Tables?.DropT?.getDataById(cur.id)?.items[index];
      if (!item) return undefined;
      cur = { resType: item.resType, id: item.id };
    }
    return cur;
  }

  GetResIcon(type: number, id: number, drawModel?: DrawModel | null): RouletteIconInfo | undefined {
    const res = this._Resolve(type, id, drawModel ?? undefined);
    if (!res) return undefined;
    if (res.resType === ResType.HERO) {
      const heroes = HeroController.Instance();
      const template = heroes.GetHeroTemplateById(res.id);
      const path = template ? heroes.GetHeroUnitTemplateByHeroId(template.id)?.headicon || undefined : undefined;
      return { path, moduleDef: ModuleDef.HERO, scale: ROULETTE_HERO_ICON_SCALE, type: res.resType, id: res.id };
    }
    const path = ResourceController.Instance().GetResourceIconPath(res.resType, res.id) || undefined;
    return { path, moduleDef: ModuleDef.COMMON, scale: 1, type: res.resType, id: res.id };
  }

  GetResQuality(type: number, id: number, drawModel?: DrawModel | null): number {
    const res = this._Resolve(type, id, drawModel ?? undefined);
    if (!res) return Quality.GRAY;
    const q =
      res.resType === ResType.HERO
        ? HeroController.Instance().GetHeroQualityTemplateByHeroId(res.id)?.quality
        : ResourceController.Instance().GetResourceQuality(res.resType, res.id);
    return typeof q === 'number' && Number.isSafeInteger(q) && q > 0 ? q : Quality.GRAY;
  }

  GetLocalStorageKey(activityId: number): string {
    return LocalStorageKey.ROULETTE_SKIP_ANIM + '_' + activityId;
  }

  GetACAnimSkip(activityId: number): boolean {
    return LocalStorage.GetBoolValue(this.GetLocalStorageKey(activityId), false);
  }

  SetACAnimSkip(activityId: number, flag: boolean): void {
    LocalStorage.SetBoolValue(this.GetLocalStorageKey(activityId), flag === true);
  }

  /** The grand-prize group: the first drop entry of the pool's current level, not expanded. */
  GetSelectDropProbVO(drawModel?: DrawModel | null): DrawListEntry | undefined {
    const level = drawModel?.curLevelInfo;
    if (!drawModel || !level) return undefined;
    const list = DrawController.Instance().GetDrawListByDrawIdAndLevel(drawModel.drawId, level.level);
    return list?.find((e) => e.type === ResType.DROP);
  }
}

export default RouletteController;
