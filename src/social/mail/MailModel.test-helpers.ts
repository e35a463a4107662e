// Mail records as the server sends them, for the mail tests.
import Long from 'long';
import { MAState } from '../../net/MAState';

export interface SampleMail {
  /**
   * A plain number, so exact only up to 2^53 - 1; a test needing a larger guid replaces the field
   * in the result.
   */
  guid: number;
  state?: MAState;
  star?: boolean;
  sendTime?: number;
  expireTime?: number;
  /**
   * Only the count is turned into a Long; resType and id stay numbers.
   */
  rewards?: { resType: number; id: number; count: number }[];
  mailId?: number;
  title?: string;
  body?: string;
  bodyEx?: string[];
  bodyJsonEx?: string;
}

/** An `MAMail` body: unread, unstarred, without attachments unless told. */
export function sampleMail(m: SampleMail): object {
  // Defaults apply through ??, so an explicit 0 or empty string is kept: mailId 0 stays 0 instead
  // of becoming 1.
  return {
    guid: Long.fromNumber(m.guid),
    sendTime: Long.fromNumber(m.sendTime ?? 1000),
    expireTime: Long.fromNumber(m.expireTime ?? 0),
    state: m.state ?? MAState.MAS_NEW,
    content: {
      senderId: Long.fromNumber(0),
      senderName: 'mail.system_sender',
      mailId: m.mailId ?? 1,
      isStar: m.star ?? false,
      title: m.title ?? 'mail.welcome_title',
      body: m.body ?? 'mail.welcome_body',
      bodyEx: m.bodyEx ?? [],
      rewards: (m.rewards ?? []).map((r) => ({ ...r, count: Long.fromNumber(r.count) })),
      bodyJsonEx: m.bodyJsonEx ?? '',
    },
  };
}
