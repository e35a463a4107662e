/**
 * The sect tech store: per tech id the latest record the server sent. Full data merges (techs it
 * does not list stay) and raises nothing; a change set stores its added, then updated records and
 * raises `PUSH_TECH_CHANGES` once, also when empty. Nothing is ever removed but by logout.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { TableConfig } from '../../tables/TableConfig';
import { SectTechEvent } from './SectTechEvent';
import type { NetSectTech, NetSectTechChanges, NetSectTechChangesMessage, NetSectTechData, NetSectTechDataMessage, SectTechRecord } from './SectTechMessages';
import { SectTechMidWare } from './SectTechMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.SECT_TECH);

/** Records one list of a message may carry at most; the rest is dropped with a warning. */
export const MAX_TECH_ENTRIES = 1000;

function wholeOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

@createData()
export class SectTechData extends SectTechMidWare {
  private readonly _sectTechMap = new Map<number, SectTechRecord>();

  override OnInit(): void {
    this._sectTechMap.clear();
  }

  override OnLogout(): void {
    this._sectTechMap.clear();
    super.OnLogout();
  }

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => {
        log().debug('-------- 预加载科技数据 --------');
        this.PreloadByRequest(
          done,
          (finish) =>
            this.SendSectTechDataRequest(undefined, () => {
              finish();
              log().debug('-------- 预加载科技数据结束 --------', [...this._sectTechMap.values()]);
            }),
          () => log().warn('预加载科技数据: 没有游戏连接, 请求未发出'),
        );
      },
    };
  }

  GetSectTechById(id: number): SectTechRecord | undefined {
    return this._sectTechMap.get(id);
  }

  /** Every tech record as {`id`, `level`}, in map order: the attribute sums sort them by their hero tags. */
  GetAllSectTechAttrParams(): { id: number; level: number }[] {
    return [...this._sectTechMap.values()].map((r) => ({ id: r.techId, level: r.level }));
  }

  /**
   * The techs that apply to the hero: those whose level row exists and names no hero tag (they
   * apply to every hero) or shares a tag with the hero's unit row.
   */
  GetHeroTechParam(hero: { readonly heroId: number } | null | undefined): { id: number; level: number }[] {
    if (!hero) return [];
    const tables = TableConfig.Tables;
    const tags = tables?.UnitT?.getDataById(hero.heroId)?.tagIds ?? [];
    return this.GetAllSectTechAttrParams().filter((t) => {
      const row = tables?.SectTechLevelT?.getDataByTechIdLevel(t.id, t.level);
      return !!row && (row.addedHeroTags.length === 0 || row.addedHeroTags.some((tag) => tags.includes(tag)));
    });
  }

  private _Store(list: readonly NetSectTech[] | null | undefined): void {
    if (!Array.isArray(list)) return;
    if (list.length > MAX_TECH_ENTRIES) log().warn('SectTechData: ' + list.length + ' techs in one message, kept ' + MAX_TECH_ENTRIES);
    for (const t of list.slice(0, MAX_TECH_ENTRIES)) {
      const techId = wholeOf(t?.techId ?? 0);
      const level = wholeOf(t?.level ?? 0);
      if (techId === undefined || level === undefined || level < 0) {
        log().warn('SectTechData: a tech record without a usable id or level was skipped');
        continue;
      }
      this._sectTechMap.set(techId, { techId, level });
    }
  }

  UpdateSectTechData(data: NetSectTechData | null | undefined): void {
    if (data) this._Store(data.techs);
  }

  DoSectTechChanges(changes: NetSectTechChanges | null | undefined): void {
    if (!changes) return;
    this._Store(changes.addedTechs);
    this._Store(changes.updatedTechs);
    this.Emit(SectTechEvent.PUSH_TECH_CHANGES);
  }

  override OnSectTechDataResponse(msg: NetSectTechDataMessage): void {
    this.UpdateSectTechData(msg?.sectTechData);
  }

  override OnPushSectTechData(msg: NetSectTechDataMessage): void {
    this.UpdateSectTechData(msg?.sectTechData);
  }

  override OnUplevelTechResponse(msg: NetSectTechChangesMessage): void {
    this.DoSectTechChanges(msg?.changes);
  }

  override OnPushSectTechDataChanges(msg: NetSectTechChangesMessage): void {
    this.DoSectTechChanges(msg?.changes);
  }
}
