/**
 * The battle's events, global and per entity. Every world owns one and clears it in its teardown,
 * so the listeners of one battle never reach the next.
 */
export class BattleEventManager {
  /** Forgets every listener. */
  Clear(): void {}
}
