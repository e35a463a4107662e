// The creates and destroys waiting in the season map's command queue: what counts as made before
// the queue has run them, and what a queue never took in.
import { describe, expect, it } from 'vitest';
import type { SeasonCommand } from './SeasonCommand';
import { SeasonQueuedActorAsks } from './SeasonQueuedActorAsks';
import { SeasonActorType, SeasonCommandExecuteStatus, SeasonCommandType } from './SeasonSLGConst';

const WALKER = SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT;
const { UNFINISHED, SUCCESS, FAILED } = SeasonCommandExecuteStatus;

/**
 * A command built without a status stands for one that no queue took in: Note skips whatever is
 * not UNFINISHED.
 */
const create = (id: string, status?: number): SeasonCommand => ({
  commandType: SeasonCommandType.CREATE_ACTOR,
  createActorArgs: { actorType: WALKER, actorId: id, param: {} },
  executeStatue: status as never,
});
const destroy = (id: string, status?: number): SeasonCommand => ({
  commandType: SeasonCommandType.DESTROY_ACTOR,
  destroyActorArgs: { actorType: WALKER, actorId: id },
  executeStatue: status as never,
});

describe('actor asks waiting in the command queue', () => {
  // The columns are the name, the command, whether the map holds the actor now, the expected
  // answer and, for some cases, the status the queue leaves on the command.
  it.each([
    ['a create waiting counts as made', create('w', UNFINISHED), false, true],
    ['a destroy waiting counts as gone', destroy('w', UNFINISHED), true, false],
    ['a create no queue took in counts for nothing', create('w'), false, false],
    ['a create the queue ran leaves it to the map', create('w', UNFINISHED), true, true, SUCCESS],
    ['a create the queue refused leaves it to the map', create('w', UNFINISHED), false, false, FAILED],
  ] as const)('%s', (_name, command, held, made, ranAs?: number) => {
    const asks = new SeasonQueuedActorAsks();
    asks.Note([command]);
    // The status changes on the command object after Note. The asks keep that same object and read
    // its status at each question, so a finished command drops out and the answer is `held` again.
    if (ranAs !== undefined) command.executeStatue = ranAs as never;
    expect(asks.Made(WALKER, 'w', held)).toBe(made);
    expect(asks.Made(WALKER, 'other', held)).toBe(held);
  });

  it('the last ask for an actor counts, and Creating names the actors whose create waits', () => {
    const asks = new SeasonQueuedActorAsks();
    asks.Note([destroy('a', UNFINISHED), create('b', UNFINISHED)]);
    // The new create replaces the waiting destroy of 'a', because both have the same key of type
    // and id.
    asks.Note([create('a', UNFINISHED)]);
    expect(asks.Made(WALKER, 'a', false)).toBe(true);
    // Sorted, so that the check does not rest on the order in which the asks are stored.
    expect(asks.Creating(WALKER).sort()).toEqual(['a', 'b']);
    expect(asks.Creating(SeasonActorType.TROOP)).toEqual([]);
  });
});
