/**
 * The notices the server announced: the stack of pushed notices in arrival order (marquee lines
 * and system notices, each with its text resolved from its `NoticeT` row) and the GM notice list
 * of the notice board, set by the login preload's answer and replaced by pushes.
 *
 * The stack is outside input that a long session keeps adding to, and the system kinds are never
 * taken out by playing, so each insert trims it: at most `keepLimit` entries of the kinds that stay
 * (`SYSTEM`, `HORSE_SYSTEM`) and as many of the others, the oldest going first.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { ItemModel } from '../../home/ItemModel';
import { DisplayType } from '../../tables/gen/notice';
import { TableConfig } from '../../tables/TableConfig';
import { NoticeEvent } from './NoticeEvent';
import type { NetNotice, NetNoticeListMessage } from './NoticeMessages';
import { NoticeMidWare } from './NoticeMidWare';

/** One notice of the stack. */
export interface NoticeEntry {
  /** Unique among the stored entries. */
  readonly uuid: number;
  /** True once a marquee took it (or it expired). */
  isPlay: boolean;
  /** The `NoticeT` row its text comes from; 0 for none. */
  readonly recordId: number;
  readonly displayType: number;
  /** Server ms of its trigger. */
  readonly triggerTime: number;
  readonly title: string;
  readonly subTitle: string;
  /** The text id or text to show. */
  readonly context: string;
  readonly priority: number;
  /** The text's parameters. */
  readonly params: readonly string[];
}

/** One GM notice of the notice board; times in server ms. */
export interface GmNotice {
  /** Decimal, as the server's 64-bit id. */
  readonly _id: string;
  readonly recordId: number;
  readonly displayType: number;
  readonly title: string;
  readonly subTitle: string;
  /** The body, server markup written with "&lt;" and "&gt;". */
  readonly context: string;
  readonly startTime: number;
  readonly endTime: number;
  readonly loopInterval: number;
  readonly priority: number;
  readonly state: number;
  readonly serverId: number;
  readonly triggerTime: number;
  readonly params: readonly string[];
}

/** Notices taken from one message at most. */
const MAX_NOTICES_PER_MESSAGE = 200;
/** GM notices kept at most; the board shows a handful. */
const MAX_GM_NOTICES = 100;
/** Parameters of one text at most. */
const MAX_PARAMS = 16;
/** The trim before the controller has read "notice_msg_num". */
export const DEFAULT_NOTICE_KEEP = 50;

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

/** Whether entries of the kind stay in the stack once played (and never expire). */
export function IsKeptNoticeType(displayType: number): boolean {
  return displayType === DisplayType.SYSTEM || displayType === DisplayType.HORSE_SYSTEM;
}

function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list.slice(0, MAX_NOTICES_PER_MESSAGE) : [];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const int = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);
const paramsOf = (list: unknown): string[] => (Array.isArray(list) ? list.slice(0, MAX_PARAMS).map((p) => (typeof p === 'string' ? p : '')) : []);

function idText(v: unknown): string {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? String(v) : '0';
  if (typeof v === 'string') return /^\d{1,20}$/.test(v) ? v : '0';
  if (v && typeof v === 'object' && typeof (v as { toString?: unknown }).toString === 'function') {
    const s = String(v);
    return /^-?\d{1,20}$/.test(s) ? s : '0';
  }
  return '0';
}

/** A GM notice from a decoded `NTNotice`; absent fields take their defaults. */
export function GmNoticeOf(n: NetNotice): GmNotice {
  return {
    _id: idText(n._id),
    recordId: int(n.recordId),
    displayType: DisplayType.GM,
    title: text(n.title),
    subTitle: text(n.subTitle),
    context: text(n.context),
    startTime: ItemModel.Whole(n.startTime),
    endTime: ItemModel.Whole(n.endTime),
    loopInterval: ItemModel.Whole(n.loopInterval),
    priority: int(n.priority),
    state: int(n.state),
    serverId: int(n.serverId),
    triggerTime: ItemModel.Whole(n.triggerTime),
    params: paramsOf(n.params),
  };
}

@createData()
export class NoticeData extends NoticeMidWare {
  private _noticeStack: NoticeEntry[] = [];
  private _gmNotices: GmNotice[] = [];
  private _nextUuid = 1;
  /** Entries of the kept kinds (and as many of the others) the stack holds at most. */
  keepLimit = DEFAULT_NOTICE_KEEP;

  get noticeStack(): readonly NoticeEntry[] {
    return this._noticeStack;
  }

  get gmNotices(): GmNotice[] {
    return this._gmNotices;
  }

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) =>
        this.PreloadByRequest(
          done,
          (finish) => this.SendGmNoticeDataRequest(undefined, () => finish()),
          () => log().warn('NoticeData: the GM notice request could not be sent'),
        ),
    };
  }

  override OnInit(): void {
    this._noticeStack = [];
    this._gmNotices = [];
  }

  override OnLogout(): void {
    this._noticeStack = [];
    this._gmNotices = [];
  }

  override OnPushNoticeData(push: NetNoticeListMessage): void {
    this.HandleNoticeData(push?.notices);
  }

  override OnGmNoticeDataResponse(reply: NetNoticeListMessage): void {
    if (reply?.errorCode) return;
    this.SetGmNoticeData(
      listOf(reply?.notices)
        .filter((n): n is NetNotice => !!n)
        .map(GmNoticeOf),
    );
  }

  override OnPushGmNoticeData(push: NetNoticeListMessage): void {
    this.SetGmNoticeData(
      listOf(push?.notices)
        .filter((n): n is NetNotice => !!n)
        .map(GmNoticeOf),
      true,
    );
  }

  /** Appends the pushed notices, their texts from their rows, then emits `NOTICE_DATA_UPDATE` once. */
  HandleNoticeData(notices: readonly (NetNotice | null)[] | null | undefined): void {
    const rows = TableConfig.Tables?.NoticeT;
    for (const n of listOf(notices)) {
      if (!n) continue;
      const recordId = int(n.recordId);
      let context = text(n.context);
      if (recordId > 0) {
        const row = rows?.getDataById(recordId);
        if (!row) log().warn('NoticeData: no notice row ' + recordId + '; its text stays empty');
        context = row?.context ?? '';
      }
      this._noticeStack.push({
        uuid: this._nextUuid++,
        isPlay: false,
        recordId,
        displayType: int(n.displayType),
        triggerTime: ItemModel.Whole(n.triggerTime),
        title: text(n.title),
        subTitle: text(n.subTitle),
        context,
        priority: int(n.priority),
        params: paramsOf(n.params),
      });
    }
    this._Trim();
    this.Emit(NoticeEvent.NOTICE_DATA_UPDATE);
  }

  /** A marquee took the entry: marked played, and out of the stack unless it is of a kept kind. */
  PopNotice(entry: NoticeEntry): void {
    entry.isPlay = true;
    if (IsKeptNoticeType(entry.displayType)) return;
    const at = this._noticeStack.indexOf(entry);
    if (at >= 0) this._noticeStack.splice(at, 1);
  }

  /** Stores the GM notices (at most 100), emitting `GM_NOTICE_DATA_UPDATE` when `emit`. */
  SetGmNoticeData(list: readonly GmNotice[], emit = false): void {
    this._gmNotices = list.slice(0, MAX_GM_NOTICES);
    if (emit) this.Emit(NoticeEvent.GM_NOTICE_DATA_UPDATE);
  }

  /** Drops the oldest entries beyond the limit, counted apart for the kept kinds and the others. */
  private _Trim(): void {
    const limit = this.keepLimit > 0 ? this.keepLimit : DEFAULT_NOTICE_KEEP;
    let kept = 0;
    let others = 0;
    const out: NoticeEntry[] = [];
    for (let i = this._noticeStack.length - 1; i >= 0; i--) {
      const e = this._noticeStack[i]!;
      const n = IsKeptNoticeType(e.displayType) ? ++kept : ++others;
      if (n <= limit) out.push(e);
    }
    if (out.length !== this._noticeStack.length) this._noticeStack = out.reverse();
  }
}

export default NoticeData;
