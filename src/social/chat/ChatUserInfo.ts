/**
 * One cached chat user, filled from the chat server's user record. The record is outside input:
 * texts are bounded before they are kept or parsed.
 */

/** Longest `ex` or `faceURL` text read from a user record; a longer one is ignored. */
export const MAX_USER_JSON_CHARS = 4096;
/** Longest name kept. */
const MAX_NAME_CHARS = 256;

export interface ChatUserInfo {
  userId: string;
  nickName: string;
  faceUrl: string;
  /** End of the user's mute, ms. */
  muteEndTime: number;
  serverId: string;
  titleLevel: number;
  appName: string;
  guildName: string;
}

function text(v: unknown, max: number): string | undefined {
  if (typeof v === 'string') return v.length <= max ? v : undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Updates `into` (or a new record) from a server user record; undefined when the record has no
 * user id. An `ex` that is not a JSON object with a text `name` leaves `guildName` as it was.
 */
export function FillChatUserInfo(record: unknown, into?: ChatUserInfo): ChatUserInfo | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const r = record as Record<string, unknown>;
  const userId = text(r.userID, MAX_NAME_CHARS);
  if (userId === undefined || userId === '') return undefined;
  const info: ChatUserInfo = into ?? { userId, nickName: '', faceUrl: '', muteEndTime: 0, serverId: '', titleLevel: 0, appName: '', guildName: '' };
  info.userId = userId;
  info.nickName = text(r.nickname, MAX_NAME_CHARS) ?? '';
  info.faceUrl = text(r.faceURL, MAX_USER_JSON_CHARS) ?? '';
  info.muteEndTime = count(r.muteEndTime) * 1000;
  info.serverId = text(r.serverID, MAX_NAME_CHARS) ?? '';
  info.titleLevel = count(r.appMangerLevel);
  info.appName = text(r.appName, MAX_NAME_CHARS) ?? '';
  const ex = text(r.ex, MAX_USER_JSON_CHARS);
  if (ex !== undefined && ex !== '') {
    try {
      const parsed = JSON.parse(ex) as unknown;
      const name = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).name : undefined;
      if (typeof name === 'string' && name.length <= MAX_NAME_CHARS) info.guildName = name;
    } catch {
      // Not JSON: the guild name stays.
    }
  }
  return info;
}
