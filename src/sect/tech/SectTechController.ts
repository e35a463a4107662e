/**
 * The sect tech tree's registry: one model per `SectTechT` row, the layers, who follows whom and
 * each tech's maximum level, all indexed once per table load; the attribute sums and groups of the
 * overview; the level-up red point the training ground's bubble reads; the tech values of unlock
 * conditions. It relays the data's `PUSH_TECH_CHANGES`.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { RedPointState } from '../../framework/RedPointState';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { TableConfig } from '../../tables/TableConfig';
import type { SectTechLevelT, SectTechT } from '../../tables/gen/sectTech';
import { SectTechData } from './SectTechData';
import type { SectTechRecord } from './SectTechMessages';
import { SectTechModel, TechState, type SectTechModelSource } from './SectTechModel';

/** One group of the attribute overview: the hero tag (0 for every hero) and its summed attributes. */
export interface SectTechAttrGroup {
  readonly tag: number;
  readonly attrPairMap: Map<number, number>;
}

interface TechIndex {
  readonly techs: SectTechT;
  readonly levels: SectTechLevelT | undefined;
  readonly models: Map<number, SectTechModel>;
  readonly layers: Map<number, SectTechModel[]>;
  readonly next: Map<number, number[]>;
  readonly maxLevels: Map<number, number>;
  readonly maxLayer: number;
  /** Group key → every attribute id a level row of that group names, ascending. */
  readonly groupAttrIds: Map<number, number[]>;
}

/** The group keys of a level row: 0 without hero tags, else each tag. */
const groupKeys = (tags: readonly number[]): readonly number[] => (tags.length === 0 ? [0] : tags);

@createController
export class SectTechController extends BaseController implements SectTechModelSource {
  private _index: TechIndex | undefined = undefined;

  override OnInit(): void {
    SectTechData.Instance().RegisterBridge(this);
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.isSectTechUnlocked, (_k, args) => {
      const id = Number.parseInt(args[0] ?? '', 10);
      const m = Number.isNaN(id) ? undefined : this.GetSectTechModelById(id);
      return m && m.techState !== TechState.LOCK ? 1 : 0;
    });
    unlock.RegisterUnlockFunc(Unlock_RegKey.role_sect_tech_level_0, () => this.GetTechLevelSum());
    unlock.RegisterExtraParamHooks(Unlock_RegKey.cGetSectTechLevelSum, () => String(this.GetTechLevelSum()));
  }

  /** The index of the loaded tables, built when they were loaded anew. */
  private _Indexed(): TechIndex | undefined {
    const techs = TableConfig.Tables?.SectTechT;
    const levels = TableConfig.Tables?.SectTechLevelT;
    if (!techs) return undefined;
    const known = this._index;
    if (known && known.techs === techs && known.levels === levels) return known;
    const models = new Map<number, SectTechModel>();
    const layers = new Map<number, SectTechModel[]>();
    const next = new Map<number, number[]>();
    let maxLayer = 0;
    for (const row of techs.getDataList()) {
      const m = new SectTechModel(row, this);
      models.set(row.id, m);
      const list = layers.get(row.layer) ?? [];
      list.push(m);
      layers.set(row.layer, list);
      maxLayer = Math.max(maxLayer, row.layer);
      for (const p of row.prevIds) {
        const ids = next.get(p) ?? [];
        if (!ids.includes(row.id)) ids.push(row.id);
        next.set(p, ids);
      }
    }
    // A layer lists its techs by column, then id.
    for (const list of layers.values()) list.sort((a, b) => a.TechSite - b.TechSite || a.id - b.id);
    const levelSets = new Map<number, Set<number>>();
    const groupSets = new Map<number, Set<number>>();
    for (const r of levels?.getDataList() ?? []) {
      const set = levelSets.get(r.techId) ?? new Set<number>();
      set.add(r.level);
      levelSets.set(r.techId, set);
      for (const key of groupKeys(r.addedHeroTags)) {
        const ids = groupSets.get(key) ?? new Set<number>();
        for (const a of r.attrPairs) ids.add(a.attrId);
        groupSets.set(key, ids);
      }
    }
    const maxLevels = new Map<number, number>();
    for (const id of models.keys()) {
      const set = levelSets.get(id);
      let l = 0;
      while (set?.has(l)) l++;
      maxLevels.set(id, l - 1);
    }
    const groupAttrIds = new Map<number, number[]>();
    for (const key of [...groupSets.keys()].sort((a, b) => a - b))
      groupAttrIds.set(
        key,
        [...groupSets.get(key)!].sort((a, b) => a - b),
      );
    this._index = { techs, levels, models, layers, next, maxLevels, maxLayer, groupAttrIds };
    return this._index;
  }

  GetSectTechDataById(id: number): SectTechRecord | undefined {
    return SectTechData.Instance().GetSectTechById(id);
  }

  GetSectTechModelById(id: number): SectTechModel | undefined {
    return this._Indexed()?.models.get(id);
  }

  GetNextTechIds(id: number): readonly number[] {
    return this._Indexed()?.next.get(id) ?? [];
  }

  GetIndexedMaxLevel(id: number): number | undefined {
    return this._Indexed()?.maxLevels.get(id);
  }

  get maxLayer(): number {
    return this._Indexed()?.maxLayer ?? 0;
  }

  GetSectTechModelsByLayer(layer: number): readonly SectTechModel[] {
    return this._Indexed()?.layers.get(layer) ?? [];
  }

  /** Every model, in table order. */
  GetAllSectTechModels(): SectTechModel[] {
    return [...(this._Indexed()?.models.values() ?? [])];
  }

  /**
   * Tech records as {`id`, `level`}: with `true` those whose current level row names no hero tag
   * (they apply to every hero), with `false` every tech above level 0.
   */
  GetAllTechParams(flag: boolean): { id: number; level: number }[] {
    const all = SectTechData.Instance().GetAllSectTechAttrParams();
    if (!flag) return all.filter((p) => p.level > 0);
    const rows = TableConfig.Tables?.SectTechLevelT;
    return all.filter((p) => {
      const row = rows?.getDataByTechIdLevel(p.id, p.level);
      return !!row && row.addedHeroTags.length === 0;
    });
  }

  /** Sums per group (0 for every hero, else each hero tag of the current level row) and attribute id. */
  CalcSTechAttrParamMap(params: readonly { id: number; level: number }[]): Map<number, SectTechAttrGroup> {
    const out = new Map<number, SectTechAttrGroup>();
    const rows = TableConfig.Tables?.SectTechLevelT;
    for (const p of params) {
      const row = rows?.getDataByTechIdLevel(p.id, p.level);
      if (!row) continue;
      for (const key of groupKeys(row.addedHeroTags)) {
        const group = out.get(key) ?? { tag: key, attrPairMap: new Map<number, number>() };
        for (const a of row.attrPairs) group.attrPairMap.set(a.attrId, (group.attrPairMap.get(a.attrId) ?? 0) + a.value);
        out.set(key, group);
      }
    }
    return out;
  }

  /** Group key (0 first, then tag ids ascending) → every attribute id the group's level rows name, ascending. */
  GetTagToAttrIdsMap(): Map<number, number[]> {
    return new Map(this._Indexed()?.groupAttrIds ?? []);
  }

  /** The sum of every tech's level. */
  GetTechLevelSum(): number {
    return SectTechData.Instance()
      .GetAllSectTechAttrParams()
      .reduce((n, p) => n + p.level, 0);
  }

  /** `State_Active` while some tech can rise; a disabled state otherwise. */
  CheckTechLevlupRedPoint(): RedPointState {
    return this.GetAllSectTechModels().some((m) => m.canUpgrade) ? RedPointState.State_Active : RedPointState.State_Disabled;
  }
}
