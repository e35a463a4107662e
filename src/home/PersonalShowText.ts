/**
 * How a player's profile reads on screen: the name (the player's own text, shown as typed; only
 * an empty one becomes "新玩家"), the IP region line and the head fields of a record.
 */
import type { LocalizedParam } from '../widgets/LocalizedLabel';
import { ItemModel, type WholeLike } from './ItemModel';
import type { RoleHeadData } from './PersonalController';
import type { NetRoleHead } from './PersonalMessages';

/** The name shown for a player who has none yet. */
export const EMPTY_PLAYER_NAME = '新玩家';
/** The region line with its region ({0}). */
export const IP_REGION_TEXT = 'personal_center.des_IP';
/** The region line of an unknown region. */
export const IP_UNKNOWN_TEXT = 'personal_center.ip_unknown';
/** The part of a region that stands for "nothing here". */
const EMPTY_REGION_PART = '0';
/** Longest region text read, and longest part shown: the region is the server's text. */
const MAX_REGION_LENGTH = 256;
const MAX_REGION_PART_LENGTH = 32;

export class PersonalShowText {
  /** The name as typed, "新玩家" for an empty or missing one. Never a text id, never markup. */
  static PlayerName(name: string | null | undefined): string {
    return typeof name === 'string' && name !== '' ? name : EMPTY_PLAYER_NAME;
  }

  /**
   * The region line of a region text ("country|province|city|…|carrier"): going from the
   * second-to-last part back to the first, the first that is neither "0" nor blank, as
   * "personal_center.des_IP" with it; "personal_center.ip_unknown" when there is none. The last
   * part is never shown.
   */
  static IpRegion(region: string | null | undefined): { textId: string; params: LocalizedParam[] } {
    if (typeof region === 'string' && region.length <= MAX_REGION_LENGTH) {
      const parts = region.split('|');
      for (let i = parts.length - 2; i >= 0; i--) {
        const part = parts[i]!.trim();
        if (part !== '' && part !== EMPTY_REGION_PART) return { textId: IP_REGION_TEXT, params: [[...part].slice(0, MAX_REGION_PART_LENGTH).join('')] };
      }
    }
    return { textId: IP_UNKNOWN_TEXT, params: [] };
  }

  /** The five head fields of a record's head; absent ones as 0 or "". */
  static HeadOf(head: NetRoleHead | null | undefined): RoleHeadData {
    return {
      headId: typeof head?.headId === 'number' ? head.headId : 0,
      frameId: typeof head?.frameId === 'number' ? head.frameId : 0,
      wxHeadUrl: typeof head?.wxHeadUrl === 'string' ? head.wxHeadUrl : '',
      headExpireTime: ItemModel.Whole(head?.headExpireTime),
      frameExpireTime: ItemModel.Whole(head?.frameExpireTime),
    };
  }

  /** A whole number of a record (64-bit values too); 0 when missing. */
  static Whole(v: WholeLike | null | undefined): number {
    return ItemModel.Whole(v);
  }
}
