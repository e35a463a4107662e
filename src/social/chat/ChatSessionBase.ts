/**
 * What every conversation does: it files received messages by sequence number, knows the
 * server's and its own sequence ranges, pulls missing and older messages, sends the player's
 * messages and keeps its last messages in local storage. The kinds (private, group) say where
 * their ranges and stored messages live and how they start when shown.
 *
 * Messages the player typed get local numbers below every server number (0, -1, -2 …), so the
 * server's copy, filed under its own number, never collides with them.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import { CHAT_PREFIX, ChatContentType, ChatSessionType, ChatStatus, GUILD_CHAT_TAG, MsgSendStatus } from './ChatConst';
import { ChatController } from './ChatController';
import { ChatData } from './ChatData';
import { ChatEvent } from './ChatEvent';
import type { IMServer } from './ChatSchema';
import type { ChatSessionLike } from './ChatSessionRegistry';
import { ChatUtils } from './ChatUtils';
import { ChatVO } from './ChatVO';

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

type MsgData = IMServer.wire.MsgData.$Properties;

/** `SendMessage`'s code when the session refuses to send (a private partner who is no friend). */
export const CHAT_SEND_REFUSED = -1;
/** `SendMessage`'s code when nothing could be sent (no chat socket). */
export const CHAT_SEND_UNSENT = ClientErrorCode.TIMEOUT;
/** The send codes that change a typed message other than to `Fail`. */
export const CHAT_CODE_MUTED = 1404;
export const CHAT_CODE_TOO_FAST = 1407;
export const CHAT_CODE_CONTENT_REFUSED = 1408;
export const CHAT_CODE_RETAIN = 1409;
export const CHAT_CODE_PUBLISHER_MUTED = 1259;
/** Sequences asked in one pull at most. */
export const MAX_PULL_RANGE = 200;
/** Longest text the player may send, characters. */
export const MAX_SEND_CHARS = 2000;
/** Load of a channel: busy from this share of its maximum members, normal from the second. */
const BUSY_SHARE = 0.9;
const NORMAL_SHARE = 0.5;

/** One message record of the guild channel, for the speech bubbles of the guild scene. */
export interface ChatSessionPushRecord {
  senderId: string;
  contentType: number;
  content: string;
}

function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

export abstract class ChatSessionBase implements ChatSessionLike {
  protected readonly _id: string;
  protected _name: string;
  protected _iconUrl: string;
  protected _memberCount: number;
  protected _maxMemberCount: number;
  /** Absent until the stored messages were loaded. */
  protected _msgMap: Map<number, ChatVO> | undefined = undefined;

  constructor(id: string, name: string, iconUrl: string, memberCount: number, maxMemberCount: number) {
    this._id = id;
    this._name = name;
    this._iconUrl = iconUrl;
    this._memberCount = finite(memberCount);
    this._maxMemberCount = finite(maxMemberCount);
  }

  abstract get sessionType(): ChatSessionType;
  abstract get pullMsgNumPreOnce(): number;
  abstract get cSeq(): number;
  abstract set cSeq(value: number);
  abstract GetServerSeq(): number;
  abstract SetServerSeq(seq: number): void;
  abstract GetServerMinSeq(): number;
  abstract SetServerMinSeq(seq: number): void;
  abstract GetLocalSeq(): number;
  abstract SetLocalSeq(seq: number): void;
  abstract GetLocalMinSeq(): number;
  abstract SetLocalMinSeq(seq: number): void;
  abstract LoadAndFillLocalData(update?: boolean): void;
  abstract FlushLocalData(): void;
  abstract RemoveLocalData(): void;
  abstract Init(): Promise<void>;

  /** The session type, as the chat server names it. */
  protected get _chatType(): number {
    return this.sessionType;
  }

  get id(): string {
    return this._id;
  }

  get name(): string {
    return this._name;
  }

  set name(value: string) {
    this._name = value;
  }

  get iconUrl(): string {
    return this._iconUrl;
  }

  get memberCount(): number {
    return this._memberCount;
  }

  get maxMemberCount(): number {
    return this._maxMemberCount;
  }

  /** Busy from 90 % of the maximum members, normal from 50 %; a channel without a maximum is lazy. */
  get status(): ChatStatus {
    if (this._maxMemberCount <= 0) return ChatStatus.Lazy;
    const share = this._memberCount / this._maxMemberCount;
    if (share >= BUSY_SHARE) return ChatStatus.Busy;
    if (share >= NORMAL_SHARE) return ChatStatus.Normal;
    return ChatStatus.Lazy;
  }

  /** The channel row's tag without the chat prefix ("world", "guild", "private" …); "" without one. */
  protected get clientTag(): string {
    const first = this._id.indexOf('_');
    const second = first < 0 ? -1 : this._id.indexOf('_', first + 1);
    if (first < 0 || second < 0) return '';
    return this._id
      .slice(0, second)
      .replace(/_[^-]*-/g, '_')
      .replace(CHAT_PREFIX, '');
  }

  UpdateNetData(name: string, iconUrl: string, memberCount: number, maxMemberCount: number): boolean {
    const changed = name !== this._name || iconUrl !== this._iconUrl || memberCount !== this._memberCount || maxMemberCount !== this._maxMemberCount;
    this._name = name;
    this._iconUrl = iconUrl;
    this._memberCount = finite(memberCount);
    this._maxMemberCount = finite(maxMemberCount);
    return changed;
  }

  UpdateSessionName(name: string): void {
    this._name = name;
  }

  TryUpdateServerSeq(maxSeq: number, minSeq: number): void {
    if (Number.isFinite(maxSeq) && maxSeq >= 0) this.SetServerSeq(maxSeq);
    if (Number.isFinite(minSeq) && minSeq >= 0) this.SetServerMinSeq(minSeq);
  }

  /** Loads the stored messages once, so that a later flush keeps them. */
  protected EnsureLoaded(): Map<number, ChatVO> {
    if (!this._msgMap) this.LoadAndFillLocalData(false);
    if (!this._msgMap) this._msgMap = new Map();
    return this._msgMap;
  }

  /** Files stored records, the local range following them. */
  protected FillRecords(records: readonly ChatVO[]): void {
    const map = (this._msgMap = new Map());
    for (const vo of records) map.set(vo.msgSeq, vo);
  }

  /** The most messages held: the channel row's `recordMaxcount`; 0 holds every one. */
  protected get recordMaxCount(): number {
    const tag = this.clientTag;
    const n = tag === '' ? 0 : (TableConfig.Tables?.ChatClientT?.getDataByTag(tag)?.recordMaxcount ?? 0);
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  /**
   * Files each message by its sequence number (a number already held is skipped), runs the
   * record handler of its content type first, keeps the newest `recordMaxcount`, and stores.
   */
  OnReceiveMessage(messages: MsgData[], pushed = false): void {
    const map = this.EnsureLoaded();
    const handlers = ChatController.Instance();
    const added: ChatVO[] = [];
    for (const m of Array.isArray(messages) ? messages : []) {
      if (!m) continue;
      const vo = ChatVO.FromMsgData(m);
      if (!Number.isSafeInteger(vo.msgSeq) || vo.msgSeq <= 0 || map.has(vo.msgSeq)) continue;
      const handler = handlers.GetVOHandler(vo.contentType);
      if (handler) {
        try {
          handler(vo as unknown as Parameters<typeof handler>[0]);
        } catch (err) {
          log().error('chat record handler ' + vo.contentType + ' error: ', err);
        }
      }
      if (typeof vo.content !== 'string') vo.content = String(vo.content ?? '');
      map.set(vo.msgSeq, vo);
      added.push(vo);
      if (vo.msgSeq > this.GetLocalSeq()) this.SetLocalSeq(vo.msgSeq);
      if (this.GetLocalMinSeq() <= 0 || vo.msgSeq < this.GetLocalMinSeq()) this.SetLocalMinSeq(vo.msgSeq);
    }
    if (added.length === 0) return;
    this.TrimToRecordMax();
    this.FlushLocalData();
    if (pushed && this.clientTag === GUILD_CHAT_TAG.replace(CHAT_PREFIX, '')) {
      const shown = added.filter((vo) => vo.forbidden !== true);
      if (shown.length > 0) {
        const records: ChatSessionPushRecord[] = shown.map((vo) => ({ senderId: vo.senderId, contentType: vo.contentType, content: vo.content }));
        handlers.Emit(ChatEvent.CHAT_SESSION_MSG_PUSH, records);
      }
    }
  }

  /** Drops the oldest messages beyond the channel's maximum; a message being sent stays. */
  protected TrimToRecordMax(): void {
    const max = this.recordMaxCount;
    const map = this._msgMap;
    if (!map || max <= 0 || map.size <= max) return;
    let excess = map.size - max;
    for (const seq of [...map.keys()].sort((a, b) => a - b)) {
      if (excess <= 0) break;
      if (map.get(seq)!.clientMsgStatus === MsgSendStatus.Sending) continue;
      map.delete(seq);
      excess--;
    }
  }

  /** The session is no longer shown: what it holds is stored. */
  Release(): void {
    if (this._msgMap) this.FlushLocalData();
  }

  /** Asks the server's range of this conversation and pulls its newest page beyond what is held. */
  async TryUpdateMsg(): Promise<boolean> {
    const ranged = await this.FetchServerRange();
    if (!ranged) return false;
    const max = this.GetServerSeq();
    if (max <= 0) return true;
    const from = Math.max(this.GetLocalSeq() + 1, this.GetServerMinSeq(), max - this.pullMsgNumPreOnce + 1, 1);
    if (from > max) return true;
    await this.TryPullMsgRange(from, max);
    return true;
  }

  /** The server's range of this conversation (the chat data files it); false without a reply. */
  protected FetchServerRange(): Promise<boolean> {
    const data = ChatData.Instance();
    const groupIDs = this.sessionType === ChatSessionType.SINGLE_CHAT_TYPE ? [] : [this._id];
    return new Promise<boolean>((resolve) => {
      const sent = data.SendGetSeqRangeRequest({ userID: data.userId, groupIDs }, (reply, code) => resolve(reply !== undefined && code === 0));
      if (!sent) resolve(false);
    });
  }

  /**
   * Pulls the messages numbered `fromSeq` to `toSeq`, both included (at most `MAX_PULL_RANGE`,
   * the newest of the range); the chat data hands them to the session. True when messages came.
   */
  TryPullMsgRange(fromSeq: number, toSeq: number): Promise<boolean> {
    const to = Math.floor(toSeq);
    const from = Math.max(1, Math.floor(fromSeq), to - MAX_PULL_RANGE + 1);
    if (!Number.isFinite(from) || !Number.isFinite(to) || from > to) return Promise.resolve(false);
    const seqs: number[] = [];
    for (let s = from; s <= to; s++) seqs.push(s);
    const data = ChatData.Instance();
    const isPrivate = this.sessionType === ChatSessionType.SINGLE_CHAT_TYPE;
    const body: IMServer.wire.PullMsgsReq.$Properties = isPrivate
      ? { userID: data.userId, seqs: seqs as unknown as Long[] }
      : { userID: data.userId, groupSeqs: [{ groupID: this._id, seqs: seqs as unknown as Long[] }] };
    return new Promise<boolean>((resolve) => {
      const sent = data.SendPullMessageRequest(body, (reply, code) => {
        if (!reply || code !== 0) {
          resolve(false);
          return;
        }
        const came = isPrivate
          ? (reply.msgDatas ?? []).length > 0
          : (reply.groupMsgDatasArr ?? []).some((g) => g?.groupID === this._id && (g.msgDatas ?? []).length > 0);
        resolve(came);
      });
      if (!sent) resolve(false);
    });
  }

  /** Visits the shown messages: the server's in ascending sequence, then the typed ones in the order typed. */
  ForAllChatVO(visit: (vo: ChatVO) => void): void {
    const map = this._msgMap;
    if (!map) return;
    const order = (a: number, b: number): number => (a > 0 && b > 0 ? a - b : a > 0 ? -1 : b > 0 ? 1 : b - a);
    for (const seq of [...map.keys()].sort(order)) {
      const vo = map.get(seq)!;
      if (vo.forbidden !== true) visit(vo);
    }
  }

  HasChatVO(msgSeq: number): boolean {
    return this._msgMap?.has(msgSeq) ?? false;
  }

  /** The shown message with the highest sequence. */
  GetLastChatVO(): ChatVO | undefined {
    let last: ChatVO | undefined;
    for (const vo of this._msgMap?.values() ?? []) if (vo.forbidden !== true && (!last || vo.msgSeq > last.msgSeq)) last = vo;
    return last;
  }

  /** The highest sequence held; 0 when none. */
  GetMaxSeq(): number {
    let max = 0;
    for (const seq of this._msgMap?.keys() ?? []) if (seq > max) max = seq;
    return max;
  }

  /** The row of that message became visible. */
  MarkReadMessage(_msgSeq: number): void {}

  CanSendMessage(): boolean {
    return true;
  }

  /** Adds the typed text as a local message being sent, under the next local number. */
  AddClientMsg(text: string): ChatVO {
    const map = this.EnsureLoaded();
    const data = ChatData.Instance();
    const me = data.GetCachedUserInfo(data.userId);
    let seq = Math.min(0, this.cSeq);
    while (map.has(seq)) seq--;
    this.cSeq = seq - 1;
    const vo = new ChatVO();
    vo.msgSeq = seq;
    vo.senderId = data.userId;
    vo.senderName = me?.nickName ?? '';
    vo.faceUrl = me?.faceUrl ?? '';
    vo.content = String(text ?? '');
    vo.contentType = ChatContentType.TEXT;
    vo.sendDate = ServerTime.Instance.GetServerTime();
    vo.clientMsgStatus = MsgSendStatus.Sending;
    map.set(seq, vo);
    return vo;
  }

  /** Removes a local message (never one from the server). */
  DeleteClientMsg(msgSeq: number): void {
    const vo = this._msgMap?.get(msgSeq);
    if (vo && vo.clientMsgStatus !== undefined) this._msgMap!.delete(msgSeq);
  }

  /** Sets a local message's state; `Retain` ones are stored. */
  SetClientMsgStatus(msgSeq: number, status: MsgSendStatus): void {
    const vo = this._msgMap?.get(msgSeq);
    if (!vo || vo.clientMsgStatus === undefined) return;
    vo.clientMsgStatus = status;
    if (status === MsgSendStatus.Retain) this.FlushLocalData();
  }

  /** Where the message goes: the partner for a private session, the group otherwise. */
  protected abstract SendTarget(): { recvID: string; groupID: string };

  /**
   * Sends one message: the reply frame's error code (0 when sent), `CHAT_SEND_REFUSED` when the
   * session may not send, the time-out code when no reply came or nothing could be sent.
   */
  SendMessage(text: string, contentType: number = ChatContentType.TEXT, extra?: string): Promise<number> {
    if (!this.CanSendMessage()) return Promise.resolve(CHAT_SEND_REFUSED);
    const content = String(text ?? '').slice(0, MAX_SEND_CHARS);
    const data = ChatData.Instance();
    const me = data.GetCachedUserInfo(data.userId);
    const now = ServerTime.Instance.GetServerTime();
    const target = this.SendTarget();
    const msgData: MsgData = {
      sendID: data.userId,
      recvID: target.recvID,
      groupID: target.groupID,
      clientMsgID: data.userId + '-' + now + '-' + Math.floor(Math.random() * 1e9),
      senderNickname: me?.nickName ?? '',
      senderFaceURL: me?.faceUrl ?? '',
      sessionType: this.sessionType,
      contentType,
      content: ChatUtils.stringToUint8Array(content),
      createTime: now as unknown as Long,
      ex: extra ?? '',
    };
    return new Promise<number>((resolve) => {
      const sent = data.SendMessageRequest({ msgData }, (_reply, code) => resolve(code));
      if (!sent) resolve(CHAT_SEND_UNSENT);
    });
  }

  /**
   * Sends a typed local message and files the outcome on it: sent (0) or refused by the content
   * check (1408) removes it, 1409 keeps it (`Retain`), every other code marks it `Fail`.
   */
  async SendClientMsg(vo: ChatVO): Promise<number> {
    const code = await this.SendMessage(vo.content, vo.contentType, vo.extra);
    if (code === 0 || code === CHAT_CODE_CONTENT_REFUSED) this.DeleteClientMsg(vo.msgSeq);
    else this.SetClientMsgStatus(vo.msgSeq, code === CHAT_CODE_RETAIN ? MsgSendStatus.Retain : MsgSendStatus.Fail);
    return code;
  }

  /** Pulls the page before the oldest message held. */
  TryPullHistory(): Promise<boolean> {
    const min = this.GetLocalMinSeq();
    return this.TryPullMsgRange(min - this.pullMsgNumPreOnce - 1, min - 1);
  }

  /** The storable records, ascending, the last `keep`. */
  protected StorableRecords(keep: number): ChatVO[] {
    const list: ChatVO[] = [];
    for (const vo of this._msgMap?.values() ?? []) if (vo.storable && vo.forbidden !== true) list.push(vo);
    list.sort((a, b) => a.msgSeq - b.msgSeq);
    return list.slice(Math.max(0, list.length - keep));
  }
}
