/**
 * The signed-in player's profile: the personal record (replaced whole, never merged) and the
 * currency amounts, kept current by the full data of the login preload and the pushes, and by
 * the change replies. It emits the `PersonalEvent` events (bridged to `PersonalController`),
 * answers three unlock names and is the resource controller of the currencies.
 *
 * Replies with a failing code are not applied (the callers still get them); the other players'
 * summaries, show information and search results are the callers' alone and are not kept.
 * Everything is the account's: a logout empties it.
 */
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { Utils } from '../framework/Utils';
import { NetErrorCode } from '../net/NetErrorCode';
import { PNAttrKey } from '../net/PNAttrKey';
import { QualityType, ResType, type QualityTemplate } from '../tables/gen/com';
import type { Currency } from '../tables/gen/basic';
import { TableConfig } from '../tables/TableConfig';
import type { IResourceController, ResourceListEntry } from './IResourceController';
import { ItemModel } from './ItemModel';
import { PersonalEvent } from './PersonalEvent';
import type {
  NetCurrency,
  NetHonorHallTitle,
  NetPersonal,
  NetPersonalChangesMessage,
  NetPersonalDataChanges,
  NetPersonalDataMessage,
} from './PersonalMessages';
import { PersonalMidWare } from './PersonalMidWare';
import { ResourceController } from './ResourceController';
import { ResourceEvent } from './ResourceEvent';
import { UnlockMgr } from './UnlockMgr';
import { Unlock_RegKey } from './Unlock_RegKey';

const DAY_MS = 86400000;

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return list ?? [];
}

/** Whether two honor-hall titles differ in level, experience or received levels (element by element). */
function titlesDiffer(a: NetHonorHallTitle, b: NetHonorHallTitle | null | undefined): boolean {
  if (!b) return true;
  if ((a.level ?? 0) !== (b.level ?? 0) || ItemModel.Whole(a.exp) !== ItemModel.Whole(b.exp)) return true;
  const x = listOf(a.receivedLevels);
  const y = listOf(b.receivedLevels);
  return x.length !== y.length || x.some((v, i) => v !== y[i]);
}

/** The player's honour hall title. */
export interface HonorTitleInfo {
  readonly level: number;
  readonly exp: number;
  readonly receivedLevels: readonly number[];
}

@createData()
export class PersonalData extends PersonalMidWare implements IResourceController {
  private _personal: NetPersonal | undefined = undefined;
  private _currencyMap = new Map<number, number>();

  /** The current personal record; absent before the first one arrives. */
  get personal(): NetPersonal | undefined {
    return this._personal;
  }

  /** Currency id → amount held. */
  get currencyMap(): ReadonlyMap<number, number> {
    return this._currencyMap;
  }

  override OnInit(): void {
    super.OnInit();
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.role_level, () => this._personal?.level ?? 0);
    unlock.RegisterUnlockFunc(Unlock_RegKey.role_honor_hall_title_level, () => this._personal?.honorHallTitle?.level ?? 0);
    unlock.RegisterUnlockFunc(Unlock_RegKey.role_create_day_count, () => this.GetRoleCreateDayCount());
    ResourceController.Instance().RegisterResourceController(ResType.CURRENCY, this);
  }

  override OnLogout(): void {
    this._personal = undefined;
    this._currencyMap.clear();
  }

  /**
   * The login preload, so that the profile (the level above all) is in before the loading view
   * closes; completed from the reply's callback whatever its code.
   */
  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => {
        log().debug('-------- 预加载个人数据 --------');
        const queued = this.SendPersonalDataRequest(undefined, () => {
          log().debug('-------- 预加载个人数据结束 --------');
          done();
        });
        if (!queued) {
          log().warn('预加载个人数据: 没有游戏连接, 请求未发出');
          done();
        }
      },
    };
  }

  /**
   * The days the role has existed, the creation day being day 1: whole days from the start of its
   * creation day to the start of today, on the server's calendar.
   */
  /** The player's total power (the server's value); 0 before the profile came. */
  GetPower(): number {
    return ItemModel.Whole(this._personal?.power);
  }

  GetRoleCreateDayCount(): number {
    const created = ItemModel.Whole(this._personal?.attrs?.[PNAttrKey.PNAK_ROLE_CREATE_TIME]);
    return Math.round((Utils.GetStartOfDayTimestamp() - Utils.GetStartOfDayTimestamp(created)) / DAY_MS) + 1;
  }

  /** The player's honour hall title (level, exp, received levels) from the personal record, or nothing. */
  GetPlayerHonorTitleInfo(): HonorTitleInfo | undefined {
    const t = this._personal?.honorHallTitle;
    if (!t) return undefined;
    return {
      level: typeof t.level === 'number' && Number.isSafeInteger(t.level) ? t.level : 0,
      exp: ItemModel.Whole(t.exp),
      receivedLevels: Array.isArray(t.receivedLevels) ? t.receivedLevels.filter((l) => Number.isSafeInteger(l)) : [],
    };
  }

  // ---- applying ------------------------------------------------------------------------------

  /**
   * A new personal record: replaces the held one, then `EVENT_LEVEL_UP` when the level rose from a
   * previous record, `EVENT_HONOR_TITLE_CHANGE` when a previous record's honor-hall title differs
   * from the new one's (or the new one has none), `PLAYER_POWER_CHANGED` when a previous record's
   * power differs. The first record raises none of them; a missing record changes nothing.
   */
  HandlePersonalChanged(record: NetPersonal | null | undefined): void {
    if (!record) return;
    const prev = this._personal;
    const levelUp = prev !== undefined && typeof prev.level === 'number' && prev.level < (record.level ?? 0);
    const titleChanged = prev?.honorHallTitle ? titlesDiffer(prev.honorHallTitle, record.honorHallTitle) : false;
    const powerChanged = prev !== undefined && ItemModel.Whole(prev.power) !== ItemModel.Whole(record.power);
    this._personal = record;
    if (levelUp) this.Emit(PersonalEvent.EVENT_LEVEL_UP);
    if (titleChanged) this.Emit(PersonalEvent.EVENT_HONOR_TITLE_CHANGE);
    if (powerChanged) this.Emit(PersonalEvent.PLAYER_POWER_CHANGED);
  }

  /**
   * A change record: the currencies (updated, then added; either sets the amount) with one
   * `EVENT_CURRENCY_DATA_CHANGED` when any were listed, then the personal record.
   */
  ApplyChanges(changes: NetPersonalDataChanges): void {
    const updated = listOf(changes.updatedCurrencies);
    const added = listOf(changes.addedCurrencies);
    if (updated.length > 0 || added.length > 0) {
      for (const c of updated) this._SetCurrency(c);
      for (const c of added) this._SetCurrency(c);
      this._CurrenciesChanged();
    }
    this.HandlePersonalChanged(changes.personal);
  }

  // ---- handlers ------------------------------------------------------------------------------

  override OnPersonalDataResponse(reply: NetPersonalDataMessage): void {
    this._HandleFullData(reply);
  }

  override OnPushPersonalData(push: NetPersonalDataMessage): void {
    this._HandleFullData(push);
  }

  override OnPushPersonalDataChanges(push: NetPersonalChangesMessage): void {
    if (!push.changes) return;
    this.ApplyChanges(push.changes);
    if (push.changes.personal) this.Emit(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED);
  }

  override OnChangeNameResponse(reply: NetPersonalChangesMessage): void {
    this._ApplyReply(reply, PersonalEvent.EVENT_NAME_CHANGE);
  }

  /** Applied only on success, like the other change replies: a refused change leaves the head. */
  override OnChangeHeadResponse(reply: NetPersonalChangesMessage): void {
    this._ApplyReply(reply, PersonalEvent.ROLE_HEAD_CHANGE);
  }

  override OnPlayerTitleUplevelResponse(reply: NetPersonalChangesMessage): void {
    this._ApplyReply(reply, PersonalEvent.EVENT_TITLE_CHANGE);
  }

  override OnSetPlayerTitleNameResponse(reply: NetPersonalChangesMessage): void {
    this._ApplyReply(reply);
  }

  override OnHonorHallTitleUplevelResponse(reply: NetPersonalChangesMessage): void {
    this._ApplyReply(reply);
  }

  override OnHonorHallTitleReceiveResponse(reply: NetPersonalChangesMessage): void {
    this._ApplyReply(reply);
  }

  override OnSetGenderResponse(reply: NetPersonalChangesMessage): void {
    this._ApplyReply(reply);
  }

  override OnSetSignatureResponse(reply: NetPersonalChangesMessage): void {
    this._ApplyReply(reply);
  }

  override OnModifySettingResponse(reply: NetPersonalChangesMessage): void {
    this._ApplyReply(reply);
  }

  // ---- the currency resource type ------------------------------------------------------------

  GetCountById(id: number): number {
    return this._currencyMap.get(id) ?? 0;
  }

  /** The currency row's stack limit; 0 when it has none. */
  GetLimitCountById(id: number): number {
    return this._Row(id)?.stack ?? 0;
  }

  GetNameById(id: number): string {
    return this._Row(id)?.name ?? '';
  }

  GetDescById(id: number): string {
    return this._Row(id)?.desc ?? '';
  }

  GetQualityById(id: number): QualityTemplate | undefined {
    const row = this._Row(id);
    return row ? TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(row.quality, QualityType.ITEM) : undefined;
  }

  GetResourceIconPath(id: number): string {
    return this._Row(id)?.icon ?? '';
  }

  GetResourceBGPath(id: number): string {
    return this.GetQualityById(id)?.bg ?? '';
  }

  GetResourceFramePath(id: number): string {
    return this.GetQualityById(id)?.frame ?? '';
  }

  /** The currencies held (amount above 0) that have a row, in the order they came; the sub-type is not used. */
  GetResourceList(_subType: number, _flag: boolean): ResourceListEntry[] {
    const out: ResourceListEntry[] = [];
    for (const [id, count] of this._currencyMap) {
      const row = this._Row(id);
      if (row && count > 0) out.push({ resType: ResType.CURRENCY, id, count, guid: '', quality: row.quality });
    }
    return out;
  }

  // ---- inner steps ---------------------------------------------------------------------------

  private _Row(id: number): Currency | undefined {
    return TableConfig.Tables?.CurrencyT?.getDataById(id);
  }

  /** Full data: the currencies replaced whole, then the record, then `EVENT_PERSONAL_DATA_CHANGED`. */
  private _HandleFullData(message: NetPersonalDataMessage): void {
    const data = message.personalData;
    if (!data) return;
    this._currencyMap.clear();
    for (const c of listOf(data.currencies)) this._SetCurrency(c);
    this._CurrenciesChanged();
    this.HandlePersonalChanged(data.personal);
    this.Emit(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED);
  }

  /** A change reply: applied only with code `OK` and changes, then the reply's own event. */
  private _ApplyReply(reply: NetPersonalChangesMessage, ownEvent?: PersonalEvent): void {
    if ((reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK || !reply.changes) return;
    this.ApplyChanges(reply.changes);
    if (ownEvent) this.Emit(ownEvent);
  }

  private _SetCurrency(c: NetCurrency): void {
    const id = c.id ?? 0;
    if (!Number.isInteger(id) || id <= 0) {
      log().warn('PersonalData: currency id refused:', String(c.id));
      return;
    }
    this._currencyMap.set(id, ItemModel.Whole(c.count));
  }

  private _CurrenciesChanged(): void {
    this.Emit(PersonalEvent.EVENT_CURRENCY_DATA_CHANGED);
    ResourceController.Instance().Emit(ResourceEvent.EVENT_RESOURCE_CHANGED);
  }
}

export default PersonalData;
