/**
 * Role and guild ids of the guild's records: 64-bit values kept as `Long`, keyed and compared by
 * their unsigned decimal text, so ids above 2^53 never lose digits.
 */
import { ItemModel } from '../home/ItemModel';
import { AuthData } from '../login/AuthData';
import type { RoleIdLike } from './GuildRecords';

export const GuildRoleId = {
  /** The map key of an id; nothing for a value that is no 64-bit id. */
  Key(id: RoleIdLike | null | undefined): string | undefined {
    return ItemModel.GuidKey(id);
  },

  /** Whether two ids are the same id; never true when either is missing or malformed. */
  Same(a: RoleIdLike | null | undefined, b: RoleIdLike | null | undefined): boolean {
    const ka = ItemModel.GuidKey(a);
    return ka !== undefined && ka === ItemModel.GuidKey(b);
  },

  /** Whether the id is set (present and not 0). */
  IsSet(id: RoleIdLike | null | undefined): boolean {
    const k = ItemModel.GuidKey(id);
    return k !== undefined && k !== '0';
  },

  /** Whether the id is the logged-in player's. */
  IsSelf(id: RoleIdLike | null | undefined): boolean {
    return GuildRoleId.Same(id, AuthData.Instance.GetUserId());
  },
} as const;
