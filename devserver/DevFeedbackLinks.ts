/**
 * The development game server's feedback links (`SK_PUSH_WJX_DATA`): a flush that asks for the
 * SDK system's data (`FW_REQ_FLUSH` with `SID_SDK` among its flags) from an entered role is
 * followed by a push of three sample rows: a web page, a page of another mini program and a row
 * that expired a minute ago. Their times follow the server clock. Holds no state.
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

/** The sample rows at a server time in milliseconds. */
export function DevFeedbackRows(nowMs: number): object[] {
  const now = Math.floor(nowMs / 1000);
  return [
    { buttonId: 1, endtime: Long.fromNumber(now + OPEN_SECONDS), popType: FeedbackPopType.Native, url: DEV_FEEDBACK_WEB_URL, red: true },
    {
      buttonId: 2,
      endtime: Long.fromNumber(now + OPEN_SECONDS),
      popType: FeedbackPopType.MiniGame,
      url: `wjx_app_id=${DEV_FEEDBACK_APP_ID}&wjx_path=${DEV_FEEDBACK_PATH}`,
      red: false,
    },
    { buttonId: 3, endtime: Long.fromNumber(now - 60), popType: FeedbackPopType.Native, url: DEV_FEEDBACK_WEB_URL + '?old=1', red: true },
  ];
}

/** Whether a flush's flags ask for the SDK system. */
export function FlushAsksForSdk(flags: unknown): boolean {
  if (!Array.isArray(flags)) return false;
  const words = flags.slice(0, 4).map((w) => (typeof w === 'number' ? w : Number(w)));
  return SystemIdSet.FromFlags(words).includes(SystemID.SID_SDK);
}

/** Answers a flush: with the SDK system flagged and a role entered on the socket, the links go out first. */
export function AnswerFlush(game: Pick<DevGameContext, 'roleOf' | 'pushTo' | 'serverNow'>, conn: GameServerSession, body: { flags?: unknown }): object {
  if (FlushAsksForSdk(body?.flags) && game.roleOf(conn)) {
    game.pushTo(conn, ProtoId.SK_PUSH_WJX_DATA, { data: { wjxs: DevFeedbackRows(game.serverNow()) } });
  }
  return { errorCode: 0 };
}
