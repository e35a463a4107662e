/**
 * One numbered channel of a group (world, local, guild). Its ranges live in memory; each time it
 * is shown it forgets what it stored and starts again from the server, so its stored list serves
 * within one showing only.
 */
import { LocalStorage } from '../../framework/LocalStorage';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { TableConfig } from '../../tables/TableConfig';
import { ChatSessionType, LOCAL_CHAT_DATA_SAVE_NUM } from './ChatConst';
import { ChatSessionBase } from './ChatSessionBase';
import { RegisterChatSessionClass } from './ChatSessionRegistry';
import { ChatVO } from './ChatVO';

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

/** A channel id's number less this is the channel's number as the player reads it (1003 is channel 3). */
export const CHANNEL_NUMBER_BASE = 1000;
/** Longest stored list text read, characters. */
const MAX_GROUP_STORE_CHARS = 128 * 1024;

export class SuperGroupSession extends ChatSessionBase {
  private _cSeq = 0;
  private _serverSeq = 0;
  private _serverMinSeq = 0;
  private _localSeq = 0;
  private _localMinSeq = 0;
  private _channelName: string | undefined = undefined;

  get sessionType(): ChatSessionType {
    return ChatSessionType.SUPER_GROUP_CHART_TYPE;
  }

  get pullMsgNumPreOnce(): number {
    return 50;
  }

  get cSeq(): number {
    return this._cSeq;
  }

  set cSeq(value: number) {
    this._cSeq = value;
  }

  /** The channel row's name, a blank and the channel's number ("" without a tag). */
  override get name(): string {
    if (this._channelName === undefined) {
      const tag = this.clientTag;
      if (tag === '') {
        this._channelName = '';
      } else {
        const clientName = TableConfig.Tables?.ChatClientT?.getDataByTag(tag)?.clientName ?? '';
        const last = this._id.slice(this._id.lastIndexOf('_') + 1);
        const n = /^\d+$/.test(last) ? Number(last) - CHANNEL_NUMBER_BASE : NaN;
        this._channelName = clientName + ' ' + (Number.isFinite(n) ? String(n) : '');
      }
    }
    return this._channelName;
  }

  override set name(value: string) {
    this._name = value;
  }

  GetServerSeq(): number {
    return this._serverSeq;
  }
  SetServerSeq(seq: number): void {
    this._serverSeq = seq;
  }
  GetServerMinSeq(): number {
    return this._serverMinSeq;
  }
  SetServerMinSeq(seq: number): void {
    this._serverMinSeq = seq;
  }
  GetLocalSeq(): number {
    return this._localSeq;
  }
  SetLocalSeq(seq: number): void {
    this._localSeq = seq;
  }
  GetLocalMinSeq(): number {
    return this._localMinSeq;
  }
  SetLocalMinSeq(seq: number): void {
    this._localMinSeq = seq;
  }

  /** Starts empty and brings the newest page from the server. */
  async Init(): Promise<void> {
    this.RemoveLocalData();
    this.LoadAndFillLocalData();
    await this.TryUpdateMsg();
  }

  override Release(): void {
    this._serverSeq = 0;
    this._localSeq = 0;
    super.Release();
  }

  LoadAndFillLocalData(_update = true): void {
    const text = LocalStorage.GetStringValue(this._id, '');
    let list: unknown = [];
    if (text !== '' && text.length <= MAX_GROUP_STORE_CHARS) {
      try {
        list = JSON.parse(text);
      } catch {
        list = [];
      }
    }
    const records: ChatVO[] = [];
    for (const r of Array.isArray(list) ? list.slice(-LOCAL_CHAT_DATA_SAVE_NUM * 2) : []) {
      const vo = ChatVO.FromStored(r);
      if (vo) records.push(vo);
    }
    this.FillRecords(records);
    let max = 0;
    let min = 0;
    for (const vo of records) {
      if (vo.msgSeq <= 0) continue;
      if (vo.msgSeq > max) max = vo.msgSeq;
      if (min === 0 || vo.msgSeq < min) min = vo.msgSeq;
    }
    this._localSeq = max;
    this._localMinSeq = min;
    log().debug('LoadAndFillLocalData ' + this._id + ' ' + records.length + ' ' + this._localSeq);
  }

  FlushLocalData(): void {
    if (!this._msgMap) {
      log().warn('FlushLocalData 未初始化');
      return;
    }
    LocalStorage.SetObject(this._id, this.StorableRecords(LOCAL_CHAT_DATA_SAVE_NUM));
  }

  RemoveLocalData(): void {
    LocalStorage.RemoveData(this._id);
  }

  protected SendTarget(): { recvID: string; groupID: string } {
    return { recvID: '', groupID: this._id };
  }
}

RegisterChatSessionClass(ChatSessionType.SUPER_GROUP_CHART_TYPE, SuperGroupSession);
