/**
 * The mail rules: the display order, the lists that decide the bulk buttons, the mail red point
 * and the three requests (read, collect, delete read). The records are `MailData`'s, whose events
 * are re-emitted here, so views listen on this controller. Starred mails are the server's to keep:
 * they never count for collect-all or delete-read, only an unread one lights the red point.
 */
import Long from 'long';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { MAState } from '../../net/MAState';
import type { NetCallback } from '../../net/NetRequest';
import { MailData, type MailRecord, type MailReward } from './MailData';

/** Whether the mail has at least one attachment and it has not been collected. */
export function HasOpenRewards(mail: MailRecord): boolean {
  return mail.rewards.length > 0 && mail.state !== MAState.MAS_ACCEPTED;
}

/** Collected when it has attachments; read when it has none. */
export function IsMailDone(mail: MailRecord): boolean {
  return mail.rewards.length > 0 ? mail.state === MAState.MAS_ACCEPTED : mail.state === MAState.MAS_READ;
}

/** Unread first, then starred first, then the later send time; equal mails keep the store's order (a stable sort). */
export function CompareMails(a: MailRecord, b: MailRecord): number {
  const unread = Number(b.state === MAState.MAS_NEW) - Number(a.state === MAState.MAS_NEW);
  if (unread !== 0) return unread;
  const star = Number(b.isStar) - Number(a.isStar);
  if (star !== 0) return star;
  return b.sendTime - a.sendTime;
}

/** The request guid: 0 asks for every mail. */
function requestGuid(guid: GuidLike): Long {
  const key = GuidKey(guid);
  return key === undefined ? Long.UZERO : Long.fromString(key, true);
}

@createController
export class MailController extends BaseController {
  private get _data(): MailData {
    return MailData.Instance();
  }

  override OnInit(): void {
    super.OnInit();
    this._data.RegisterBridge(this);
    RedPointController.Instance().RegisterRedPointRefreshHandler(RedPointId.CHAT_MAIL, this.CheckMailRedPoint, this);
  }

  GetMailDataByGuid(guid: GuidLike | null | undefined): MailRecord | undefined {
    const key = GuidKey(guid);
    return key === undefined ? undefined : this._data.mailDataMap.get(key);
  }

  /** Every mail in display order. */
  GetAllMailList(): MailRecord[] {
    return [...this._data.mailDataMap.values()].sort(CompareMails);
  }

  /** The attachments of every unstarred mail with open rewards, in store order. */
  GetUnclaimedMailRewards(): MailReward[] {
    const out: MailReward[] = [];
    for (const mail of this._data.mailDataMap.values()) if (!mail.isStar && HasOpenRewards(mail)) out.push(...mail.rewards);
    return out;
  }

  /** The template ids of every unstarred mail that is unread or has open rewards, in store order. */
  GetNotReadyMails(): number[] {
    const out: number[] = [];
    for (const mail of this._data.mailDataMap.values()) if (!mail.isStar && (mail.state === MAState.MAS_NEW || HasOpenRewards(mail))) out.push(mail.mailId);
    return out;
  }

  /** Unread mails, starred ones included. */
  GetNewMailCount(): number {
    let n = 0;
    for (const mail of this._data.mailDataMap.values()) if (mail.state === MAState.MAS_NEW) n++;
    return n;
  }

  /** Every unstarred mail that is done, in store order. */
  GetReadMailList(): MailRecord[] {
    return [...this._data.mailDataMap.values()].filter((m) => !m.isStar && IsMailDone(m));
  }

  /** Lit by any unread mail (starred ones too) or any open attachment of an unstarred mail. */
  CheckMailRedPoint(): RedPointState {
    return this.GetNewMailCount() > 0 || this.GetUnclaimedMailRewards().length > 0 ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  /** The callback gets the reply once the store has applied it; whether it was sent. */
  SendReadMailRequest(guid: GuidLike, callback?: NetCallback): boolean {
    return this._data.SendReadMailRequest({ mailGuid: requestGuid(guid) }, callback);
  }

  /** Guid 0 collects every mail. */
  SendAcceptRewardsRequest(guid: GuidLike, callback?: NetCallback): boolean {
    return this._data.SendAcceptRewardsRequest({ mailGuid: requestGuid(guid) }, callback);
  }

  /** Guid 0 deletes every read mail. */
  SendDeleteReadMailRequest(guid: GuidLike, callback?: NetCallback): boolean {
    return this._data.SendDeleteReadMailRequest({ mailGuid: requestGuid(guid) }, callback);
  }
}

export default MailController;
