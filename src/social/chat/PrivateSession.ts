/**
 * A private conversation with one other player. All private sessions share the inbox's sequence
 * ranges (kept in local storage) and one local counter for typed messages; their last messages
 * live in one stored object keyed by session id, which survives a restart.
 *
 * The stored object is outside input: a text too large or not a JSON object reads as empty (one
 * log line), and it keeps the conversations the private list can show, those with the newest
 * last messages.
 */
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ChatSessionType, LOCAL_CHAT_DATA_SAVE_NUM, PRIVATE_CHAT_TAG } from './ChatConst';
import { ChatController } from './ChatController';
import { ChatSessionBase } from './ChatSessionBase';
import { RegisterChatSessionClass } from './ChatSessionRegistry';
import { ChatUtils } from './ChatUtils';
import { ChatVO } from './ChatVO';

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

/** Conversations kept in storage at most: as many as the private list shows. */
export const MAX_STORED_PRIVATE_SESSIONS = 50;
/** Largest stored text of the private conversations, characters. */
export const MAX_PRIVATE_STORE_CHARS = 256 * 1024;
/** The name of a partner whose user record has no nickname. */
export const UNKNOWN_PARTNER_NAME = 'unknown';

/** The stored conversations: session id to its messages, ascending. */
export type PrivateStore = Record<string, unknown[]>;

function seqText(key: string): number {
  const n = Number(LocalStorage.GetStringValue(key, '0'));
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

function lastSeqOf(list: unknown): number {
  if (!Array.isArray(list) || list.length === 0) return Number.NEGATIVE_INFINITY;
  const seq = (list[list.length - 1] as { msgSeq?: unknown } | null)?.msgSeq;
  return typeof seq === 'number' && Number.isFinite(seq) ? seq : Number.NEGATIVE_INFINITY;
}

export class PrivateSession extends ChatSessionBase {
  /** Shared by every private session. */
  private static _cSeq = 0;
  /** Whether a role (decimal id) is a friend; the friend feature sets it. */
  static friendCheck: ((roleId: string) => boolean) | undefined = undefined;

  /** Forgets what all private sessions share in memory (logout). */
  static ResetSharedState(): void {
    PrivateSession._cSeq = 0;
  }

  /** The stored conversations, checked; empty when absent, too large or not a JSON object. */
  static ReadStore(): PrivateStore {
    const text = LocalStorage.GetStringValue(LocalStorageKey.PRIVATE_CHAT_DATA_KEY, '');
    if (text === '') return {};
    if (text.length > MAX_PRIVATE_STORE_CHARS) {
      log().warn('stored private chats refused: ' + text.length + ' chars');
      return {};
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      log().warn('stored private chats refused: not a JSON object');
      return {};
    }
    const store: PrivateStore = {};
    for (const [id, list] of Object.entries(parsed as Record<string, unknown>)) if (Array.isArray(list)) store[id] = list;
    return store;
  }

  /** Writes the conversations with the newest last messages, as many as are kept and fit. */
  static WriteStore(store: PrivateStore): void {
    const ids = Object.keys(store).sort((a, b) => lastSeqOf(store[b]) - lastSeqOf(store[a]));
    let kept = ids.slice(0, MAX_STORED_PRIVATE_SESSIONS);
    for (;;) {
      const out: PrivateStore = {};
      for (const id of kept) out[id] = store[id]!;
      const text = JSON.stringify(out);
      if (text.length <= MAX_PRIVATE_STORE_CHARS || kept.length === 0) {
        LocalStorage.SetValue(LocalStorageKey.PRIVATE_CHAT_DATA_KEY, text);
        return;
      }
      kept = kept.slice(0, kept.length - 1);
    }
  }

  get sessionType(): ChatSessionType {
    return ChatSessionType.SINGLE_CHAT_TYPE;
  }

  get pullMsgNumPreOnce(): number {
    return 20;
  }

  get cSeq(): number {
    return PrivateSession._cSeq;
  }

  set cSeq(value: number) {
    PrivateSession._cSeq = value;
  }

  /** The partner's chat user id: the session id without the private tag. */
  get partnerUserId(): string {
    return this._id.startsWith(PRIVATE_CHAT_TAG + '_') ? this._id.slice(PRIVATE_CHAT_TAG.length + 1) : this._id;
  }

  GetServerSeq(): number {
    return seqText(LocalStorageKey.PRIVATE_CHAT_SERVER_SEQ);
  }
  SetServerSeq(seq: number): void {
    LocalStorage.SetValue(LocalStorageKey.PRIVATE_CHAT_SERVER_SEQ, String(seq));
  }
  GetServerMinSeq(): number {
    return seqText(LocalStorageKey.PRIVATE_CHAT_SERVER_SEQ_MIN);
  }
  SetServerMinSeq(seq: number): void {
    LocalStorage.SetValue(LocalStorageKey.PRIVATE_CHAT_SERVER_SEQ_MIN, String(seq));
  }
  GetLocalSeq(): number {
    return seqText(LocalStorageKey.PRIVATE_CHAT_LOCAL_SEQ);
  }
  SetLocalSeq(seq: number): void {
    LocalStorage.SetValue(LocalStorageKey.PRIVATE_CHAT_LOCAL_SEQ, String(seq));
  }
  GetLocalMinSeq(): number {
    return seqText(LocalStorageKey.PRIVATE_CHAT_LOCAL_SEQ_MIN);
  }
  SetLocalMinSeq(seq: number): void {
    LocalStorage.SetValue(LocalStorageKey.PRIVATE_CHAT_LOCAL_SEQ_MIN, String(seq));
  }

  /** Only to a friend: the partner's role id is the number after the last "-" of the session id. */
  override CanSendMessage(): boolean {
    const roleId = ChatUtils.SenderIdToRoleId(this._id);
    if (roleId === '' || roleId === '0') return false;
    return PrivateSession.friendCheck?.(roleId) === true;
  }

  /** Loads the stored messages, then takes the partner's nickname ("unknown" without a record). */
  async Init(): Promise<void> {
    this.LoadAndFillLocalData(true);
    const info = await ChatController.Instance().GetUserInfo(this.partnerUserId);
    this._name = info?.nickName ? info.nickName : UNKNOWN_PARTNER_NAME;
  }

  LoadAndFillLocalData(update = true): void {
    const list = PrivateSession.ReadStore()[this._id] ?? [];
    const records: ChatVO[] = [];
    for (const r of list.slice(-LOCAL_CHAT_DATA_SAVE_NUM * 2)) {
      const vo = ChatVO.FromStored(r);
      if (vo) records.push(vo);
    }
    this.FillRecords(records);
    if (update) {
      let max = 0;
      for (const vo of records) if (vo.msgSeq > max) max = vo.msgSeq;
      this.SetLocalSeq(max);
    }
  }

  FlushLocalData(): void {
    if (!this._msgMap) {
      log().warn('FlushLocalData 未初始化');
      return;
    }
    const list = this.StorableRecords(LOCAL_CHAT_DATA_SAVE_NUM);
    const store = PrivateSession.ReadStore();
    store[this._id] = list;
    PrivateSession.WriteStore(store);
  }

  RemoveLocalData(): void {
    const store = PrivateSession.ReadStore();
    if (!(this._id in store)) return;
    delete store[this._id];
    PrivateSession.WriteStore(store);
  }

  override MarkReadMessage(msgSeq: number): void {
    const vo = this._msgMap?.get(msgSeq);
    if (vo) this.OnMsgCheck(vo);
  }

  /** Raises the checked sequence to the record's when it is higher. */
  OnMsgCheck(record: ChatVO): void {
    if (record.msgSeq > ChatController.Instance().GetPrivateSessionCheckedSeqBySessionId(this._id)) this.UpdateLocalCheckedSeq(record.msgSeq);
  }

  /** The session's checked sequence, and the inbox's (never lowered). */
  UpdateLocalCheckedSeq(seq: number): void {
    ChatController.Instance().SetPrivateSessionCheckedSeqBySessionId(this._id, seq);
    if (seq > seqText(LocalStorageKey.PRIVATE_CHAT_LOCAL_CHECKED_SEQ)) LocalStorage.SetValue(LocalStorageKey.PRIVATE_CHAT_LOCAL_CHECKED_SEQ, String(seq));
  }

  protected SendTarget(): { recvID: string; groupID: string } {
    return { recvID: this.partnerUserId, groupID: '' };
  }
}

RegisterChatSessionClass(ChatSessionType.SINGLE_CHAT_TYPE, PrivateSession);
