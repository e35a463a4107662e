// The drama pawn, worker and look actions on a small sect scene: pawns made by a real drama and
// actor controller, scripts of LeafAction rows, and recording doubles where an actor's looks
// (bubble, animation, interaction) are what the action changes.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAssetWorld } from '../../../../test/assets/AssetWorld';
import { useEngine } from '../../../../test/engine/EngineTestKit';
import { installTables } from '../../../../test/framework/installTables';
import { capturedLogs, claimLogs, expectLog } from '../../../../test/log/LogCapture';
import { leafLog } from '../../../../test/sect/LeafAction';
import { SectActorDouble } from '../../../../test/sect/SectActorDouble';
import { makeSectStage, type StageDirector } from '../../../../test/sect/SectStage';
import { gameRow } from '../../../../test/tables/GameRows';
import { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { hasSingleton } from '../../../framework/Singleton';
import type { GuidLike } from '../../../framework/utils/GuidKey';
import { Random } from '../../../platform/Random';
import { TableConfig } from '../../../tables/TableConfig';
import { SectDramaName } from '../../core/SectConst';
import { SectData } from '../../core/SectData';
import type { ISectActor } from '../ISectActor';
import type { SectActorController } from '../SectActorController';
import type { SectActorPawn } from '../SectActorPawn';
import { SectActorType } from '../SectActorType';
import { SectCameraManager } from '../SectCameraManager';
import { SectDirector } from '../SectDirector';
import { SectVisualRandom } from '../SectVisualRandom';
import { CreateSectDrama } from '../dramas/SectDrama';
import type { SectDramaBase } from '../dramas/SectDramaBase';
import '../index';
import { SpineAnimSegments } from './ActorLookActions';
import { CreateSectAction, type SectActionBase, type SectActionData } from './SectActionBase';

/**
 * Every test gets its own stage, controller and prepared drama from the hooks below, and the
 * actions under test are then started by hand. Pawns made through the drama are held both by the
 * drama, under a number, and by the controller, so a test can check either side. Nothing ticks a
 * started action except the test itself, which is why tick counts in the expectations are exact.
 */
const ctx = useEngine();
const world = useAssetWorld();
/**
 * The building id that the SectBuildingT row below also uses. That row lists two nodeBuilding
 * objects, so dispatch slots 1 and 2 have an object and slot 3 lies past the list.
 */
const WORKSHOP = 6;
/**
 * Params are "key,value" strings, as in 'ticks,2'. Tests that build a LeafAction directly pass the
 * same setting as { ticks: 2 } instead.
 */
const row = (id: number, name: string, ...params: string[]) => gameRow('sectAction.SectActionT', { id, name, params });

let director: StageDirector;
let controller: SectActorController;
let drama: SectDramaBase;

beforeEach(async () => {
  // The log is one array shared by the whole module, so it is emptied in place; tests compare it
  // in full and would otherwise see rows from the test before.
  leafLog.length = 0;
  // The tick counts decide the traces further down: 802 completes on its first tick, 801 on its
  // second and 803 on its third. Hero 1001 has a draw bubble text and 1002 an empty one, which
  // PawnTalkAction tells apart. The numbers of the attachment row (3, 40, 15, 0.5) are read back
  // from the node it creates.
  installTables({
    'sectAction.SectActionT': [
      row(600000, 'LeafAction', 'ticks,1000'),
      row(801, 'LeafAction', 'ticks,2'),
      row(802, 'LeafAction', 'ticks,1'),
      row(803, 'LeafAction', 'ticks,3'),
    ],
    'unit.UnitT': [
      gameRow('unit.UnitT', { id: 1001, unitShowId: 1001, sectDrawBubble: 'unit.tang_san_bubble' }),
      gameRow('unit.UnitT', { id: 1002, unitShowId: 1002, sectDrawBubble: '' }),
    ],
    'unit.UnitShowT': [gameRow('unit.UnitShowT', { id: 1001 }), gameRow('unit.UnitShowT', { id: 1002 })],
    'sectAction.SectActionObjectT': [
      gameRow('sectAction.SectActionObjectT', {
        id: 1,
        socketName: 'head',
        attachType: 'sprite',
        Scale: '0.5',
        offsetX: ['3'],
        offsetY: ['40'],
        rotation: ['15'],
      }),
    ],
    'sect.SectBuildingT': [gameRow('sect.SectBuildingT', { id: WORKSHOP, nodeBuilding: [3001, 3002] })],
  });
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ director, controller } = makeSectStage(ctx.scene, world));
  drama = CreateSectDrama(SectDramaName.SectEnterDrama, {})!;
  drama.Prepare();
  // Prepare returns before the drama is ready, so the hook polls isReady. A drama that never
  // becomes ready fails here rather than inside some test.
  await vi.waitFor(() => expect(drama.isReady).toBe(true));
});
// The drama goes first, while the director and controller it worked with still exist, then the
// director's node. One frame is stepped before the singletons are reset, so anything that runs for
// the destroyed nodes still meets the state of this test.
afterEach(() => {
  drama.Destroy();
  if (director.node.isValid) director.node.destroy();
  ctx.runner.step();
  SectCameraManager.ResetInstance();
  if (hasSingleton(SectData)) SectData.DestroyInstance();
  TableConfig.Reset();
  // The static instance, the random source set by randomOf and the spies on pawns all outlive a
  // test unless they are undone here.
  SectDirector.Instance = undefined;
  SectVisualRandom.Reset();
  vi.restoreAllMocks();
});

/** An action of the drama player, started. */
function startOnPlayer(name: string, data: SectActionData): SectActionBase {
  // OnStart runs synchronously, so an action that rejects its data is already completed when this
  // returns. The assertion on the result assumes a registered action name.
  const action = CreateSectAction(name, drama.dramaPlayer, data)!;
  action.OnStart();
  return action;
}

/**
 * The number n is what scripts name as actorId, so pawnAt(1) is the pawn that { actorId: '1' }
 * finds. Hero 1001 has both a unit row and a look row in the tables above.
 */
async function pawnAt(n: number, heroId = 1001): Promise<SectActorPawn> {
  return (await drama.GeneratePawnAt(heroId, undefined, n, { x: 0, y: 0 }))!;
}

/** Ticks the action up to `limit` times; whether it was completed after each tick. */
function completions(action: SectActionBase, ticks: number, dt = 0.2): boolean[] {
  const out: boolean[] = [];
  // The loop goes on after completion, so the list has exactly one flag per tick asked for;
  // callers find the completing tick from the position of the first true.
  for (let i = 0; i < ticks; i++) {
    action.Tick(dt);
    out.push(action.IsCompleted());
  }
  return out;
}

/** A random source that gives the values in turn, then the last one. */
function randomOf(...values: number[]): void {
  let i = 0;
  // Only next is replaced; the rest of the seeded Random stays. The index stops at the last value,
  // so randomOf(0.5, 0.1, 0.5) answers 0.5, 0.1, 0.5, 0.5 and so on. At least one value must be
  // given, since an empty list would answer undefined.
  SectVisualRandom.SetSource(Object.assign(Random.seeded(1), { next: () => values[Math.min(i++, values.length - 1)]! }));
}

describe('CreatePawnAction', () => {
  // Each case supplies just enough to pass the checks before the one it names, so the table also
  // fixes their order: heroId, hero row, actorId, actorShowId, look row. Moving a check in the
  // action changes which message a case gets.
  it.each([
    ['no heroId', {}, 'CreatePawnAction: heroId is null'],
    ['a hero without a row', { heroId: '4040', actorId: '1' }, 'CreatePawnAction: heroConfig is not exist'],
    ['no actorId', { heroId: '1001' }, 'CreatePawnAction: actorId is null'],
    ['no actorShowId', { heroId: '1001', actorId: '1' }, 'CreatePawnAction: actorShowId is null'],
    ['a look without a row', { heroId: '1001', actorId: '1', actorShowId: '77' }, 'CreatePawnAction: showTemplate is null'],
  ])('%s completes at once with its error and makes no pawn', async (_what, data, text) => {
    const action = startOnPlayer('CreatePawnAction', data);
    // One microtask turn gives a pawn creation that had been started by mistake a chance to show
    // up before the controller is asked for its pawns.
    await Promise.resolve();
    expectLog(text, 'error');
    expect([action.IsCompleted(), controller.GetActorsByType(SectActorType.PAWN)]).toEqual([true, []]);
  });

  it('needs a drama: on another owner it has no pawn number to use', () => {
    // The data is the same as for a valid pawn, so the actorId error can come only from the owner,
    // which is a plain actor and not the drama's player.
    const action = CreateSectAction('CreatePawnAction', new SectActorDouble(3), { heroId: '1001', actorId: '1', actorShowId: '1001' })!;
    action.OnStart();
    expectLog('CreatePawnAction: actorId is null', 'error');
    expect(action.IsCompleted()).toBe(true);
  });

  it('ignores a one-character pathPointName, stands the pawn at the drama\'s "position", and completes once the pawn exists', async () => {
    // A point other than the origin is used so that the final position proves where it came from;
    // neither coordinate would match a pawn left at 0, 0.
    drama.SetGlobalData('position', { x: 40, y: -30 });
    const action = startOnPlayer('CreatePawnAction', { heroId: '1001', actorId: '1', actorShowId: '1001', pathPointName: 'a' });
    // Creation is asynchronous: the action stays open after OnStart and closes only when the pawn
    // is there, so a script's next step can rely on the pawn.
    expect(action.IsCompleted()).toBe(false);
    await vi.waitFor(() => expect(action.IsCompleted()).toBe(true));
    // The sample-free look row names no model kind; the figure is not what this checks.
    claimLogs('Unknown modelType', 'error');
    const pawn = drama.GetPawn(1) as SectActorPawn;
    expect([pawn.GetType(), pawn.heroId, pawn.node.position.x, pawn.node.position.y]).toEqual([SectActorType.PAWN, 1001, 40, -30]);
  });

  it('warns and makes nothing for a pawn number the drama already holds', async () => {
    const first = await pawnAt(1);
    // The second request names another hero, 1002, so a replaced pawn would be noticed. The final
    // check expects the very same first object in both the controller and the drama.
    const again = startOnPlayer('CreatePawnAction', { heroId: '1002', actorId: '1', actorShowId: '1002' });
    expectLog('CreatePawnAction: actor is already exist', 'warn');
    await Promise.resolve();
    expect([again.IsCompleted(), controller.GetActorsByType(SectActorType.PAWN), drama.GetPawn(1)]).toEqual([true, [first], first]);
  });
});

describe('PawnRunAction', () => {
  it("replaces the pawn's queue, drives it, and completes one tick after the pawn's action completed", async () => {
    const pawn = await pawnAt(1);
    // This leaf is given 5 ticks directly and the id 803 only as its label in the log, so after
    // one tick it is still running when PawnRunAction replaces it.
    pawn.ReplaceActionQueue([CreateSectAction('LeafAction', pawn, { ticks: 5 }, 803)!]);
    pawn.Tick(0.2);
    const run = startOnPlayer('PawnRunAction', { actorId: '1', actionId: '801' });
    // Starting the run already terminates the old action, but row 801 has not started: its start
    // waits for the first tick of the run.
    expect(leafLog).toEqual(['start 803', 'tick 803', 'terminate 803']);
    // Row 801 completes on its second tick; the pawn drops it on the third.
    expect(completions(run, 3)).toEqual([false, false, true]);
    // The pawn is never ticked by the test after the run began, so these entries come from the run
    // driving it. The third tick adds no log line; it only takes the finished row off the queue,
    // and the run sees the empty queue.
    expect([leafLog.slice(3), pawn.GetActionQueue()]).toEqual([['start 801', 'tick 801', 'tick 801'], []]);
  });

  it("leaves the pawn's queue alone when terminated", async () => {
    const pawn = await pawnAt(1);
    const run = startOnPlayer('PawnRunAction', { actorId: '1', actionId: '803' });
    run.Tick(0.2);
    // A copy is taken because the pawn may change its own array; comparing that array with itself
    // would prove nothing. The log must also show no "terminate 803", so the row stays in place
    // for whoever ticks the pawn next.
    const queue = [...pawn.GetActionQueue()];
    run.SetTerminate();
    expect([pawn.GetActionQueue(), leafLog]).toEqual([queue, ['start 803', 'tick 803']]);
  });

  // The first three cases report an error, while a number that has no pawn is passed over
  // silently, as the undefined entry says.
  it.each([
    ['no actorId', { actionId: '801' }, ['PawnRunAction: actorId is null', 'error']],
    ['no actionId', { actorId: '1' }, ['PawnRunAction: actionId is null', 'error']],
    ['a missing row', { actorId: '1', actionId: '999' }, ['PawnRunAction: action is null', 'error']],
    ['a number without a pawn', { actorId: '5', actionId: '801' }, undefined],
  ] as const)('%s completes at once and leaves the pawn as it was', async (_what, data, log) => {
    const pawn = await pawnAt(1);
    const run = startOnPlayer('PawnRunAction', data);
    // Only the case with row 999 produces this warning, yet the call is made for all four, so it
    // claims the line where it exists and does not demand it elsewhere.
    claimLogs('CreateSectActionFromDB 999 failed', 'warn');
    if (log) expectLog(log[0], log[1]);
    expect([run.IsCompleted(), pawn.GetActionQueue(), capturedLogs('error').length]).toEqual([true, [], log ? 1 : 0]);
  });
});

describe('RandomPawnRunAction', () => {
  it('completes at once when totalNum is bigger than the list', () => {
    // Lists are joined with "-": "1-2" has two entries, and 3 is more than 2.
    const action = startOnPlayer('RandomPawnRunAction', { actorIdList: '1-2', totalNum: '3', actionList: '801-801-801' });
    expectLog('RandomPawnRunAction: totalNum is bigger than actorIdList', 'error');
    expect(action.IsCompleted()).toBe(true);
  });

  it('passes the size check with a 0 entry, then runs only the real pawns, one after the other', async () => {
    await pawnAt(1);
    await pawnAt(2);
    const action = startOnPlayer('RandomPawnRunAction', { actorIdList: '1-0-2', totalNum: '3', actionList: '802-802-802' });
    // The cap of 12 ticks keeps an action that never completes from hanging the run; the check on
    // IsCompleted then fails instead. The list "1-0-2" counts as three entries for the size check,
    // but 0 has no pawn, so row 802 appears twice in the log and not three times.
    for (let i = 0; i < 12 && !action.IsCompleted(); i++) action.Tick(0.2);
    expect([action.IsCompleted(), leafLog]).toEqual([true, ['start 802', 'tick 802', 'start 802', 'tick 802']]);
  });

  it('picks the same pawns in the same order from the same seed', async () => {
    const pawns = [await pawnAt(1), await pawnAt(2), await pawnAt(3)];
    const order: number[] = [];
    // The spies take the place of the real method, so no queue is ever filled and what is recorded
    // is purely which pawn was chosen and when.
    for (const p of pawns) vi.spyOn(p, 'ReplaceActionQueue').mockImplementation(() => void order.push(Number(p.GetId())));
    const pick = (seed: number): number[] => {
      order.length = 0;
      SectVisualRandom.Reset(seed);
      const action = startOnPlayer('RandomPawnRunAction', { actorIdList: '1-2-3', totalNum: '2', actionList: '802-802' });
      for (let i = 0; i < 8 && !action.IsCompleted(); i++) action.Tick(0.2);
      // A copy is returned because the next pick empties and refills the same array; without it
      // the two results would be one object and the comparison could never fail.
      return [...order];
    };
    const first = pick(42);
    expect(first).toHaveLength(2);
    expect(new Set(first).size).toBe(2);
    expect(pick(42)).toEqual(first);
  });
});

describe('RandomWorkerRunActionAction', () => {
  // These ids are too large for a JavaScript number: both would round to 1152921504606846976 and
  // become the same worker. They are therefore parsed from text into Long values, which keeps them
  // one apart.
  const guids = [Long.fromString('1152921504606846979'), Long.fromString('1152921504606846980')];
  const building = new SectActorDouble(WORKSHOP, SectActorType.BUILDING);

  async function worker(guid: GuidLike, pos: number): Promise<SectActorPawn> {
    // The same guid is placed with the director and used to generate the actor. That shared guid
    // is the link from a building slot to the pawn standing in the scene.
    director.Place(guid, { buildingId: WORKSHOP, pos });
    return (await controller.GenerateActorAt(SectActorType.PAWN, guid, { x: 0, y: 0 }, controller.avatarLayer)) as SectActorPawn;
  }

  it("puts the row at the head of one worker's queue; what it interrupted starts again from its start", async () => {
    const [first, second] = [await worker(guids[0]!, 1), await worker(guids[1]!, 2)];
    first.ReplaceActionQueue([CreateSectAction('LeafAction', first, { ticks: 3 }, 803)!]);
    first.Tick(0.2);
    // With two workers a draw in the lower half takes the first slot, and the 0.9 in the next test
    // takes the second.
    randomOf(0.1);
    const action = CreateSectAction('RandomWorkerRunActionAction', building, { animName: 'work', actionId: '802' })!;
    action.OnStart();
    // The building's action completes at once and does not wait for the worker. Row 802 goes in
    // front and the interrupted 803 stays behind it in the queue.
    expect([action.IsCompleted(), first.GetActionQueue().map((a) => a.id), second.GetActionQueue()]).toEqual([true, [802, 803], []]);
    // The first tick starts and finishes 802, the second drops it, and the third starts 803 again.
    // The log therefore shows a second "start 803" with no "terminate 803" before it.
    for (let i = 0; i < 3; i++) first.Tick(0.2);
    expect(leafLog).toEqual(['start 803', 'tick 803', 'start 802', 'tick 802', 'start 803', 'tick 803']);
  });

  it("picks the worker by its guid: the second slot's pawn for a draw in the upper half", async () => {
    const [first, second] = [await worker(guids[0]!, 1), await worker(guids[1]!, 2)];
    randomOf(0.9);
    CreateSectAction('RandomWorkerRunActionAction', building, { animName: 'work', actionId: '802' })!.OnStart();
    expect([first.GetActionQueue(), second.GetActionQueue().map((a) => a.id)]).toEqual([[], [802]]);
  });

  // An idle building is an ordinary situation and leaves no warning or error, while a row without
  // animName is a mistake in the data and logs one.
  it.each([
    ['a building without workers', { animName: 'work', actionId: '802' }, undefined],
    ['no animName', { actionId: '802' }, 'RandomWorkerRunActionAction OnStart animName is null'],
  ])('%s completes at once', (_what, data, error) => {
    const action = CreateSectAction('RandomWorkerRunActionAction', building, data)!;
    action.OnStart();
    if (error) expectLog(error, 'error');
    expect([action.IsCompleted(), capturedLogs('error').length, capturedLogs('warn').length]).toEqual([true, error ? 1 : 0, 0]);
  });
});

describe('IncWorkGObjectPhase', () => {
  // Slots count from 1, so slot 1 is the first entry of nodeBuilding, 3001, and slot 2 is 3002.
  // Slot 3 has no entry, and the check on the house shows that the building is not raised in its
  // place.
  it.each([
    ['slot 1 raises the first object', 1, [1, 0]],
    ['slot 2 raises the second', 2, [0, 1]],
    ['a slot beyond the nodeBuilding list changes nothing', 3, [0, 0]],
  ])('%s by one', (_what, pos, want) => {
    installTables({ 'sect.SectBuildingT': [gameRow('sect.SectBuildingT', { id: WORKSHOP, nodeBuilding: [3001, 3002] })] });
    SectData.Instance().OnInit();
    const objects = [new SectActorDouble(3001, SectActorType.GAME_OBJECT), new SectActorDouble(3002, SectActorType.GAME_OBJECT)];
    const house = new SectActorDouble(WORKSHOP, SectActorType.BUILDING);
    // Keys join type and id as text, so an id matches whether it arrives as a number or in another
    // form that prints the same digits.
    const all = new Map([house, ...objects].map((a) => [`${a.GetType()}/${String(a.GetId())}`, a]));
    director.actorController = { GetActorByTypeAndId: (type, id) => all.get(`${type}/${String(id)}`) };
    const hero = new SectActorDouble(Long.fromString('1152921504606846981'), SectActorType.PAWN);
    director.Place(hero.GetId(), { buildingId: WORKSHOP, pos });
    const action = CreateSectAction('IncWorkGObjectPhase', hero)!;
    action.OnStart();
    expect([objects.map((o) => o.phase), house.phase, action.IsCompleted()]).toEqual([want, 0, true]);
  });
});

/** An actor that records what it is told to show and play. */
class LookDouble extends SectActorDouble {
  /**
   * An undefined entry is a Say without content, which is how hiding the bubble shows up; an empty
   * list means Say was never called.
   */
  said: (string | undefined)[] = [];
  anims: [string, boolean | undefined][] = [];
  facing: boolean[] = [];
  /**
   * A heroId of 0, the default, stands for an actor without a hero. It is independent of the id,
   * so a test can pair any id with any hero.
   */
  constructor(
    id: GuidLike = 7,
    readonly heroId = 0,
  ) {
    super(id, SectActorType.PAWN);
  }
  Say(content?: string): void {
    this.said.push(content);
  }
  SetAnimation(name: string, loop?: boolean): void {
    this.anims.push([name, loop]);
  }
  SetFacingRight(right: boolean): void {
    this.facing.push(right);
  }
}

describe('PawnTalkAction and PlayBubbleAction', () => {
  // The text "-1" asks for the hero's own line, taken from sectDrawBubble. An empty one falls back
  // to "...", and any other text passes through unchanged, even a missing one.
  it.each([
    ['-1 on a hero with a draw line says it', { msg: '-1' }, 1001, 'unit.tang_san_bubble'],
    ['-1 on a hero without a draw line says "..."', { msg: '-1' }, 1002, '...'],
    ['a text is said as it is', { msg: 'sect.hello' }, 1001, 'sect.hello'],
    ['no msg hands nothing', {}, 1001, undefined],
  ])('PawnTalkAction: %s, completes at once and leaves the bubble', (_what, data, heroId, said) => {
    const owner = new LookDouble(1, heroId);
    const action = CreateSectAction('PawnTalkAction', owner, data)!;
    action.OnStart();
    // Exactly one entry is expected, so the action speaks once and adds no hiding call when it
    // completes.
    expect([owner.said, action.IsCompleted()]).toEqual([[said], true]);
  });

  it.each([
    ['an owner without a hero id', new LookDouble(Long.fromString('1152921504606846979'), 0), 'PawnTalkAction: heroId is null'],
    ['a hero without a row', new LookDouble(1, 4040), 'PawnTalkAction: heroConfig is not exist'],
  ])('PawnTalkAction "-1" on %s completes with an error and says nothing', (_what, owner, text) => {
    const action = CreateSectAction('PawnTalkAction', owner, { msg: '-1' })!;
    action.OnStart();
    expectLog(text, 'error');
    expect([owner.said, action.IsCompleted()]).toEqual([[], true]);
  });

  it('PlayBubbleAction with duration 0 completes on its first tick and the bubble stays', () => {
    const owner = new LookDouble();
    const action = CreateSectAction('PlayBubbleAction', owner, { imagePath: 'sect_tech_bubble', duration: '0' })!;
    action.OnStart();
    // Even a duration of 0 is judged in Tick and not in OnStart, so the action lasts one tick.
    expect(action.IsCompleted()).toBe(false);
    expect([completions(action, 1), owner.said]).toEqual([[true], ['sect_tech_bubble']]);
  });

  it('PlayBubbleAction completes when its duration has passed, and its termination hides the bubble', () => {
    const owner = new LookDouble();
    const timed = CreateSectAction('PlayBubbleAction', owner, { imagePath: 'a', duration: '1' })!;
    timed.OnStart();
    expect(completions(timed, 5)).toEqual([false, false, false, false, true]);
    const cut = CreateSectAction('PlayBubbleAction', owner, { imagePath: 'b', duration: '5' })!;
    cut.OnStart();
    cut.Tick(0.2);
    cut.SetTerminate();
    // Both actions share the owner, so the order of the list matters: "a" ran out at 5 × 0.2 = 1
    // second and left its bubble up, and the one undefined comes from cutting "b" short.
    expect(owner.said).toEqual(['a', 'b', undefined]);
  });
});

describe('PlayInterActiveAction', () => {
  /** The actor interacted with: answers `InteractiveWith` when the test settles it. */
  class Target extends SectActorDouble {
    canInteract = true;
    calls: string[] = [];
    /**
     * Set only once InteractiveWith has been called, so a test may settle the answer only after
     * the action has started and the target has agreed to be asked.
     */
    answer!: (yes: boolean) => void;
    CanInteractWith(_other: ISectActor): boolean {
      this.calls.push('can');
      return this.canInteract;
    }
    InteractiveWith(_other: ISectActor): Promise<boolean> {
      this.calls.push('ask');
      return new Promise((resolve) => (this.answer = resolve));
    }
    UnInteractiveWith(_other: ISectActor): boolean {
      this.calls.push('release');
      return true;
    }
  }
  let target: Target;
  let owner: LookDouble;
  beforeEach(() => {
    target = new Target(3001, SectActorType.GAME_OBJECT);
    owner = new LookDouble();
    // The id is turned into a number first, so the text '3001' from the action data and the number
    // 3001 both find the target.
    director.actorController = { GetActorByTypeAndId: (type, id) => (type === target.GetType() && Number(id) === 3001 ? target : undefined) };
  });
  const start = (data: SectActionData = {}) => {
    // The caller's data is spread last, so it can override the target as well as add a duration or
    // a mark.
    const action = CreateSectAction('PlayInterActiveAction', owner, { actorType: String(SectActorType.GAME_OBJECT), actorId: '3001', ...data })!;
    action.OnStart();
    return action;
  };
  // A timer callback runs after all pending promise continuations, so every step behind the
  // target's answer is finished, however many awaits there are.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));

  it('completes at once when the target refuses, touching neither the target nor the bubble', () => {
    target.canInteract = false;
    const action = start();
    expect([action.IsCompleted(), target.calls, owner.said]).toEqual([true, ['can'], []]);
  });

  it('completes when the target says no', async () => {
    const action = start();
    target.answer(false);
    await settle();
    // No "release" is expected: the target never granted anything, so there is nothing to hand
    // back.
    expect([action.IsCompleted(), target.calls, owner.said]).toEqual([true, ['can', 'ask'], []]);
  });

  it('with the default duration -1 shows "common_arrow_01" and runs until terminated, then hands the target back', async () => {
    const action = start();
    target.answer(true);
    await settle();
    // Fifty ticks of 0.2 are ten seconds without completion, so a duration of -1 means no time
    // limit; only termination ends the action.
    expect([completions(action, 50).includes(true), owner.said]).toEqual([false, ['common_arrow_01']]);
    action.SetTerminate();
    expect([target.calls, owner.said]).toEqual([
      ['can', 'ask', 'release'],
      ['common_arrow_01', undefined],
    ]);
  });

  it('with a duration shows its mark, completes after it and hands the target back', async () => {
    const action = start({ duration: '1', markPath: 'sect_mark' });
    target.answer(true);
    await settle();
    expect(completions(action, 5)).toEqual([false, false, false, false, true]);
    // Unlike PlayBubbleAction, running out of time is enough here to hide the bubble and release
    // the target, with no termination needed.
    expect([target.calls, owner.said]).toEqual([
      ['can', 'ask', 'release'],
      ['sect_mark', undefined],
    ]);
  });

  it('hands back at once a grant that arrives after it was terminated, without a mark', async () => {
    const action = start();
    // The request cannot be withdrawn once it is made, so the action must still react to the
    // answer after its end. If it ignored the late grant, the target would stay occupied by an
    // actor that is no longer interacting.
    action.SetTerminate();
    target.answer(true);
    await settle();
    expect([target.calls, owner.said]).toEqual([['can', 'ask', 'release'], []]);
  });
});

describe('PlaySpineAnimAction', () => {
  it('with durationMin and durationMax 2 and no second animation sets it once and completes on the tick after two seconds', () => {
    const owner = new LookDouble();
    const action = CreateSectAction('PlaySpineAnimAction', owner, { animName: 'idle', loop: '1', durationMin: '2', durationMax: '2', actorFacing: '2' })!;
    action.OnStart();
    // Two seconds are ten ticks of 0.2, and completion comes on the eleventh. The animation is set
    // once and not again on each tick, and actorFacing 2 turns the owner to the left.
    expect(completions(action, 11)).toEqual([...Array<boolean>(10).fill(false), true]);
    expect([owner.anims, owner.facing]).toEqual([[['idle', true]], [false]]);
  });

  it('plays main, inserted, main when the chance hits', () => {
    const owner = new LookDouble();
    // total 3 (min 2 + 0.5 × 2), chance 10 ≤ 50, first stretch 0.5 + 0.5 × (3 − 0.5 − 1) = 1.25.
    randomOf(0.5, 0.1, 0.5);
    const data = { animName: 'idle', durationMin: '2', durationMax: '4', animName2: 'cheer', duration2: '1', prob: '50', minTime: '0.5', actorFacing: '1' };
    const action = CreateSectAction('PlaySpineAnimAction', owner, data)!;
    action.OnStart();
    const done = completions(action, 20, 0.25);
    // The stretches are 1.25 of idle, 1 of cheer and 3 − 1.25 − 1 = 0.75 of idle again. Three
    // seconds are 12 ticks of 0.25, and the action completes on the next one, the 13th. The
    // inserted animation loops even though the main one, given no loop value, does not.
    expect([done.indexOf(true) + 1, owner.anims, owner.facing]).toEqual([
      13,
      [
        ['idle', false],
        ['cheer', true],
        ['idle', false],
      ],
      [true],
    ]);
  });

  // The first row fits easily: 0.5 + 0.5 × (4 − 0.5 − 1) = 1.75 of idle, 1 of cheer, 1.25 of idle.
  // The later rows do not fit: a minTime beyond the total, an insertion longer than the total, a
  // total of 0 and a negative insertion.
  it.each([
    // minTime, duration2, total, random
    [0.5, 1, 4, 0.5],
    [0, 1, 3, 0],
    [0.2, 0.5, 0.6, 0.99],
    [3, 1, 2, 0.5],
    [0, 5, 2, 0.5],
    [1, 0.5, 0, 0.3],
    [0, -1, 2, 0.5],
  ])('an insertion at minTime %s for %s s in %s s (random %s) has no negative stretch and adds up', (minTime, duration2, total, random) => {
    const segments = SpineAnimSegments('idle', true, total, { anim2: 'cheer', minTime, duration2, random });
    expect(segments.map((s) => s.anim)).toEqual(['idle', 'cheer', 'idle']);
    expect(segments.every((s) => s.time >= 0)).toBe(true);
    expect(segments.reduce((sum, s) => sum + s.time, 0)).toBeCloseTo(total, 9);
    // The insertion is held between 0 and the total: 5 seconds in a total of 2 become 2, leaving
    // both idle stretches at 0, and −1 becomes 0.
    expect(segments[1]!.time).toBeCloseTo(Math.min(Math.max(duration2, 0), total), 9);
  });
});

describe('ChangeOpacityAction', () => {
  // The skeleton sits on a child of the owner's node, so the action has to search below the node
  // it is given.
  function skeletonOwner(alpha = 255): { owner: SectActorDouble; skeleton: Skeleton } {
    const node = new Node('figure');
    ctx.scene.addChild(node);
    const child = new Node('spine');
    node.addChild(child);
    const skeleton = child.addComponent(Skeleton)!;
    const c = skeleton.color;
    skeleton.color = { r: c.r, g: c.g, b: c.b, a: alpha } as typeof c;
    return { owner: new SectActorDouble(1, SectActorType.PAWN, node), skeleton };
  }

  // The fade is linear from the current alpha: 255 towards 55 is a drop of 200, so half a second
  // of one gives 255 − 100 = 155.
  it.each([
    ['duration 0 reaches the target on its first tick', { duration: '0', targetOpacity: '0' }, 0.2, [[0, true]]],
    [
      'a one-second fade is half way after half a second',
      { duration: '1', targetOpacity: '55' },
      0.5,
      [
        [155, false],
        [55, true],
      ],
    ],
    ['a target above 255 is held at 255', { duration: '0', targetOpacity: '900' }, 0.2, [[255, true]]],
  ])('%s', (_what, data, dt, want) => {
    // The clamping case starts at 100, because from 255 the expected result would also appear if
    // the action did nothing.
    const { owner, skeleton } = skeletonOwner(data.targetOpacity === '900' ? 100 : 255);
    const action = CreateSectAction('ChangeOpacityAction', owner, data)!;
    action.OnStart();
    // One tick is made for each expected pair, so the length of the table entry sets how long the
    // action runs.
    const seen = want.map(() => {
      action.Tick(dt);
      return [skeleton.color.a, action.IsCompleted()];
    });
    expect(seen).toEqual(want);
  });

  it('sets the target at once when terminated', () => {
    const { owner, skeleton } = skeletonOwner();
    const action = CreateSectAction('ChangeOpacityAction', owner, { duration: '2', targetOpacity: '0' })!;
    action.OnStart();
    action.Tick(0.5);
    // After half a second of two the fade is only a quarter done, so reaching 0 here is the work
    // of the termination.
    action.SetTerminate();
    expect(skeleton.color.a).toBe(0);
  });

  it('warns and completes when the owner has no skeleton', () => {
    const action = CreateSectAction('ChangeOpacityAction', new SectActorDouble(1), { duration: '1' })!;
    action.OnStart();
    expectLog('ChangeOpacityAction spine Comp Num is 0!', 'warn');
    expect(action.IsCompleted()).toBe(true);
  });
});

describe('ActorAttachmentChangeAction', () => {
  // A real pawn is needed, since the action refuses other actors. The Skeleton is added by hand on
  // a child node, and the attachment then appears below that child.
  async function pawnWithSkeleton(): Promise<{ pawn: SectActorPawn; spine: Node }> {
    const pawn = await pawnAt(1);
    const spine = new Node('spine');
    pawn.node.addChild(spine);
    spine.addComponent(Skeleton);
    return { pawn, spine };
  }

  it("puts the row's attachment on the pawn's skeleton, takes it off the second time, and completes each time", async () => {
    const { pawn, spine } = await pawnWithSkeleton();
    const on = CreateSectAction('ActorAttachmentChangeAction', pawn, { configId: '1' })!;
    on.OnStart();
    // The node is named after the config id and only holds the attachment; offset, rotation and
    // scale sit on its first child.
    const node = spine.children.find((c) => c.name === 'attachment_1')!;
    const body = node.children[0]!;
    expect([on.IsCompleted(), body.position.x, body.position.y, body.angle, body.scale.x]).toEqual([true, 3, 40, 15, 0.5]);
    // This is a new action with the same config, so whether the attachment is on is remembered
    // outside the action, and the second change takes it off.
    const off = CreateSectAction('ActorAttachmentChangeAction', pawn, { configId: '1' })!;
    off.OnStart();
    // The removed node is checked only after a frame has been stepped, as its destruction need not
    // be complete when OnStart returns.
    ctx.runner.step();
    expect([off.IsCompleted(), node.isValid, spine.children.some((c) => c.name === 'attachment_1')]).toEqual([true, false, false]);
  });

  it('removes the node it added when terminated by its holder, and the next change puts the attachment on again', async () => {
    const { pawn, spine } = await pawnWithSkeleton();
    const on = CreateSectAction('ActorAttachmentChangeAction', pawn, { configId: '1' })!;
    on.OnStart();
    // The action has already completed by now, but it must still clean up when its holder ends it.
    on.OnTerminate();
    ctx.runner.step();
    const again = CreateSectAction('ActorAttachmentChangeAction', pawn, { configId: '1' })!;
    again.OnStart();
    // One node proves that termination also cleared the memory of the attachment. Had only the
    // node gone, this change would count as the second one and take off instead of putting on.
    expect(spine.children.filter((c) => c.name === 'attachment_1' && c.isValid)).toHaveLength(1);
  });

  it.each([
    ['an owner that is not a pawn', 'double', '1', 'ActorAttachmentChangeAction OnStart SelfActor is null'],
    ['a missing row', 'pawn', '9', 'ActorAttachmentChangeAction OnStart config is null'],
  ])('%s warns and completes', async (_what, who, configId, text) => {
    // The table names the owner by a word because its rows are evaluated before any hook has run,
    // when there is no drama yet to make a pawn.
    const owner = who === 'pawn' ? (await pawnWithSkeleton()).pawn : new SectActorDouble(1);
    const action = CreateSectAction('ActorAttachmentChangeAction', owner, { configId })!;
    action.OnStart();
    expectLog(text, 'warn');
    expect(action.IsCompleted()).toBe(true);
  });
});
