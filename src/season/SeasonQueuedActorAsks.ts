import { GuidKey } from '../framework/utils/GuidKey';
import type { SeasonActorId } from './SeasonActorModel';
import type { SeasonCommand } from './SeasonCommand';
import { SeasonCommandExecuteStatus, SeasonCommandType } from './SeasonSLGConst';

/** The map key of an actor id. */
export function SeasonActorKey(id: SeasonActorId): string {
  if (typeof id === 'number' || typeof id === 'string') return String(id);
  return GuidKey(id) ?? String(id);
}

/**
 * The actor creates and destroys a store has sent to the season map's command queue that still
 * wait there. An actor whose create waits counts as made and one whose destroy waits as gone, so
 * changes that come before the queue runs (several pushes in one frame, or while the map does not
 * tick) ask for each actor once.
 */
export class SeasonQueuedActorAsks {
  private readonly _asks = new Map<string, SeasonCommand>();

  /** Whether the actor is there once the queue has run what waits for it; `held` says whether the map holds it now. */
  Made(actorType: number, actorId: SeasonActorId, held: boolean): boolean {
    const key = this._Key(actorType, actorId);
    const ask = this._asks.get(key);
    if (!ask) return held;
    if (ask.executeStatue !== SeasonCommandExecuteStatus.UNFINISHED) {
      this._asks.delete(key);
      return held;
    }
    return ask.commandType === SeasonCommandType.CREATE_ACTOR;
  }

  /** The ids of the actors of the type whose create waits in the queue. */
  Creating(actorType: number): string[] {
    const out: string[] = [];
    for (const ask of this._asks.values()) {
      const args = ask.createActorArgs;
      if (args?.actorType === actorType && ask.executeStatue === SeasonCommandExecuteStatus.UNFINISHED) out.push(SeasonActorKey(args.actorId));
    }
    return out;
  }

  /** Keeps the creates and destroys among commands just sent that a queue took in (it marks them unfinished on the way in). */
  Note(commands: readonly SeasonCommand[]): void {
    for (const [key, ask] of this._asks) if (ask.executeStatue !== SeasonCommandExecuteStatus.UNFINISHED) this._asks.delete(key);
    for (const c of commands) {
      if (c.executeStatue !== SeasonCommandExecuteStatus.UNFINISHED) continue;
      const args = c.createActorArgs ?? c.destroyActorArgs;
      if (c.commandType === SeasonCommandType.CREATE_ACTOR || c.commandType === SeasonCommandType.DESTROY_ACTOR)
        if (args?.actorType) this._asks.set(this._Key(args.actorType, args.actorId), c);
    }
  }

  private _Key(actorType: number, actorId: SeasonActorId): string {
    return `${actorType}:${SeasonActorKey(actorId)}`;
  }
}
