/** The network adapter a battle data holds as `Net`; the logic step flushes it last. */
export interface IBattleNet {
  /** Sends what the adapter cached during the logic step. */
  OnLogicUpdate(): void;
}
