/**
 * What a player may write into the guild: its name, its notice, the word on its flag and a
 * complaint about its leader. The screens check these before sending and the development server
 * refuses what breaks them, so both read this one module. Lengths count code points (an emoji or
 * a rare ideograph is one character, not two UTF-16 units).
 */

/** A guild name: 2 to 7 characters. */
export const GUILD_NAME_MIN = 2;
export const GUILD_NAME_MAX = 7;
/** A notice: up to 200 characters (the editor refuses an empty one). */
export const GUILD_NOTICE_MAX = 200;
/** The word on the flag: exactly one character. */
export const GUILD_FLAG_WORD_LENGTH = 1;
/** A complaint: 1 to 100 characters. */
export const GUILD_COMPLAINT_MIN = 1;
export const GUILD_COMPLAINT_MAX = 100;
/** Flag and flagpole pictures are numbered 1 to 12. */
export const GUILD_FLAG_MIN = 1;
export const GUILD_FLAG_MAX = 12;
/** A guild mail: up to 200 characters (the editor refuses an empty one). */
export const GUILD_MAIL_MAX = 200;
/** The complaint reasons: 0, 1 and 2. */
export const GUILD_COMPLAINT_REASONS = 3;

/** One character of a guild name: a CJK unified ideograph U+4E00–U+9FA5, an ASCII digit or letter. */
const NAME_CHAR = /^[\u4e00-\u9fa50-9A-Za-z]$/u;

export class GuildTextRules {
  /** Characters (code points) of a text. */
  static Length(text: string): number {
    let n = 0;
    for (const _ of text) n++;
    return n;
  }

  /** Whether every character of the name is an allowed one (true for the empty name). */
  static NameCharsAllowed(name: string): boolean {
    for (const c of name) if (!NAME_CHAR.test(c)) return false;
    return true;
  }

  static NameLengthAllowed(name: string): boolean {
    const n = GuildTextRules.Length(name);
    return n >= GUILD_NAME_MIN && n <= GUILD_NAME_MAX;
  }

  static NoticeAllowed(text: unknown): text is string {
    return typeof text === 'string' && GuildTextRules.Length(text) <= GUILD_NOTICE_MAX;
  }

  static MailAllowed(text: unknown): text is string {
    return typeof text === 'string' && GuildTextRules.Length(text) <= GUILD_MAIL_MAX;
  }

  static FlagWordAllowed(word: unknown): word is string {
    return typeof word === 'string' && GuildTextRules.Length(word) === GUILD_FLAG_WORD_LENGTH;
  }

  static FlagNumberAllowed(n: unknown): n is number {
    return typeof n === 'number' && Number.isSafeInteger(n) && n >= GUILD_FLAG_MIN && n <= GUILD_FLAG_MAX;
  }

  static ComplaintAllowed(text: unknown): text is string {
    if (typeof text !== 'string') return false;
    const n = GuildTextRules.Length(text);
    return n >= GUILD_COMPLAINT_MIN && n <= GUILD_COMPLAINT_MAX;
  }

  static ComplaintReasonAllowed(reason: unknown): reason is number {
    return typeof reason === 'number' && Number.isSafeInteger(reason) && reason >= 0 && reason < GUILD_COMPLAINT_REASONS;
  }
}
