/**
 * Small helpers of the chat: the role id inside a chat user id, whether a sender is the player,
 * and the UTF-8 codec of message contents (which travel as bytes).
 *
 * Role ids are 64-bit: they stay decimal text here and are never turned into plain numbers.
 */
import { AuthData } from '../../login/AuthData';

export interface ChatEncodeOptions {
  /** Streaming is not supported; true raises an error. */
  stream?: boolean;
}

const HIGH_FIRST = 0xd800;
const HIGH_LAST = 0xdbff;
const LOW_FIRST = 0xdc00;
const LOW_LAST = 0xdfff;
/** Code units turned into a string per call, well below every engine's argument limit. */
const DECODE_CHUNK = 4096;

function floorTo8(n: number): number {
  return Math.floor(n / 8) * 8;
}

export class ChatUtils {
  /**
   * The role id of a chat user id as decimal text: the digits right after its last "-" (leading
   * zeros dropped). "0" when the id has no "-" after its first character; "" when no digit
   * follows the "-", which equals no role id.
   */
  static SenderIdToRoleId(chatUserId: string): string {
    if (typeof chatUserId !== 'string') return '';
    const dash = chatUserId.lastIndexOf('-');
    if (dash < 1) return '0';
    const m = /^\d+/.exec(chatUserId.slice(dash + 1));
    if (!m) return '';
    return m[0].replace(/^0+(?=\d)/, '');
  }

  /**
   * Whether the chat user id is the player's. Compared as decimal text with the login's role id,
   * so ids above 2^53 compare exactly. Never true before a role id is known (0) or for an id
   * that names none.
   */
  static IsMe(chatUserId: string): boolean {
    const roleId = ChatUtils.SenderIdToRoleId(chatUserId);
    if (roleId === '' || roleId === '0') return false;
    return roleId === AuthData.Instance.GetUserId().toString();
  }

  /** UTF-8 bytes of the text; a high surrogate without its low half is left out. */
  static stringToUint8Array(text: string, options: ChatEncodeOptions = {}): Uint8Array {
    if (options?.stream === true) throw new Error("Failed to encode: the 'stream' option is unsupported.");
    const n = text.length;
    let target = new Uint8Array(Math.max(32, floorTo8(n + n / 2 + 7)));
    let at = 0;
    let pos = 0;
    while (pos < n) {
      let value = text.charCodeAt(pos++);
      if (value >= HIGH_FIRST && value <= HIGH_LAST) {
        const low = pos < n ? text.charCodeAt(pos) : -1;
        if (low < LOW_FIRST || low > LOW_LAST) continue;
        pos++;
        value = ((value & 0x3ff) << 10) + (low & 0x3ff) + 0x10000;
      }
      if (at + 4 > target.length) {
        // Grows by how much of the text is still to come, so long texts copy a few times only.
        const grown = floorTo8((target.length + 8) * (1 + 2 * (pos / n)));
        const next = new Uint8Array(grown);
        next.set(target);
        target = next;
      }
      if (value < 0x80) {
        target[at++] = value;
      } else if (value < 0x800) {
        target[at++] = 0xc0 | (value >> 6);
        target[at++] = 0x80 | (value & 0x3f);
      } else if (value < 0x10000) {
        target[at++] = 0xe0 | (value >> 12);
        target[at++] = 0x80 | ((value >> 6) & 0x3f);
        target[at++] = 0x80 | (value & 0x3f);
      } else {
        target[at++] = 0xf0 | (value >> 18);
        target[at++] = 0x80 | ((value >> 12) & 0x3f);
        target[at++] = 0x80 | ((value >> 6) & 0x3f);
        target[at++] = 0x80 | (value & 0x3f);
      }
    }
    return target.slice(0, at);
  }

  /**
   * Text of UTF-8 bytes, leniently: a continuation byte met as a lead is skipped, and continuation
   * bytes missing at the end count as zero bits. A four-byte sequence beyond U+10FFFF gives U+FFFD.
   */
  static uint8ArrayToString(bytes: Uint8Array): string {
    const len = bytes.length;
    const units: number[] = [];
    const parts: string[] = [];
    let i = 0;
    const next = (): number => (i < len ? bytes[i++]! & 0x3f : (i++, 0));
    while (i < len) {
      const lead = bytes[i++]!;
      const kind = lead >> 4;
      if (kind <= 7) {
        units.push(lead);
      } else if (kind === 12 || kind === 13) {
        units.push(((lead & 0x1f) << 6) | next());
      } else if (kind === 14) {
        const b1 = next();
        units.push(((lead & 0x0f) << 12) | (b1 << 6) | next());
      } else if (kind === 15) {
        const b1 = next();
        const b2 = next();
        const cp = ((lead & 0x07) << 18) | (b1 << 12) | (b2 << 6) | next();
        if (cp < 0x10000) units.push(cp);
        else if (cp > 0x10ffff) units.push(0xfffd);
        else units.push(HIGH_FIRST + ((cp - 0x10000) >> 10), LOW_FIRST + ((cp - 0x10000) & 0x3ff));
      }
      // 8 to 11: a stray continuation byte, skipped.
      if (units.length >= DECODE_CHUNK) {
        parts.push(String.fromCharCode(...units));
        units.length = 0;
      }
    }
    if (units.length > 0) parts.push(String.fromCharCode(...units));
    return parts.join('');
  }
}
