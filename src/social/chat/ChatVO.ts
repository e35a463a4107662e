/**
 * One message as a session keeps it and the rows show it: made from a server message, from the
 * player's typed text, or from a stored record. Stored records are outside input: each field is
 * checked and bounded, and a record without a usable sequence number is refused.
 */
import { ChatContentType, MsgSendStatus } from './ChatConst';
import type { IMServer } from './ChatSchema';
import { ChatUtils } from './ChatUtils';

/** Longest text kept of a stored content, name or JSON field. */
const MAX_STORED_TEXT = 8192;

function numberOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  if (v && typeof (v as { toNumber?: unknown }).toNumber === 'function') return (v as { toNumber(): number }).toNumber();
  return 0;
}

function textOf(v: unknown): string {
  return typeof v === 'string' && v.length <= MAX_STORED_TEXT ? v : '';
}

const SEND_STATES = new Set<number>(Object.values(MsgSendStatus));

export class ChatVO {
  msgSeq = 0;
  senderId = '';
  senderName = '';
  /** JSON text with `head_id`, `frame_id`, `wx_head_url`. */
  faceUrl = '';
  content = '';
  contentType: number = ChatContentType.TEXT;
  /** JSON text of the extra payload. */
  extra: string | undefined = undefined;
  /** Ms. */
  sendDate = 0;
  /** Only on messages the player typed. */
  clientMsgStatus: MsgSendStatus | undefined = undefined;
  /** Set by a record handler: the row is not shown. */
  forbidden: boolean | undefined = undefined;

  /** A server message; the content travels as UTF-8 bytes. */
  static FromMsgData(m: IMServer.wire.MsgData.$Properties): ChatVO {
    const vo = new ChatVO();
    vo.msgSeq = numberOf(m.seq);
    vo.senderId = textOf(m.sendID);
    vo.senderName = textOf(m.senderNickname);
    vo.faceUrl = textOf(m.senderFaceURL);
    const bytes = m.content;
    vo.content = bytes instanceof Uint8Array ? ChatUtils.uint8ArrayToString(bytes) : '';
    vo.contentType = numberOf(m.contentType);
    const ex = textOf(m.ex);
    vo.extra = ex === '' ? undefined : ex;
    vo.sendDate = numberOf(m.sendTime);
    return vo;
  }

  /** A stored record; undefined when it has no whole, non-zero sequence number (kept typed ones are negative). */
  static FromStored(record: unknown): ChatVO | undefined {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
    const r = record as Record<string, unknown>;
    const seq = r.msgSeq;
    if (typeof seq !== 'number' || !Number.isSafeInteger(seq) || seq === 0) return undefined;
    const vo = new ChatVO();
    vo.msgSeq = seq;
    vo.senderId = textOf(r.senderId);
    vo.senderName = textOf(r.senderName);
    vo.faceUrl = textOf(r.faceUrl);
    vo.content = textOf(r.content);
    vo.contentType = numberOf(r.contentType);
    const extra = textOf(r.extra);
    vo.extra = extra === '' ? undefined : extra;
    vo.sendDate = numberOf(r.sendDate);
    const state = r.clientMsgStatus;
    vo.clientMsgStatus = typeof state === 'number' && SEND_STATES.has(state) ? (state as MsgSendStatus) : undefined;
    if (r.forbidden === true) vo.forbidden = true;
    return vo;
  }

  /** Kept in storage: messages from the server and those the server asked to keep (`Retain`). */
  get storable(): boolean {
    return this.clientMsgStatus === undefined || this.clientMsgStatus === MsgSendStatus.Retain;
  }
}
