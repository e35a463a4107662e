/**
 * The sect forge's state: per subject type its record (level and the looks and cost of that level),
 * per furnace the player has its guarantee progress. Data replies and pushes merge into the maps
 * and drop nothing; change sets apply in a fixed order, subject deletions last. Only the three
 * action replies raise events, also when they carry no changes. Logout empties both maps.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TableConfig } from '../../tables/TableConfig';
import { SectEquipData } from './SectEquipData';
import { SectForgeEvent } from './SectForgeEvent';
import type {
  NetSectForgeChangesMessage,
  NetSectForgeData,
  NetSectForgeDataChanges,
  NetSectForgeDataMessage,
  NetSectForgeFurnace,
  NetSectForgeSubject,
} from './SectForgeMessages';
import { SectForgeMidWare } from './SectForgeMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.SECT_FORGE);

/** Entries one list of a message may carry at most; the rest is dropped with a warning. */
export const MAX_FORGE_ENTRIES = 200;

/** A resource amount of a subject's cost. */
export interface SectForgeCost {
  readonly resType: number;
  readonly id: number;
  readonly count: number;
}

/** One forge subject at the level the server reports, with the looks and cost of that level. */
export interface SectForgeSubjectRecord {
  readonly subjectType: number;
  readonly subjectLevel: number;
  readonly subjectName: string;
  readonly subjectIcon: string;
  readonly subjectIconBg: string;
  readonly des: string;
  readonly costRes: readonly SectForgeCost[];
  /** False when the level row hides the subject's grading (`uplevelHide` 1). */
  readonly canShow: boolean;
}

/** The progress of one guarantee of a furnace, as received. */
export interface SectForgeGuaranteeProgress {
  readonly guaranteeId: number;
  readonly progress: number;
}

/** A furnace the server lists for the player. */
export interface SectForgeFurnaceRecord {
  readonly forgeId: number;
  readonly guarantees: readonly SectForgeGuaranteeProgress[];
}

function wholeOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

/** The list's first entries up to the bound, told when some are dropped; none when it is absent. */
function bounded<T>(list: readonly T[] | null | undefined, what: string): readonly T[] {
  if (!Array.isArray(list)) return [];
  if (list.length <= MAX_FORGE_ENTRIES) return list;
  log().warn('SectForgeData: ' + list.length + ' ' + what + ' in one message, kept ' + MAX_FORGE_ENTRIES);
  return list.slice(0, MAX_FORGE_ENTRIES);
}

@createData()
export class SectForgeData extends SectForgeMidWare {
  private readonly _subjects = new Map<number, SectForgeSubjectRecord>();
  private readonly _furnaces = new Map<number, SectForgeFurnaceRecord>();

  override OnInit(): void {
    this._subjects.clear();
    this._furnaces.clear();
  }

  override OnLogout(): void {
    this._subjects.clear();
    this._furnaces.clear();
    super.OnLogout();
  }

  get sectForgeSubject(): ReadonlyMap<number, SectForgeSubjectRecord> {
    return this._subjects;
  }

  /** Furnace records, in the order their ids were first listed. */
  get sectForgeFurnace(): ReadonlyMap<number, SectForgeFurnaceRecord> {
    return this._furnaces;
  }

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => {
        log().debug('-------- 预加载宗门锻造数据 --------');
        this.PreloadByRequest(
          done,
          (finish) => this.SendSectForgeDataRequest(undefined, finish),
          () => log().warn('预加载宗门锻造数据: 没有游戏连接, 请求未发出'),
        );
      },
    };
  }

  /**
   * Per furnace the equipment data lists, its number of worn pieces: the forge suit source counts
   * each furnace's suit tier from it.
   */
  GetAllForgeAttrParams(): { forgeId: number; equipNum: number }[] {
    const out: { forgeId: number; equipNum: number }[] = [];
    for (const [forgeId, worn] of SectEquipData.Instance().sectEquipMap) out.push({ forgeId, equipNum: worn.length });
    return out;
  }

  // ---- updates -------------------------------------------------------------------------------

  /** Builds the subject's record from its two rows; an entry without either row is skipped and the older record stays. */
  private _UpdateSubject(entry: NetSectForgeSubject | null | undefined): void {
    const type = wholeOf(entry?.subjectType ?? 0);
    const level = wholeOf(entry?.subjectLevel ?? 0);
    if (type === undefined || level === undefined) return;
    const tables = TableConfig.Tables;
    const subject = tables?.SectForgeSubjectT?.getDataBySubjectType(type);
    const levelRow = tables?.SectForgeSubjectLevelT?.getDataBySubjectTypeLevel(type, level);
    if (!subject || !levelRow) return;
    this._subjects.set(type, {
      subjectType: type,
      subjectLevel: level,
      subjectName: subject.name,
      subjectIcon: subject.icon,
      subjectIconBg: subject.bg,
      des: levelRow.desc,
      costRes: levelRow.uplevelConsumes.map((r) => ({ resType: r.resType, id: r.id, count: r.count })),
      canShow: levelRow.uplevelHide !== 1,
    });
  }

  private _UpdateFurnace(entry: NetSectForgeFurnace | null | undefined): void {
    const forgeId = wholeOf(entry?.forgeId ?? 0);
    if (forgeId === undefined) return;
    const guarantees = bounded(entry?.guarantees, 'guarantees').map((g) => ({
      guaranteeId: wholeOf(g?.guaranteeId ?? 0) ?? 0,
      progress: wholeOf(g?.progress ?? 0) ?? 0,
    }));
    this._furnaces.set(forgeId, { forgeId, guarantees });
  }

  private _UpdateSubjects(list: readonly NetSectForgeSubject[] | null | undefined): void {
    for (const e of bounded(list, 'subjects')) this._UpdateSubject(e);
  }

  private _UpdateFurnaces(list: readonly NetSectForgeFurnace[] | null | undefined): void {
    for (const e of bounded(list, 'furnaces')) this._UpdateFurnace(e);
  }

  /** Merges a full data set: subjects, then furnaces; records the set leaves out stay. */
  UpdateSectForgeData(sectForgeData: NetSectForgeData | null | undefined): void {
    if (!sectForgeData) return;
    this._UpdateSubjects(sectForgeData.subjects);
    this._UpdateFurnaces(sectForgeData.forges);
  }

  DeleteForgeData(forgeIds: readonly number[] | null | undefined): void {
    for (const id of bounded(forgeIds, 'deleted furnaces')) this._furnaces.delete(id);
  }

  DeleteSectSubjects(subjectTypes: readonly number[] | null | undefined): void {
    for (const t of bounded(subjectTypes, 'deleted subjects')) this._subjects.delete(t);
  }

  /** Applies a change set: furnaces added, updated, deleted, then subjects updated, added, deleted. */
  DoSectForgeDataChanges(changes: NetSectForgeDataChanges | null | undefined): void {
    if (!changes) return;
    this._UpdateFurnaces(changes.addedForges);
    this._UpdateFurnaces(changes.updatedForges);
    this.DeleteForgeData(changes.deletedForges);
    this._UpdateSubjects(changes.updatedSubjects);
    this._UpdateSubjects(changes.addedSubjects);
    this.DeleteSectSubjects(changes.deletedSubjects);
  }

  // ---- handlers ------------------------------------------------------------------------------

  private static _Ok(msg: { errorCode?: number | null } | null | undefined): boolean {
    return !!msg && (msg.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK;
  }

  private _ApplyAction(msg: NetSectForgeChangesMessage, event: SectForgeEvent): void {
    if (!SectForgeData._Ok(msg)) return;
    this.DoSectForgeDataChanges(msg.changes);
    this.Emit(event);
  }

  override OnSectForgeDataResponse(msg: NetSectForgeDataMessage): void {
    if (SectForgeData._Ok(msg)) this.UpdateSectForgeData(msg.sectForgeData);
  }

  override OnUplevelSubjectResponse(msg: NetSectForgeChangesMessage): void {
    this._ApplyAction(msg, SectForgeEvent.SECT_FORGE_DATA_UPDATED);
  }

  override OnUnlockForgeResponse(msg: NetSectForgeChangesMessage): void {
    this._ApplyAction(msg, SectForgeEvent.SECT_FORGE_UNLOCK_FINISH);
  }

  override OnMakeEquipResponse(msg: NetSectForgeChangesMessage): void {
    this._ApplyAction(msg, SectForgeEvent.SECT_FORGE_MAKE_FINISH);
  }

  /** A data push merges furnaces before subjects. */
  override OnPushSectForgeData(msg: NetSectForgeDataMessage): void {
    const data = msg?.sectForgeData;
    if (!data) return;
    this._UpdateFurnaces(data.forges);
    this._UpdateSubjects(data.subjects);
  }

  override OnPushSectForgeDataChanges(msg: NetSectForgeChangesMessage): void {
    this.DoSectForgeDataChanges(msg?.changes);
  }
}

export default SectForgeData;
