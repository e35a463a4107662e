/**
 * The development game server's mail: per role, made on its first mail request, the sample mails
 * of the content's `MailT` rows: a welcome mail with attachments, an announcement, a starred rank
 * mail whose body is filled from its JSON, and a compensation that expires a minute after it was
 * sent (expiry is the client's to show; the server keeps the mail). `MA_REQ_MAIL_DATA` answers every
 * mail; read, collect and delete change the mails and answer with the change set. Collecting pays
 * the attachments (charging nothing) and answers with what was gained; guid 0 collects every
 * unstarred mail that is unread or holds attachments (one without attachments is read), and deletes
 * every unstarred mail that is done. The star is the server's flag: no request changes it. A test
 * or a developer sends a new mail with `Send`, pushed as `MA_PUSH_MAIL_DATA_CHANGES`. Kept in memory.
 */
import { join } from 'node:path';
import Long from 'long';
import { MAState } from '../src/net/MAState';
import { ProtoId } from '../src/net/ProtoId';
import type { DevCost, DevGameContext, DevHandlerTable } from './DevHandlerTable';
import { CONTENT_TABLES, devRowsOf } from './DevShops';

/** The mail system's refusal codes. */
export const MA_ERROR = { NO_MAIL: 2301, NOTHING_TO_COLLECT: 2302, NOT_DONE: 2303 } as const;

/** The sample rows, by use. */
export const DEV_MAIL_ROWS = { WELCOME: 1, ANNOUNCEMENT: 2, RANK: 3, EXPIRING: 4, NEW: 5 } as const;

/** The values the rank mail's body is filled with. */
export const DEV_RANK_MAIL_JSON = {
  rank: 3,
  items: [
    { name: '金币', count: 500 },
    { name: '钻石', count: 20 },
  ],
};

export interface DevMailRow {
  id: number;
  title: string;
  body: string;
  senderName: string;
  expireDuration: number;
  attachmentRewards: DevCost[];
  isStar: boolean;
}

export interface DevMail {
  guid: number;
  sendTime: number;
  expireTime: number;
  state: MAState;
  row: DevMailRow;
  bodyJsonEx: string;
  /** The player who wrote it (a guild mail); absent for the server's mails. */
  senderId?: string;
}

const int = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const costs = (v: unknown): DevCost[] =>
  (Array.isArray(v) ? v : [])
    .map((r: Record<string, unknown>) => ({ resType: int(r?.resType), id: int(r?.id), count: int(r?.count) }))
    .filter((c) => c.count > 0);

export function sampleMailRows(onProblem: (text: string) => void = () => {}): DevMailRow[] {
  return devRowsOf(join(CONTENT_TABLES, 'mail/MailT.json'), onProblem)
    .map((r) => ({
      id: int(r.id),
      title: str(r.title),
      body: str(r.body),
      senderName: str(r.senderName),
      expireDuration: int(r.expireDuration),
      attachmentRewards: costs(r.attachmentRewards),
      isStar: r.isStar === true,
    }))
    .filter((r) => r.id > 0);
}

const isDone = (m: DevMail): boolean => (m.row.attachmentRewards.length > 0 ? m.state === MAState.MAS_ACCEPTED : m.state === MAState.MAS_READ);
const hasOpenRewards = (m: DevMail): boolean => m.row.attachmentRewards.length > 0 && m.state !== MAState.MAS_ACCEPTED;

/** The guid a request names: 0 for all, -1 for a value that is no guid. */
function guidOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = Long.isLong(v) ? (v as Long).toNumber() : typeof v === 'number' ? v : -1;
  return Number.isSafeInteger(n) && n >= 0 ? n : -1;
}

const mailsOf = new WeakMap<object, DevMails>();

/** Every role's mails: role id → mails in the order they were sent. */
export class DevMails {
  private readonly _roles = new Map<string, DevMail[]>();
  private _nextGuid = 1_000_001;

  constructor(
    readonly rows: readonly DevMailRow[],
    private readonly _now: () => number,
    private readonly _push: (roleId: string, messageId: number, data: object) => boolean = () => false,
  ) {}

  /** The mails of a game server's handlers (made when they were registered). */
  static Of(server: object): DevMails {
    const mails = mailsOf.get(server);
    if (!mails) throw new Error('the game server has no mail handlers');
    return mails;
  }

  static Attach(server: object, mails: DevMails): void {
    mailsOf.set(server, mails);
  }

  private _Make(rowId: number, sentAgo = 0, json: object | undefined = undefined, attachments?: readonly DevCost[]): DevMail | undefined {
    const template = this.rows.find((r) => r.id === rowId);
    if (!template) return undefined;
    const row = attachments ? { ...template, attachmentRewards: attachments.map((a) => ({ resType: a.resType, id: a.id, count: a.count })) } : template;
    const sendTime = this._now() - sentAgo;
    return {
      guid: this._nextGuid++,
      sendTime,
      expireTime: row.expireDuration > 0 ? sendTime + row.expireDuration : 0,
      state: MAState.MAS_NEW,
      row,
      bodyJsonEx: json ? JSON.stringify(json) : '',
    };
  }

  /** The role's mails, the samples made on first use. */
  MailsOf(roleId: string): DevMail[] {
    let list = this._roles.get(roleId);
    if (!list) {
      const minute = 60_000;
      list = [
        this._Make(DEV_MAIL_ROWS.WELCOME, 3 * minute),
        this._Make(DEV_MAIL_ROWS.ANNOUNCEMENT, 2 * minute),
        this._Make(DEV_MAIL_ROWS.RANK, 10 * minute, DEV_RANK_MAIL_JSON),
        this._Make(DEV_MAIL_ROWS.EXPIRING, 0),
      ].filter((m): m is DevMail => m !== undefined);
      this._roles.set(roleId, list);
    }
    return list;
  }

  /** The mail as `MAMail`. */
  static Wire(m: DevMail): object {
    return {
      guid: Long.fromNumber(m.guid),
      sendTime: Long.fromNumber(m.sendTime),
      expireTime: Long.fromNumber(m.expireTime),
      state: m.state,
      content: {
        senderId: m.senderId ? Long.fromString(m.senderId) : Long.fromNumber(0),
        senderName: m.row.senderName,
        mailId: m.row.id,
        isStar: m.row.isStar,
        title: m.row.title,
        body: m.row.body,
        bodyEx: [],
        rewards: m.row.attachmentRewards.map((r) => ({ ...r, count: Long.fromNumber(r.count) })),
        bodyJsonEx: m.bodyJsonEx,
      },
    };
  }

  /**
   * Sends the role a new mail of the row (the new-mail sample unless told) and pushes it; given
   * attachments replace the row's. The mail, or nothing for an unknown row.
   */
  Send(roleId: string, rowId: number = DEV_MAIL_ROWS.NEW, attachments?: readonly DevCost[]): DevMail | undefined {
    const mail = this._Make(rowId, 0, undefined, attachments);
    if (!mail) return undefined;
    this.MailsOf(roleId).push(mail);
    this._push(roleId, ProtoId.MA_PUSH_MAIL_DATA_CHANGES, { changes: { addedMails: [DevMails.Wire(mail)] } });
    return mail;
  }

  /**
   * A mail a player wrote (a guild mail) to each of the roles, pushed: no template (mail id 0), so
   * the client shows its title, body and sender as written; no attachment, no expiry.
   */
  SendPlayerMail(roleIds: readonly string[], mail: { senderId: string; senderName: string; title: string; body: string }): void {
    const row: DevMailRow = { id: 0, title: mail.title, body: mail.body, senderName: mail.senderName, expireDuration: 0, attachmentRewards: [], isStar: false };
    for (const roleId of roleIds) {
      const sent: DevMail = {
        guid: this._nextGuid++,
        sendTime: this._now(),
        expireTime: 0,
        state: MAState.MAS_NEW,
        row,
        bodyJsonEx: '',
        senderId: mail.senderId,
      };
      this.MailsOf(roleId).push(sent);
      this._push(roleId, ProtoId.MA_PUSH_MAIL_DATA_CHANGES, { changes: { addedMails: [DevMails.Wire(sent)] } });
    }
  }

  /** Marks an unread mail read: the changed mails, or the refusal code. */
  Read(roleId: string, guid: number): DevMail[] | number {
    const mail = this.MailsOf(roleId).find((m) => m.guid === guid);
    if (!mail) return MA_ERROR.NO_MAIL;
    if (mail.state !== MAState.MAS_NEW) return [];
    mail.state = MAState.MAS_READ;
    return [mail];
  }

  /** Collects one mail, or (guid 0) every unstarred mail that is unread or holds attachments: the changed mails and what they paid. */
  Collect(roleId: string, guid: number): { changed: DevMail[]; gained: DevCost[] } | number {
    const list = this.MailsOf(roleId);
    const targets = guid === 0 ? list.filter((m) => !m.row.isStar && (m.state === MAState.MAS_NEW || hasOpenRewards(m))) : list.filter((m) => m.guid === guid);
    if (guid !== 0 && targets.length === 0) return MA_ERROR.NO_MAIL;
    if (guid !== 0 && !hasOpenRewards(targets[0]!)) return MA_ERROR.NOTHING_TO_COLLECT;
    const gained: DevCost[] = [];
    for (const mail of targets) {
      if (hasOpenRewards(mail)) {
        gained.push(...mail.row.attachmentRewards);
        mail.state = MAState.MAS_ACCEPTED;
      } else mail.state = MAState.MAS_READ;
    }
    return { changed: targets, gained };
  }

  /** Deletes one done mail, or (guid 0) every unstarred done mail: the deleted guids, or the refusal code. */
  Delete(roleId: string, guid: number): number[] | number {
    const list = this.MailsOf(roleId);
    if (guid !== 0) {
      const mail = list.find((m) => m.guid === guid);
      if (!mail) return MA_ERROR.NO_MAIL;
      if (!isDone(mail)) return MA_ERROR.NOT_DONE;
    }
    const gone = list.filter((m) => (guid === 0 ? !m.row.isStar && isDone(m) : m.guid === guid));
    this._roles.set(
      roleId,
      list.filter((m) => !gone.includes(m)),
    );
    return gone.map((m) => m.guid);
  }
}

export function registerMailHandlers(table: DevHandlerTable, game: DevGameContext, server: object): DevMails {
  const mails = new DevMails(
    sampleMailRows((text) => game.log.info('mail ' + text)),
    () => game.serverNow(),
    game.push,
  );
  DevMails.Attach(server, mails);
  const refused = (roleId: string, what: string, code: number): object => {
    game.log.info('mail ' + what + ' refused for role ' + roleId + ': ' + code);
    return { errorCode: code };
  };
  // The developer command (GM tools' "发送邮件"): a mail of the row, the new-mail sample without one.
  table.command<{ mailId?: unknown }>(ProtoId.GM_REQ_MA_SEND_MAIL, ({ roleId }, d) => {
    const row = int(d.mailId) > 0 ? int(d.mailId) : DEV_MAIL_ROWS.NEW;
    if (!mails.Send(roleId, row)) game.log.info('GM mail of row ' + row + ' refused for role ' + roleId + ': no such row');
  });
  table.role(ProtoId.MA_REQ_MAIL_DATA, ({ roleId }) => ({ errorCode: 0, mailData: { mails: mails.MailsOf(roleId).map(DevMails.Wire) } }));
  table.role<{ mailGuid?: unknown }>(ProtoId.MA_REQ_READ_MAIL, ({ roleId }, d) => {
    const guid = guidOf(d.mailGuid);
    const changed = guid <= 0 ? MA_ERROR.NO_MAIL : mails.Read(roleId, guid);
    if (typeof changed === 'number') return refused(roleId, 'read', changed);
    return { errorCode: 0, changes: { updatedMails: changed.map(DevMails.Wire) } };
  });
  table.role<{ mailGuid?: unknown }>(ProtoId.MA_REQ_ACCEPT_REWARDS, ({ role, roleId }, d) => {
    const guid = guidOf(d.mailGuid);
    const done = guid < 0 ? MA_ERROR.NO_MAIL : mails.Collect(roleId, guid);
    if (typeof done === 'number') return refused(roleId, 'collect', done);
    const rewards = done.gained.map((r) => ({ ...r, flag: 0 }));
    if (rewards.length > 0) game.grant(role, rewards, true);
    return { errorCode: 0, changes: { updatedMails: done.changed.map(DevMails.Wire) }, rewards };
  });
  table.role<{ mailGuid?: unknown }>(ProtoId.MA_REQ_DELETE_READ_MAIL, ({ roleId }, d) => {
    const guid = guidOf(d.mailGuid);
    const gone = guid < 0 ? MA_ERROR.NO_MAIL : mails.Delete(roleId, guid);
    if (typeof gone === 'number') return refused(roleId, 'delete', gone);
    return { errorCode: 0, changes: { deletedMails: gone.map((g) => Long.fromNumber(g)) } };
  });
  return mails;
}
