import type { RiftResource } from './RiftResource';

/** One hero's statistics of a rift battle. */
export interface RiftHeroDamageLog {
  damage: number;
  heal: number;
  be_damage: number;
  Score: number;
}

/** What the rift battle screen hands over when the player leaves the battle. */
export interface RiftFightSummary {
  riftId: number;
  stageId: number;
  /** The challenge id (decimal text of the 64-bit guid). */
  challengeId: string;
  isWin: boolean;
  hasNextDungeon: boolean;
  /** Whole seconds of battle time, rounded up, in ms. */
  passTime: number;
  /** The challenge's collections. */
  awards: RiftResource[];
  /** Hero guid → that hero's statistics. */
  damageLog: Map<string, RiftHeroDamageLog>;
}
