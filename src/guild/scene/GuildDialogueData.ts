import type { Node } from '../../engine/Node';
import type { Vector2 } from '../../framework/math/Vector2';
import type { GuildDialogueType } from './GuildDialogueType';

/** The payload of `GUILD_DIALOGUE_UPDATE`: what one speech bubble shows and follows. */
export interface GuildDialogueData {
  /** The bubble's key. */
  uid: string;
  /** The node followed; absent: the bubble of this uid is hidden. */
  target?: Node | null;
  /** A text id, or a player's plain text. */
  text?: string;
  type?: GuildDialogueType;
  /** Offset above the target; absent: none. */
  offsideVec?: Vector2 | null;
  /** Seconds the bubble stays; absent: the running timer is left alone. */
  duration?: number;
}
