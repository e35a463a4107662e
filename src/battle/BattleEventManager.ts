import { BattleEvent, BattleListenerTable, type BattleEventListener } from './BattleEvent';

/**
 * The battle's events, global and per entity: a buff listens only to its own unit being damaged.
 * Entity listeners get the event name and the sender's arguments, not the entity id. Dispatches
 * of both kinds walk the list as it was when they started. Every world owns one and clears it in
 * its teardown, so the listeners of one battle never reach the next.
 */
export class BattleEventManager extends BattleEvent {
  private readonly _entityEvents = new Map<string, BattleListenerTable>();

  AddEntityListener(entity: string, event: string, fn: BattleEventListener, target?: unknown): void {
    if (typeof fn !== 'function') return;
    let table = this._entityEvents.get(entity);
    if (!table) {
      table = new BattleListenerTable();
      this._entityEvents.set(entity, table);
    }
    table.Add(event, fn, target);
  }

  RemoveEntityListener(entity: string, event: string, fn: BattleEventListener, target?: unknown): void {
    const table = this._entityEvents.get(entity);
    if (!table) return;
    table.Remove(event, fn, target);
    // A removed entity's table must not stay behind for the rest of the battle.
    if (table.size === 0) this._entityEvents.delete(entity);
  }

  DispatchEntityEvent(entity: string, event: string, ...args: unknown[]): void {
    this._entityEvents.get(entity)?.Dispatch(event, args);
  }

  /** How many listeners the entity has for the event. */
  GetEntityListenerCount(entity: string, event: string): number {
    return this._entityEvents.get(entity)?.Count(event) ?? 0;
  }

  override Clear(): void {
    super.Clear();
    this._entityEvents.clear();
  }
}
