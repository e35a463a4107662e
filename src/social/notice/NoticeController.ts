/**
 * The notices' rules over `NoticeData`: what a marquee of a display type plays, expiry by
 * "notice_overtime", the system list capped by "notice_msg_num", and the GM notices of the board,
 * sorted. A new GM notice list lets the home pop-up queue push the board again
 * (`MainViewMgr.ClearNoticeFlag`). Every `NoticeEvent` of `NoticeData` is re-emitted here, and
 * `NOTICE_DATA_UPDATE` also when "MainView" or "SectMainView" shows, so that idle marquees there
 * start on what arrived meanwhile; marquees and the board listen here.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { ON_UI_EVENT, UIEventKey } from '../../framework/ui/UIConst';
import { UIEventCenter } from '../../framework/ui/UIEventCenter';
import { UIManager } from '../../framework/ui/UIManager';
import { UIManagerEvents } from '../../framework/ui/UIManagerEvents';
import { UIView } from '../../framework/ui/UIView';
import { EFunctionID } from '../../home/EFunctionID';
import { MainViewMgr } from '../../home/MainViewMgr';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ServerTime } from '../../net/ServerTime';
import { DisplayType } from '../../tables/gen/notice';
import { TableConfig } from '../../tables/TableConfig';
import { DEFAULT_NOTICE_KEEP, GmNoticeOf, IsKeptNoticeType, NoticeData, type GmNotice, type NoticeEntry } from './NoticeData';
import { NoticeEvent } from './NoticeEvent';

export type { GmNotice, NoticeEntry } from './NoticeData';

/** The screens whose showing restarts their marquees. */
const MARQUEE_SCREENS: ReadonlySet<string> = new Set([UIView.MainView, UIView.SectMainView]);
/** Rows taken by `SetGmNoticeData` at most. */
const MAX_GM_ROWS = 100;

/** Plain GM notice rows as a GM tool or a web page gives them. */
export interface GmNoticeRow {
  _id?: unknown;
  title?: unknown;
  sub_title?: unknown;
  context?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  loop_interval?: unknown;
  priority?: unknown;
  server_id?: unknown;
  params?: unknown;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

function param(key: string): { intValue?: number; timespanValue?: number } | undefined {
  return TableConfig.Tables?.GlobalParamT?.getDataByKey(key);
}

@createController
export class NoticeController extends BaseController {
  /** Ms a notice of an expiring kind lives after its trigger; 0 or less: nothing expires. */
  private _overTime = -1;
  /** The system list's cap. */
  private _systemNoticeMaxNum = 20;
  private _listening = false;

  private get _noticeData(): NoticeData {
    return NoticeData.Instance();
  }

  override OnCreate(): void {
    super.OnCreate();
    this._noticeData.RegisterBridge(this);
    this.On(NoticeEvent.GM_NOTICE_DATA_UPDATE, this._OnGmNoticeDataUpdate, this);
  }

  override OnInit(): void {
    super.OnInit();
    const overTime = param('notice_overtime')?.timespanValue ?? 0;
    this._overTime = Number.isFinite(overTime) && overTime > 0 ? overTime : -1;
    const maxNum = param('notice_msg_num')?.intValue ?? 0;
    this._systemNoticeMaxNum = Number.isSafeInteger(maxNum) && maxNum > 0 ? maxNum : DEFAULT_NOTICE_KEEP;
    this._noticeData.keepLimit = this._systemNoticeMaxNum;
    if (this._listening) return;
    this._listening = true;
    UIEventCenter.Instance()?.On(ON_UI_EVENT, this._OnUIEvent, this);
    // Screens without a view marker on their root announce nothing there; the UI manager's show does.
    UIManager.Instance.On(UIManagerEvents.UI_SHOWN, this._OnViewShown, this);
  }

  override OnLogout(): void {
    super.OnLogout();
    this._StopListening();
  }

  override OnDestroy(): void {
    this._StopListening();
    super.OnDestroy();
  }

  // ---- marquees and the system list --------------------------------------------------------

  /** Whether the marquee notices are open to the player. */
  CheckNoticeUnlock(): boolean {
    return UnlockMgr.Instance.IsUnlockByFuncId(EFunctionID.NOTICE);
  }

  /**
   * What a marquee of the type plays, in arrival order: nothing while the notices are locked; for
   * `HORSE` the unplayed `HORSE` and `HORSE_SYSTEM` entries; else the entries of exactly the type.
   */
  GetNoticeStackByType(displayType: number): NoticeEntry[] {
    if (!this.CheckNoticeUnlock()) return [];
    if (displayType === DisplayType.HORSE) return this.GetNoticeStackByTypeArray([DisplayType.HORSE, DisplayType.HORSE_SYSTEM]);
    return this.GetNoticeStackByTypeArray([displayType], false);
  }

  /** The entries of the types, in arrival order, the played ones left out when `skipPlayed`; expired ones are popped. */
  GetNoticeStackByTypeArray(displayTypes: readonly number[], skipPlayed = true): NoticeEntry[] {
    const out: NoticeEntry[] = [];
    // A snapshot: popping an expired entry changes the stack under the walk.
    for (const e of [...this._noticeData.noticeStack]) {
      if (!displayTypes.includes(e.displayType)) continue;
      if (this.IsOverTime(e)) continue;
      if (skipPlayed && e.isPlay) continue;
      out.push(e);
    }
    return out;
  }

  /** The system list: `SYSTEM` and `HORSE_SYSTEM` entries, played ones too, the newest `cap` of them, oldest first. */
  GetSystemNoticeStack(): NoticeEntry[] {
    const all = this._noticeData.noticeStack.filter((e) => IsKeptNoticeType(e.displayType));
    return all.length > this._systemNoticeMaxNum ? all.slice(all.length - this._systemNoticeMaxNum) : all;
  }

  /** A marquee took the entry. */
  PopNotice(entry: NoticeEntry): void {
    this._noticeData.PopNotice(entry);
  }

  /** Whether the entry has expired; an expired entry is popped at once. */
  IsOverTime(entry: NoticeEntry): boolean {
    if (this._overTime <= 0 || IsKeptNoticeType(entry.displayType)) return false;
    if (ServerTime.Instance.GetServerTime() - entry.triggerTime <= this._overTime) return false;
    this._noticeData.PopNotice(entry);
    return true;
  }

  // ---- GM notices --------------------------------------------------------------------------

  /** The GM notices; sorted in place when `sort`: higher `priority` first, then later `startTime` first. */
  GetGmNoticeData(sort = true): readonly GmNotice[] {
    const list = this._noticeData.gmNotices;
    if (sort) list.sort((a, b) => b.priority - a.priority || b.startTime - a.startTime);
    return list;
  }

  /** Takes GM notices given as plain rows (snake-case keys), emitting `GM_NOTICE_DATA_UPDATE` when `emit`. */
  SetGmNoticeData(rows: readonly GmNoticeRow[] | null | undefined, emit = false): void {
    const now = ServerTime.Instance.GetServerTime();
    const list = (Array.isArray(rows) ? rows.slice(0, MAX_GM_ROWS) : [])
      .filter((r): r is GmNoticeRow => !!r && typeof r === 'object')
      .map((r) =>
        GmNoticeOf({
          _id: typeof r._id === 'number' || typeof r._id === 'string' ? r._id : 0,
          title: typeof r.title === 'string' ? r.title : '',
          subTitle: typeof r.sub_title === 'string' ? r.sub_title : '',
          context: typeof r.context === 'string' ? r.context : '',
          startTime: num(r.start_time),
          endTime: num(r.end_time),
          loopInterval: num(r.loop_interval),
          priority: num(r.priority),
          serverId: num(r.server_id),
          params: Array.isArray(r.params) ? (r.params as unknown[]).map((p) => (typeof p === 'string' ? p : String(p))) : [],
          triggerTime: now,
        }),
      );
    this._noticeData.SetGmNoticeData(list, emit);
  }

  /** Whether there are GM notices for the board. */
  HasGmNotices(): boolean {
    return this.GetGmNoticeData(false).length > 0;
  }

  // ---- reactions ---------------------------------------------------------------------------

  private _OnGmNoticeDataUpdate(): void {
    MainViewMgr.Instance.ClearNoticeFlag();
  }

  private _OnUIEvent(data: unknown): void {
    const d = (data ?? {}) as { event?: unknown; nodeName?: unknown };
    if (d.event === UIEventKey.ON_SHOW && typeof d.nodeName === 'string' && MARQUEE_SCREENS.has(d.nodeName)) this.Emit(NoticeEvent.NOTICE_DATA_UPDATE);
  }

  private _OnViewShown(id: unknown): void {
    if (typeof id === 'string' && MARQUEE_SCREENS.has(id) && UIManager.Instance.GetUIStack(id)) this.Emit(NoticeEvent.NOTICE_DATA_UPDATE);
  }

  private _StopListening(): void {
    if (!this._listening) return;
    this._listening = false;
    UIEventCenter.Instance()?.Off(ON_UI_EVENT, this._OnUIEvent, this);
    UIManager.Instance.Off(UIManagerEvents.UI_SHOWN, this._OnViewShown, this);
  }
}

export default NoticeController;
