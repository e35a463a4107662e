/**
 * The development game server's feedback links (`SK_PUSH_WJX_DATA`): a flush that asks for the
 * SDK system's data (`FW_REQ_FLUSH` with `SID_SDK` among its flags) from an entered role is
 * followed by a push of the sample rows: a web page and a page of another mini program, and, when
 * a test turns it on (`withExpired`), a row that expired a minute ago. That row is off by default
 * because the client warns about it at every login. Times follow the server clock.
 */
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { SystemIdSet } from '../src/net/SystemIdSet';
import { FeedbackPopType } from '../src/social/FeedbackPopType';
import type { DevGameContext } from './DevHandlerTable';
import type { GameServerSession } from './FakeGameServer';

/** How long the sample links stay open, in seconds. */
const OPEN_SECONDS = 7 * 86400;

export const DEV_FEEDBACK_WEB_URL = 'https://127.0.0.1/feedback/survey';
export const DEV_FEEDBACK_APP_ID = 'wx0123456789abcdef';
export const DEV_FEEDBACK_PATH = 'pages%2Fsurvey%2Findex';

/** The sample rows at a server time in milliseconds; the expired one only `withExpired`. */
export function DevFeedbackRows(nowMs: number, withExpired = true): object[] {
  const now = Math.floor(nowMs / 1000);
  const rows = [
    { buttonId: 1, endtime: Long.fromNumber(now + OPEN_SECONDS), popType: FeedbackPopType.Native, url: DEV_FEEDBACK_WEB_URL, red: true },
    {
      buttonId: 2,
      endtime: Long.fromNumber(now + OPEN_SECONDS),
      popType: FeedbackPopType.MiniGame,
      url: `wjx_app_id=${DEV_FEEDBACK_APP_ID}&wjx_path=${DEV_FEEDBACK_PATH}`,
      red: false,
    },
  ];
  if (withExpired)
    rows.push({ buttonId: 3, endtime: Long.fromNumber(now - 60), popType: FeedbackPopType.Native, url: DEV_FEEDBACK_WEB_URL + '?old=1', red: true });
  return rows;
}

/** Whether a flush's flags ask for the SDK system. */
export function FlushAsksForSdk(flags: unknown): boolean {
  if (!Array.isArray(flags)) return false;
  const words = flags.slice(0, 4).map((w) => (typeof w === 'number' ? w : Number(w)));
  return SystemIdSet.FromFlags(words).includes(SystemID.SID_SDK);
}

const linksOf = new WeakMap<object, DevFeedbackLinks>();

export class DevFeedbackLinks {
  /** The links of one dev server. */
  static Of(server: object): DevFeedbackLinks {
    let links = linksOf.get(server);
    if (!links) linksOf.set(server, (links = new DevFeedbackLinks()));
    return links;
  }

  /** Whether the pushes carry the expired sample row too. */
  withExpired = false;

  /** Answers a flush: with the SDK system flagged and a role entered on the socket, the links go out first. */
  AnswerFlush(game: Pick<DevGameContext, 'roleOf' | 'pushTo' | 'serverNow'>, conn: GameServerSession, body: { flags?: unknown }): object {
    if (FlushAsksForSdk(body?.flags) && game.roleOf(conn)) {
      game.pushTo(conn, ProtoId.SK_PUSH_WJX_DATA, { data: { wjxs: DevFeedbackRows(game.serverNow(), this.withExpired) } });
    }
    return { errorCode: 0 };
  }
}
