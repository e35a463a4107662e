/**
 * The feedback links the server pushes for the player (`SK_PUSH_WJX_DATA`), each a web page or a
 * page of another mini program, and the player's "already opened" marks. Each push appends its
 * valid rows in order and then emits `EVENT_FEED_BACK_LIST_UPDATED`, also when it added nothing.
 * The list is the account's: a logout empties it. The login preload asks the server to send the
 * SDK system's data again.
 *
 * A pushed mini-program target opens another program, so it must look like one: an app id of
 * "wx" and 16 hexadecimal digits and a path of at most 1024 characters; any other is skipped
 * with a warning.
 */
import { createData } from '../framework/DataManager';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { Logger } from '../framework/Logger';
import { MathUtil } from '../framework/math/MathUtil';
import { ModuleDef } from '../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { ServerTime } from '../net/ServerTime';
import { SDKEvent } from '../platform/sdk/SDKEvent';
import { FeedbackPopType } from './FeedbackPopType';
import { SdkMidWare, type NetWjxPush, type NetWjxRow } from './SdkMidWare';

/** One feedback link. */
export interface FeedBackRow {
  /** The mini program to open; empty for a web page. */
  appid: string;
  /** The mini program's page, as received; empty for a web page. */
  path: string;
  showRedPoint: boolean;
  /** Closing time, seconds of server time. */
  endTime: number;
  id: number;
  /** The web address; for a mini-program link its page path. */
  originUrl: string;
}

/** Rows read from one push at most: a push is outside input. */
const MAX_PUSH_ROWS = 200;
/** Longest mini-program page path accepted. */
export const MAX_MINI_PROGRAM_PATH = 1024;
const MINI_PROGRAM_APP_ID = /^wx[0-9a-fA-F]{16}$/;
const APP_ID_KEY = 'wjx_app_id';
const PATH_KEY = 'wjx_path';

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

/** The key-value pairs of a mini-program link, undecoded; a pair with an empty key or value is left out, a later key wins. */
export function ParseWjxQuery(url: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of url.split('&')) {
    const [key, value] = part.split('=');
    if (key && value) pairs.set(key, value);
  }
  return pairs;
}

@createData()
export class SdkData extends SdkMidWare {
  private _feedBackList: FeedBackRow[] = [];

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => {
        log().debug('-------- 预加载sdk信息 --------');
        this.PreloadByRequest(
          done,
          (finish) => this.SendFlushRequest(() => finish()),
          () => log().warn('SdkData: the flush request could not be sent'),
        );
      },
    };
  }

  GetFeedBackList(): readonly FeedBackRow[] {
    return this._feedBackList;
  }

  /** Replaces the list and tells the listeners. */
  SetFeedBackList(rows: readonly FeedBackRow[]): void {
    this._feedBackList = rows.map((r) => ({ ...r }));
    this.Emit(SDKEvent.EVENT_FEED_BACK_LIST_UPDATED);
  }

  override OnPushWjxData(push: NetWjxPush): void {
    const rows = Array.isArray(push?.data?.wjxs) ? push.data.wjxs.slice(0, MAX_PUSH_ROWS) : [];
    log().info('OnPushWjxData', rows.length, 'rows');
    const now = ServerTime.Instance.GetServerTime() * 0.001;
    for (const row of rows) {
      const entry = row ? this._Entry(row, now) : undefined;
      if (entry) this._feedBackList.push(entry);
    }
    this.Emit(SDKEvent.EVENT_FEED_BACK_LIST_UPDATED);
  }

  /**
   * Removes every row of that id, and tells the listeners, when the list holds more than one row;
   * a list of one keeps its row.
   */
  RemoveFeedBack(id: number): void {
    if (this._feedBackList.length <= 1) return;
    const kept = this._feedBackList.filter((r) => r.id !== id);
    if (kept.length === this._feedBackList.length) return;
    this._feedBackList = kept;
    this.Emit(SDKEvent.EVENT_FEED_BACK_LIST_UPDATED);
  }

  IsFeedbackChecked(id: number | null | undefined): boolean {
    return LocalStorage.GetBoolValue(SdkData._checkedKey(id), false);
  }

  SetFeedbackChecked(id: number | null | undefined): void {
    LocalStorage.SetBoolValue(SdkData._checkedKey(id), true);
  }

  override OnLogout(): void {
    this._feedBackList = [];
  }

  /** The list entry of a pushed row, or nothing when it is checked, expired or names no valid target. */
  private _Entry(row: NetWjxRow, now: number): FeedBackRow | undefined {
    const id = MathUtil.Whole(row.buttonId);
    if (this.IsFeedbackChecked(id)) return undefined;
    const endTime = MathUtil.Whole(row.endtime);
    if (!(endTime > now)) {
      log().warn('丢弃无效的时间', endTime, now);
      return undefined;
    }
    const url = typeof row.url === 'string' ? row.url : '';
    const base = { showRedPoint: row.red === true, endTime, id };
    if (row.popType !== FeedbackPopType.MiniGame) return { ...base, appid: '', path: '', originUrl: url };
    const pairs = ParseWjxQuery(url);
    const appid = pairs.get(APP_ID_KEY);
    const path = pairs.get(PATH_KEY);
    if (appid === undefined || path === undefined) {
      log().warn('OnPushWjxData 找不到对应的key(wjx_app_id,wjx_path): ' + url);
      return undefined;
    }
    if (!MINI_PROGRAM_APP_ID.test(appid) || path.length > MAX_MINI_PROGRAM_PATH) {
      log().warn('OnPushWjxData: skipped a mini-program link with an invalid app id or path, id', id);
      return undefined;
    }
    return { ...base, appid, path, originUrl: path };
  }

  private static _checkedKey(id: number | null | undefined): string {
    return LocalStorageKey.SDK_FEED_BACK_RED_POINT_PREFIX + '_' + (id ?? '');
  }
}
