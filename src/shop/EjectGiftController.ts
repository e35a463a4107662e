/**
 * The gifts' facade: one cached model per gift id and one group per group id (kept until logout),
 * the re-emitted events of `EjectGiftData` (screens listen here), the gift views by type, buying
 * and day claims, and the gift entries of the home screen's pop-up queue.
 *
 * Every data change marks a pop-up check pending (`canUpdate`) and announces the three gift groups
 * as changed; the next frame tick runs one check however many changes came in between. The check
 * queues at most one gift per type: a gift with a claimable day first, then the one ending soonest.
 * An unbought gift pops up by itself at most once a server day, and only within three days of its
 * first pop-up; the times are stored per user under a key made of the gift id and its guids.
 */
import type Long from 'long';
import { ACGroupId } from '../activity/ACGroupId';
import { ActivityController } from '../activity/ActivityController';
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { LocalStorage } from '../framework/LocalStorage';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { RedPointState } from '../framework/RedPointState';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { EMainViewOrder } from '../home/EMainViewOrder';
import { MainViewMgr } from '../home/MainViewMgr';
import type { NetCallback } from '../net/NetRequest';
import { ServerTime } from '../net/ServerTime';
import { SystemID } from '../net/SystemID';
import { EjectGiftType } from '../tables/gen/ejectGift';
import { EjectGiftData, type EjectGiftRecord } from './EjectGiftData';
import { EjectGiftEvent } from './EjectGiftEvent';
import { EjectGiftGroup } from './EjectGiftGroup';
import { EjectGiftModel } from './EjectGiftModel';
import { PayController } from './PayController';

const log = (): Logger => Logger.Instance(ModuleDef.EJECTGIFT);

/** The key of the gifts' entries in the home screen's pop-up queue. */
export const EJECT_GIFT_ENTRY_KEY = 'Gift';
/** Prefix of a gift's per-user key of its last automatic pop-up. */
export const GIFT_DAILY_KEY_PREFIX = 'GIFT_DAILY_KEY_';
/** Appended to the daily key: the gift's first automatic pop-up. */
export const FIRST_EJECT_TIME_SUFFIX = '_FIRST_EJECT_TIME';
/** An unbought gift pops up by itself only this long after its first pop-up (ms). */
export const EJECT_WINDOW_MS = 259_200_000;

const INTEGER = /^-?\d{1,16}$/;

/** A stored time: the integer written under the key, else the fallback (a malformed value is logged). */
function storedTime(key: string, absent: number): number {
  const text = LocalStorage.GetStringValue(key);
  if (text === '') return absent;
  const n = INTEGER.test(text) ? Number(text) : NaN;
  if (Number.isSafeInteger(n)) return n;
  log().warn('EjectGift: the stored time under ' + key + ' is not an integer, counted as absent');
  return absent;
}

@createController
export class EjectGiftController extends BaseController {
  private readonly _models = new Map<number, EjectGiftModel>();
  private readonly _groups = new Map<number, EjectGiftGroup>();

  private get _data(): EjectGiftData {
    return EjectGiftData.Instance();
  }

  override OnInit(): void {
    super.OnInit();
    this._data.RegisterBridge(this);
    this.On(EjectGiftEvent.GIFT_DATA_CHANGED, this._OnGiftDataChanged, this);
    // A gift's delivery shows through its own data push. Left unclaimed, its completed order would
    // reach the charge shop's handler, which would read the gift id as one of its commodities.
    PayController.Instance().RegisterPayloadFunc(SystemID.SID_EJECT_GIFT, () => {});
  }

  override OnLogout(): void {
    this._models.clear();
    this._groups.clear();
    this.canUpdate = false;
    MainViewMgr.Instance.DeleteByKey(EJECT_GIFT_ENTRY_KEY);
  }

  override OnUpdate(_dt: number): void {
    if (!this.canUpdate) return;
    this.canUpdate = false;
    this.CheckEGShow();
  }

  private _OnGiftDataChanged(): void {
    this.canUpdate = true;
    const activity = ActivityController.Instance();
    activity.EmitLocalGroupChanged(ACGroupId.FIRST_RECHARGE);
    activity.EmitLocalGroupChanged(ACGroupId.LIMIT_TIME_GIFTS);
    activity.EmitLocalGroupChanged(ACGroupId.TOKEN_GIFTS);
  }

  // ---- records, models, groups ---------------------------------------------------------------

  GetEGDatas(giftId: number): readonly EjectGiftRecord[] {
    return this._data.giftsDataMap.get(giftId) ?? [];
  }

  GetEGIds(): number[] {
    return [...this._data.giftsDataMap.keys()];
  }

  GetEGModel(giftId: number): EjectGiftModel {
    let model = this._models.get(giftId);
    if (!model) this._models.set(giftId, (model = new EjectGiftModel(giftId)));
    return model;
  }

  GetEGGroup(groupId: number): EjectGiftGroup {
    let group = this._groups.get(groupId);
    if (!group) this._groups.set(groupId, (group = new EjectGiftGroup(groupId, (id) => this.GetEGModel(id))));
    return group;
  }

  GetAllEGModels(): EjectGiftModel[] {
    return this.GetEGIds().map((id) => this.GetEGModel(id));
  }

  /** The valid gifts of the type that have a row, in arrival order. */
  GetEGModelsByType(type: number): EjectGiftModel[] {
    return this.GetAllEGModels().filter((m) => m.config !== undefined && m.giftType === type && m.isValid);
  }

  IsEGGroupRedPoint(groupId: number): boolean {
    return this.GetEGGroup(groupId).CheckRedTips();
  }

  GetRedpointState(_id?: unknown): RedPointState {
    return RedPointState.State_Disabled;
  }

  // ---- views -------------------------------------------------------------------------------

  OpenEGViewByGroupId(groupId: number): void {
    const id = this.GetEGGroup(groupId).GetDefaultGiftId();
    // A group without gifts opens what a gift without a row opens: the first-charge view.
    this.OpenEGView(id ?? 0);
  }

  OpenEGView(giftId: number, auto?: boolean): void {
    this.OpenEGViewByModel(this.GetEGModel(giftId), auto);
  }

  OpenEGViewByModel(model: EjectGiftModel, auto?: boolean): void {
    switch (model.giftType) {
      case EjectGiftType.FIRST_RECHARGE:
        this._Show(UIView.FirstChargeGiftView, auto);
        break;
      case EjectGiftType.PUSH_GIFT:
        this._Show(UIView.PushGiftView, [model.giftId]);
        break;
      case EjectGiftType.TOKEN_GIFT:
        this._Show(UIView.TokenGiftView, [model.giftId]);
        break;
      default:
        break;
    }
  }

  private _Show(view: string, params: unknown): void {
    if (!ModuleManager.GetCls(view)) log().info('EjectGift: view ' + view + ' is not in this build; its show will fail');
    void UIManager.Instance.ShowUI(view, params);
  }

  // ---- buying and claiming -----------------------------------------------------------------

  /** Orders the gift instance; the delivery arrives as the gift's data push. */
  DoBuyGift(giftId: number, guid: Long, _count = 1): void {
    PayController.Instance().CreateOrder(SystemID.SID_EJECT_GIFT, giftId, guid);
  }

  /** Claims a day's reward of the instance; the callback gets the whole reply. */
  DoGetReward(day: number, guid: Long, callback?: NetCallback): void {
    this._data.SendDrawRequest({ giftGuid: guid, day }, callback);
  }

  // ---- the pop-up queue --------------------------------------------------------------------

  /** The per-user key of the gift's last automatic pop-up: prefix, gift id and guids joined by "_". */
  GetEGModelKey(model: EjectGiftModel): string {
    return GIFT_DAILY_KEY_PREFIX + [String(model.giftId), ...model.datas.map((r) => r.guidKey)].join('_');
  }

  /** Rebuilds the "Gift" entries of the home screen's pop-up queue. */
  CheckEGShow(): void {
    const models = this.GetAllEGModels();
    const red = new Map(models.map((m) => [m, m.checkRedPoint()]));
    const left = new Map(models.map((m) => [m, m.leftTime]));
    const typeOf = (m: EjectGiftModel): number => m.config?.giftType ?? 0;
    models.sort((a, b) => Number(red.get(b)) - Number(red.get(a)) || left.get(a)! - left.get(b)! || typeOf(a) - typeOf(b));

    const taken: { model: EjectGiftModel; key: string; first: number; now: number }[] = [];
    const types = new Set<number>();
    for (const model of models) {
      if (!model.config || !model.isValid) continue;
      const key = this.GetEGModelKey(model);
      const last = storedTime(key, 0);
      const first = storedTime(key + FIRST_EJECT_TIME_SUFFIX, -1);
      const now = ServerTime.Instance.GetServerTime();
      const inWindow = first === -1 || now - first < EJECT_WINDOW_MS;
      const due = !model.checkIsBuy() && (last === 0 || !Utils.IsSameDay(last)) && inWindow;
      if (!red.get(model) && !due) continue;
      const type = typeOf(model);
      if (types.has(type)) continue;
      types.add(type);
      taken.push({ model, key, first, now });
    }

    const queue = MainViewMgr.Instance;
    queue.DeleteByKey(EJECT_GIFT_ENTRY_KEY);
    for (const { model, key, first, now } of taken) {
      queue.PushView({
        key: EJECT_GIFT_ENTRY_KEY,
        order: EMainViewOrder.Default,
        openFunc: () => {
          if (first === -1) LocalStorage.SetValue(key + FIRST_EJECT_TIME_SUFFIX, String(now));
          LocalStorage.SetValue(key, String(now));
          this.OpenEGView(model.giftId, true);
        },
      });
    }
  }
}
