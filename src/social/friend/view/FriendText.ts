/** What the friend screens make of players' texts and of times. */
import { ACTimeUtil } from '../../../activity/ACTimeUtil';
import { ServerTime } from '../../../net/ServerTime';
import { SetPlainText } from '../../chat/ChatComp';
import type { LocalizedLabel, LocalizedParam } from '../../../widgets/LocalizedLabel';

/** Longest last message shown whole, in UTF-16 units. */
export const FRIEND_MESSAGE_MAX_UNITS = 40;
export const FRIEND_MESSAGE_MORE = '...';
export const EMOJI_CONTENT_MARK = '<img src=';
export const IMG_CONTENT_TIPS = 'chat.img_content_tips';

/**
 * The line a last message shows: the emoji hint for an emoji message, else the text as typed,
 * cut to 40 UTF-16 units (never inside a character that takes two) and marked as cut.
 */
export function FriendMessageLine(message: string): { key: string } | { text: string } {
  if (message.includes(EMOJI_CONTENT_MARK)) return { key: IMG_CONTENT_TIPS };
  if (message.length <= FRIEND_MESSAGE_MAX_UNITS) return { text: message };
  let end = 0;
  for (const ch of message) {
    if (end + ch.length > FRIEND_MESSAGE_MAX_UNITS) break;
    end += ch.length;
  }
  return { text: message.slice(0, end) + FRIEND_MESSAGE_MORE };
}

/** Shows a text id with its parameters. */
export function SetFriendText(label: LocalizedLabel | null | undefined, id: string, params?: LocalizedParam[]): void {
  if (!label) return;
  label.isLocalize = true;
  label.SetLocalId(id, params ?? null);
}

/** Shows another player's text (a name, a message) as typed. */
export function SetFriendPlainText(label: LocalizedLabel | null | undefined, text: string): void {
  SetPlainText(label ?? null, text);
}

/** The time since a server time in milliseconds, empty when not in the past. */
export function FriendTimeAgo(since: number, detail: boolean): string {
  const ms = ServerTime.Instance.GetServerTime() - since;
  return ms > 0 ? ACTimeUtil.TimeToDHMSStr(ms, detail) : '';
}
