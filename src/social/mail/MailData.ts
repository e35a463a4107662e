/**
 * The player's mails: one flattened record per mail (the mail's own fields and those of its
 * content), by guid, in the order the guids were first stored (an update keeps a mail's place).
 * Filled by the `Loading` preload (`MA_REQ_MAIL_DATA`) and changed only by the server's replies and
 * pushes: a mail list replaces the records it carries and keeps the others; a change set stores
 * its added, then its updated mails, emitting after each list, and removes its deleted guids,
 * emitting once when there were any. A failing reply changes nothing. Logout empties the store.
 */
import Long from 'long';
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { GuidKey } from '../../framework/utils/GuidKey';
import { wireIntNumber, wireIntText, type WireInt } from '../../framework/utils/Rewards';
import { MAState } from '../../net/MAState';
import { NetErrorCode } from '../../net/NetErrorCode';
import { MailEvent } from './MailEvent';
import type { NetMail, NetMailChangesMessage, NetMailDataChanges, NetMailDataMessage, NetMailReward } from './MailMessages';
import { MailMidWare } from './MailMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

/** Mails one list may carry at most; the rest are refused. */
export const MAX_MAIL_ENTRIES = 2000;
/** Attachments and body parameters one mail may carry at most. */
export const MAX_MAIL_REWARDS = 100;
export const MAX_MAIL_BODY_PARAMS = 32;
/** Characters of a title, a sender name or a body parameter; the rest is cut. */
export const MAX_MAIL_LINE = 256;

/** One attachment as stored. */
export interface MailReward {
  readonly resType: number;
  readonly id: number;
  readonly count: number;
}

/** One mail as stored; times in milliseconds since the epoch (0 when the server sent none). */
export interface MailRecord {
  readonly guid: Long;
  /** The guid's decimal text: the record's key. */
  readonly guidKey: string;
  readonly sendTime: number;
  readonly expireTime: number;
  readonly state: MAState;
  /** Decimal text of the sender's id; kept, not shown. */
  readonly senderId: string;
  readonly senderName: string;
  /** The `MailT` template; 0 for a mail without one (written by a player or a GM), whose texts are plain. */
  readonly mailId: number;
  readonly isStar: boolean;
  readonly title: string;
  readonly body: string;
  readonly bodyEx: readonly string[];
  readonly rewards: readonly MailReward[];
  readonly bodyJsonEx: string;
}

function bounded<T>(list: readonly T[] | null | undefined, max: number, what: string): T[] {
  const all = list ?? [];
  if (all.length <= max) return [...all];
  log().warn('MailData: ' + all.length + ' ' + what + ' in one message, kept ' + max);
  return all.slice(0, max);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A one-line text of the mail, cut to its bound with a log line. */
function line(v: unknown, what: string): string {
  const s = text(v);
  if (s.length <= MAX_MAIL_LINE) return s;
  log().warn('MailData: a ' + what + ' of ' + s.length + ' characters was cut to ' + MAX_MAIL_LINE);
  return s.slice(0, MAX_MAIL_LINE);
}

/** A time as a safe, non-negative number of milliseconds; 0 for anything else. */
function msOf(v: WireInt): number {
  const n = MathUtil.Whole(v);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

function stateOf(v: unknown): MAState {
  return v === MAState.MAS_NEW || v === MAState.MAS_READ || v === MAState.MAS_ACCEPTED ? v : MAState.MAS_NONE;
}

function rewardOf(r: NetMailReward | null | undefined): MailReward | undefined {
  if (!r) return undefined;
  return { resType: wireIntNumber(r.resType), id: wireIntNumber(r.id), count: wireIntNumber(r.count) };
}

/** The flattened record of a mail, or nothing for one without a usable guid. */
export function MailRecordOf(mail: NetMail): MailRecord | undefined {
  const guidKey = GuidKey(mail.guid as never);
  if (guidKey === undefined || guidKey === '0') {
    log().warn('MailData: a mail without a valid guid was refused');
    return undefined;
  }
  const c = mail.content ?? {};
  return {
    guid: Long.fromString(guidKey, true),
    guidKey,
    sendTime: msOf(mail.sendTime),
    expireTime: msOf(mail.expireTime),
    state: stateOf(mail.state),
    senderId: wireIntText(c.senderId),
    senderName: line(c.senderName, 'sender name'),
    mailId: Number.isSafeInteger(c.mailId) ? (c.mailId as number) : 0,
    isStar: c.isStar === true,
    title: line(c.title, 'title'),
    body: text(c.body),
    bodyEx: bounded(c.bodyEx, MAX_MAIL_BODY_PARAMS, 'body parameters').map((p) => line(p, 'body parameter')),
    rewards: bounded(c.rewards, MAX_MAIL_REWARDS, 'attachments')
      .map(rewardOf)
      .filter((r): r is MailReward => r !== undefined),
    bodyJsonEx: text(c.bodyJsonEx),
  };
}

const succeeded = (msg: { errorCode?: number | null } | null | undefined): boolean => (msg?.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK;

@createData()
export class MailData extends MailMidWare {
  private readonly _mails = new Map<string, MailRecord>();

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => {
        this.PreloadByRequest(
          done,
          (finish) => this.SendMailDataRequest({}, () => finish()),
          () => log().warn('加载邮件数据: 没有游戏连接, 请求未发出'),
        );
      },
    };
  }

  override OnInit(): void {
    this._mails.clear();
    super.OnInit();
  }

  // Nothing of one account's mail may reach the next.
  override OnLogout(): void {
    this._mails.clear();
    super.OnLogout();
  }

  /** Guid text → the mail's record, in the order the guids were first stored. */
  get mailDataMap(): ReadonlyMap<string, MailRecord> {
    return this._mails;
  }

  /** Stores each mail under its guid; then emits once. An absent list does nothing. */
  ApplyMails(mails: readonly (NetMail | null | undefined)[] | null | undefined): void {
    if (!mails) return;
    for (const mail of bounded(mails, MAX_MAIL_ENTRIES, 'mails')) {
      const record = mail ? MailRecordOf(mail) : undefined;
      if (record) this._mails.set(record.guidKey, record);
    }
    this.Emit(MailEvent.MAIL_DATA_UPDATE);
  }

  /** Removes those mails and emits once; an empty list does nothing. */
  DeleteMails(guids: readonly WireInt[] | null | undefined): void {
    if (!guids || guids.length === 0) return;
    for (const guid of bounded(guids, MAX_MAIL_ENTRIES, 'deleted mails')) {
      const key = GuidKey(guid as never);
      if (key !== undefined) this._mails.delete(key);
    }
    this.Emit(MailEvent.MAIL_DATA_UPDATE);
  }

  private _ApplyChanges(changes: NetMailDataChanges | null | undefined): void {
    if (!changes) return;
    this.ApplyMails(changes.addedMails);
    this.ApplyMails(changes.updatedMails);
    this.DeleteMails(changes.deletedMails);
  }

  override OnMailDataResponse(msg: NetMailDataMessage): void {
    if (succeeded(msg)) this.ApplyMails(msg.mailData?.mails);
  }

  override OnReadMailResponse(msg: NetMailChangesMessage): void {
    if (succeeded(msg)) this._ApplyChanges(msg.changes);
  }

  override OnAcceptRewardsResponse(msg: NetMailChangesMessage): void {
    if (succeeded(msg)) this._ApplyChanges(msg.changes);
  }

  override OnDeleteReadMailResponse(msg: NetMailChangesMessage): void {
    if (succeeded(msg)) this._ApplyChanges(msg.changes);
  }

  override OnPushMailData(msg: NetMailDataMessage): void {
    this.ApplyMails(msg.mailData?.mails);
  }

  override OnPushMailDataChanges(msg: NetMailChangesMessage): void {
    this._ApplyChanges(msg.changes);
  }
}

export default MailData;
