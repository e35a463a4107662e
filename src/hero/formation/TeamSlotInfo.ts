import Long from 'long';

/** One slot of a team: the hero's 64-bit guid (zero for an empty slot), the slot and the hero's bag type. */
export class TeamSlotInfo {
  constructor(
    public heroGuid: Long = Long.UZERO,
    public posIndex = 0,
    public bagType = 0,
  ) {}

  get isEmpty(): boolean {
    return this.heroGuid.isZero();
  }

  /** The guid as decimal text; "0" for an empty slot. */
  get guidKey(): string {
    return this.heroGuid.toString();
  }

  static Empty(posIndex: number): TeamSlotInfo {
    return new TeamSlotInfo(Long.UZERO, posIndex, 0);
  }
}
