/*
 * Runs the path-blocking, mist, touch-point and teleport genes one at a time inside a test battle
 * and judges them by what they leave behind: dispatched events, finish requests, walkability and
 * fog state. A case builds its event with geneEvent, reports the cosmetic module loaded with
 * loadCosmetic, then advances logic with step. OnEventFinish plays the server's confirmation and
 * OnDestroy the end, with true meaning a teardown. That order matters, because the triggers
 * checked here stay silent until loading is reported. The recorded events pile up in one list, so
 * some cases empty it before the phase they want to examine.
 */
import { describe, expect, it, vi } from 'vitest';
import { useInteractBattle } from '../../../test/map/InteractKit';
import { useTestGene } from '../../../test/map/InteractRows';
import { geneEvent, type GeneEvent } from '../../../test/map/GeneEvents';
import { AvgTriggerType } from '../../battle/BattleConst';
import { TeleportCommand } from '../../battle/command/gen/CommandCatalogue';
import { Vector2 } from '../../framework/math/Vector2';
import { MmapGeneType } from '../../tables/gen/mmap';
import { FootprintAngle, MistDriftVector } from './GeneDirection';
import type { MistGene } from './MistGene';
import { type BoomGene, VINE_PREFAB } from './ObstructGene';
import type { RoadBlockGene } from './RoadBlockGene';
import type { TeleportGene } from './TeleportGene';
import '../index';

useTestGene();
const kit = useInteractBattle();
/**
 * The confirmation handed to OnEventFinish in the cases below.
 */
const FINISH = { eventId: 501, guid: 0 };

describe('direction texts', () => {
  // Letters add up as unit steps and the sum is normalised: 'l' (-1, 0) plus 't' (0, 1) gives (-1,
  // 1), which scales to about (-0.7071, 0.7071). Opposite letters cancel to a zero vector, which
  // has to stay zero when normalised. An absent text differs from an empty one: absent drifts
  // left, empty stays in place.
  it.each([
    ['l then t', 'lt', -0.7071, 0.7071],
    ['l then r: fades in place', 'lr', 0, 0],
    ['empty: in place', '', 0, 0],
    ['absent: to the left', undefined, -1, 0],
    ['unknown letters add nothing', 'xb', 0, -1],
  ])('mist drift %s', (_name, text, x, y) => {
    const v = MistDriftVector(text);
    // Rounding to four decimals lets the table hold short numbers. Adding 0 turns a -0 into 0,
    // which toEqual would otherwise treat as a different value.
    expect([v.x, v.y].map((n) => Math.round(n * 10000) / 10000 + 0)).toEqual([x, y]);
  });

  // Angles are in degrees with 't' as zero, positive towards 'l' and negative towards 'r', so 'lt'
  // lies halfway at 45 and 'rb' at -135. Here an absent text gives 0 just as an empty one does,
  // unlike the mist drift, where absent means left.
  it.each([
    ['t', 0],
    ['l', 90],
    ['r', -90],
    ['b', 180],
    ['lt', 45],
    ['rt', -45],
    ['lb', 135],
    ['rb', -135],
    ['', 0],
    [undefined, 0],
    ['lr', 0],
  ])('footprint angle of %s is %d', (text, angle) => {
    expect(FootprintAngle(text)).toBeCloseTo(angle, 6);
  });
});

/** Whether a walker could go from "start" to "b" across the strip's "bridge" block. */
const canCross = (e: GeneEvent<never>) => e.b.map.SearchPath(new Vector2(100, 200), new Vector2(900, 200)) !== undefined;

describe('the vine', () => {
  // The given strings are spread after block_area, so a case can add block_point or replace the
  // area while "bridge" remains the default.
  const vine = (strs: Record<string, string>, ints: Record<string, number> = {}) =>
    geneEvent<BoomGene>(kit, MmapGeneType.OBSTRUCT, { strs: { block_area: 'bridge', ...strs }, ints });
  // Argument 4 of ADD_PREFAB is the gene's load callback; calling it plays the moment the view has
  // finished loading the vine. It needs an earlier ADD_PREFAB for the vine, or the lookup fails.
  const loadVine = (e: GeneEvent<BoomGene>) => (e.b.of('ADD_PREFAB').find((r) => r.args[1] === VINE_PREFAB)!.args[4] as () => void)();

  // With no ints the gene falls back to index 1 and rotation 0; the second row shows both values
  // passed through unchanged.
  it.each([
    ['defaults', {}, 1, 0],
    ['index 3 turned 90 degrees', { index: 3, block_angle: 90 }, 3, 90],
  ])('stands at block_point and shows its variant once loaded: %s', async (_name, ints, index, rotate) => {
    const e = await vine({ block_point: 'a-1' }, ints);
    const add = e.b.of('ADD_PREFAB').find((r) => r.args[1] === VINE_PREFAB)!;
    // The point "a-1" lies at (300, 100), so the vine stands there and not at the event's own
    // place.
    expect(add.args[2]).toEqual(new Vector2(300, 100));
    loadVine(e);
    // The match covers the whole list of updates, so it also proves that nothing was sent to the
    // prefab before it loaded.
    expect(e.named('UPDATE_PREFAB')).toEqual([['UPDATE_PREFAB', add.args[0], { type: 'Active', index, rotate }]]);
  });

  it('blocks until the finish result, then lifts at once and bursts; the burst callback removes the vine', async () => {
    const e = await vine({ block_point: 'a-1' });
    // The obstacle is switched on in OnStart, so the path is closed before either the module or
    // the vine has loaded.
    expect(canCross(e as never)).toBe(false);
    e.loadCosmetic();
    e.step();
    expect(e.b.net.finishes).toHaveLength(0); // the vine has not loaded: no trigger yet
    loadVine(e);
    // Three steps with the party inside still give one request, because the gene latches its
    // finish flag on the first.
    e.step(3);
    expect(e.b.net.finishes).toHaveLength(1);
    // Asking for the finish does not open the path; only the confirmation below does.
    expect(canCross(e as never)).toBe(false);
    // Loading the vine already sent an 'Active' update. Emptying the list makes index 0 below the
    // burst.
    e.b.raised.length = 0;
    e.event.OnEventFinish(FINISH);
    expect(canCross(e as never)).toBe(true);
    const boom = e.b.of('UPDATE_PREFAB')[0]!.args;
    expect((boom[1] as { type: string }).type).toBe('Boom');
    // The vine has to outlive the confirmation, since removing it now would cut the burst short.
    // Its removal is tied to the callback run on the next line.
    expect(e.b.of('REMOVE_PREFAB').map((r) => r.args[0])).not.toContain(boom[0]);
    (boom[1] as { Callback: () => void }).Callback();
    expect(e.b.of('REMOVE_PREFAB').map((r) => r.args[0])).toContain(boom[0]);
    // A normal end after the confirmation must not bring the obstacle back.
    e.event.OnDestroy(false);
    expect(canCross(e as never)).toBe(true);
  });

  it('a teardown before the finish removes the module, the vine and the obstacle, with no burst', async () => {
    const e = await vine({ block_point: 'a-1' });
    const uid = e.b.of('ADD_PREFAB').find((r) => r.args[1] === VINE_PREFAB)!.args[0];
    e.loadCosmetic();
    loadVine(e);
    // Drops the 'Active' update sent on loading, so the empty list expected below speaks of the
    // teardown alone.
    e.b.raised.length = 0;
    e.event.OnDestroy(true);
    expect(canCross(e as never)).toBe(true);
    expect(e.b.of('REMOVE_PREFAB').map((r) => r.args[0])).toContain(uid);
    expect(e.b.of('UPDATE_PREFAB')).toEqual([]);
  });

  // Without a position no vine is asked for, and the gene counts it as loaded. Otherwise the
  // trigger would wait for a load callback that cannot come.
  it('an unknown block_point gives no vine and the gene still triggers', async () => {
    const e = await vine({ block_point: 'nowhere' });
    e.loadCosmetic();
    e.step();
    expect([e.b.of('ADD_PREFAB').filter((r) => r.args[1] === VINE_PREFAB).length, e.b.net.finishes.length]).toEqual([0, 1]);
  });
});

describe('the road block', () => {
  // The options are spread first and the strings merged again after them; a plain spread of the
  // options would drop block_area as soon as a case passed strings of its own.
  const block = (o: Parameters<typeof geneEvent>[2] = {}) =>
    geneEvent<RoadBlockGene>(kit, MmapGeneType.ROADBLOCK, { ...o, strs: { block_area: 'bridge', ...o.strs } });

  // Here a normal end, OnDestroy(false), lifts the obstacle. The vine differs: its obstacle goes
  // at the confirmation.
  it('without an interact condition never opens; its obstacle lifts only when it goes', async () => {
    const e = await block();
    e.loadCosmetic();
    e.step(20);
    expect([e.b.net.finishes.length, canCross(e as never)]).toEqual([0, false]);
    e.event.OnDestroy(false);
    expect(canCross(e as never)).toBe(true);
  });

  it('opens as soon as its condition holds; the obstacle stays on after the finish', async () => {
    const e = await block({ cond: { holds: false } });
    e.loadCosmetic();
    e.step(2);
    // The condition object is changed in place after the event was built, so this passes only if
    // the gene asks the condition again on later steps.
    e.cond.holds = true;
    e.step();
    expect(e.b.net.finishes).toHaveLength(1);
    e.event.OnEventFinish(FINISH);
    // The confirmation alone leaves the road closed, the opposite of the vine.
    expect(canCross(e as never)).toBe(false);
  });

  it('with need_interact waits for the party to step in', async () => {
    const e = await block({ cond: { holds: true }, ints: { need_interact: 1 } });
    e.loadCosmetic();
    // About 224 units from (100, 200), so the party is outside although the condition already
    // holds. The move to (120, 200) is 20 units away and lets it trigger.
    e.moveTo(300, 300);
    e.step(3);
    expect(e.b.net.finishes).toHaveLength(0);
    e.moveTo(120, 200);
    e.step();
    expect(e.b.net.finishes).toHaveLength(1);
  });

  // Each step here lasts one second. Seen from (100, 200), x 800 is 700 units off and outside the
  // radius of 300, while x 250 is 150 off and inside.
  it('with fail_check_radius 300 talks on entering, again after 10 s inside, and at once after leaving and coming back', async () => {
    const e = await block({ cond: { holds: false }, ints: { fail_check_radius: 300, storytalk_id: 77 } });
    e.loadCosmetic();
    e.moveTo(800, 200);
    const talks = () => e.b.of('AVG_START_AVG').map((r) => r.args);
    e.step(3, 1);
    expect(talks()).toEqual([]);
    e.moveTo(250, 200);
    e.step(1, 1);
    expect(talks()).toEqual([[AvgTriggerType.HudAvg, 77]]);
    // Nine seconds after the first talk the count is still 1; the tenth second brings the second
    // talk.
    e.step(9, 1);
    expect(talks()).toHaveLength(1);
    e.step(1, 1);
    expect(talks()).toHaveLength(2);
    e.moveTo(800, 200);
    // The gene needs one step outside to notice the party left. That resets the wait, so the next
    // entry talks at once instead of after another 10 s.
    e.step(1, 1);
    e.moveTo(250, 200);
    e.step(1, 1);
    expect(talks()).toHaveLength(3);
  });
});

describe('the mist and the touch point', () => {
  // Merges the strings last, so fog_ids stays "mist" when a case adds a direction.
  const mist = (o: Parameters<typeof geneEvent>[2] = {}) => geneEvent<MistGene>(kit, MmapGeneType.MIST, { ...o, strs: { fog_ids: 'mist', ...o.strs } });

  it('covers its fog areas from the start and clears them in the entry update, asking for the finish there', async () => {
    const e = await mist({ strs: { direction: 'lt' } });
    // Checked before any step: the fog is up as soon as the event has been built, without waiting
    // for the cosmetic module.
    expect(e.named('ADD_FOGAREA')).toEqual([['ADD_FOGAREA', ['mist']]]);
    expect(e.b.map.IsFogEnabled('mist')).toBe(true);
    expect(e.b.of('ADD_PREFAB')[0]!.args[5]).toMatchObject({ params: { unlockStr: '', unlock: false } });
    e.step();
    expect(e.b.net.finishes).toHaveLength(0); // not loaded yet
    e.loadCosmetic();
    e.step();
    const [removed] = e.b.of('REMOVE_FOGAREA');
    // The second argument is false for clearing by entry and true for a teardown, which takes the
    // fog off at once. The third carries the drift direction.
    expect([removed!.args[0], removed!.args[1], e.b.map.IsFogEnabled('mist'), e.b.net.finishes.length]).toEqual([['mist'], false, false, 1]);
    expect((removed!.args[2] as Vector2).x).toBeCloseTo(-0.7071, 4);
    // Further steps and the confirmation must add neither a second request nor a second reported
    // position.
    e.step(5);
    e.event.OnEventFinish(FINISH);
    expect([e.b.net.finishes.length, e.b.net.positions]).toEqual([1, [{ x: 100, y: 200 }]]);
  });

  it('with a story the fog goes at once but the finish waits for the story to end', async () => {
    const e = await mist({ ints: { story_id: 40, storytalk_id: 41 } });
    e.loadCosmetic();
    e.step();
    expect(e.b.map.IsFogEnabled('mist')).toBe(false);
    const avg = e.b.of('AVG_START_AVG').map((r) => r.args);
    // Only the first two arguments are compared, because the story's third one holds the callback
    // picked out below.
    expect(avg.map((a) => a.slice(0, 2))).toEqual([
      [AvgTriggerType.StoryGene, 40],
      [AvgTriggerType.HudAvg, 41],
    ]);
    e.step(3);
    expect(e.b.net.finishes).toHaveLength(0);
    const end = (avg[0]![2] as { OnAvgEnd: () => void }).OnAvgEnd;
    // The end is signalled twice on purpose: a repeated callback must still leave a single finish
    // request.
    end();
    end();
    expect(e.b.net.finishes).toHaveLength(1);
  });

  it('the marker gets unlockStr and unlock only when they change', async () => {
    const e = await mist({ cond: { holds: false, text: 'find the key' } });
    e.moveTo(800, 200);
    e.loadCosmetic();
    e.step(3);
    e.cond.text = 'two keys left';
    e.step(2);
    const uid = e.b.of('ADD_PREFAB')[0]!.args[0];
    // Five steps give two updates, one for the first text and one for the changed text; steps on
    // which nothing changed send none.
    expect(e.named('UPDATE_PREFAB')).toEqual([
      ['UPDATE_PREFAB', uid, { unlockStr: 'find the key', unlock: false }],
      ['UPDATE_PREFAB', uid, { unlockStr: 'two keys left', unlock: false }],
    ]);
  });

  it('a teardown takes the fog off at once; the normal end leaves the fog as the clearing left it', async () => {
    const e = await mist({ strs: { direction: 'lr' } });
    e.event.OnDestroy(true);
    const [removed] = e.b.of('REMOVE_FOGAREA');
    // 'l' and 'r' cancel, so the drift has length 0 and the fog fades where it is.
    expect([removed!.args[1], (removed!.args[2] as Vector2).Length(), e.b.map.IsFogEnabled('mist')]).toEqual([true, 0, false]);
  });

  it('the touch point asks once and shows its hint after the finish', async () => {
    const e = await geneEvent(kit, MmapGeneType.UNOBSTRUCT, { hint: 'The way is open' });
    e.loadCosmetic();
    e.step(3);
    expect(e.b.net.finishes).toHaveLength(1);
    // The hint belongs to the confirmation, so the request alone must not show it.
    expect(e.b.of('SHOW_TIP')).toEqual([]);
    e.event.OnEventFinish(FINISH);
    expect(e.named('SHOW_TIP')).toEqual([['SHOW_TIP', 'The way is open']]);
  });
});

describe('the teleport', () => {
  // AddCommand is replaced by a recorder, so a teleport is noted but not carried out and the party
  // stays put until a case moves it by hand. The spy is in place before loading is reported, so no
  // command can slip past it.
  const teleport = async (target: string, location = 'start') => {
    const e = await geneEvent<TeleportGene>(kit, MmapGeneType.TRANSMIT, { strs: { target_position: target }, location });
    const commands: unknown[] = [];
    vi.spyOn(e.b.world.BattleCommandManager!, 'AddCommand').mockImplementation((c: unknown) => void commands.push(c));
    e.loadCosmetic();
    return { e, commands };
  };

  it('moves the party to its born point with the screen transition and reports the point', async () => {
    const { e, commands } = await teleport('b');
    e.step();
    const command = commands[0] as TeleportCommand;
    expect(command).toBeInstanceOf(TeleportCommand);
    expect([command.TeamIndex, command.TargetPositon?.x, command.TargetPositon?.y, command.playAnim]).toEqual([7, 900, 200, undefined]);
    // The reported position is the destination, not the place where the party stepped in.
    expect(e.b.net.positions).toEqual([{ x: 900, y: 200 }]);
    expect(e.gene.GetTeleportTargetPosition()).toEqual({ position: new Vector2(900, 200), area_index: e.b.map.GetPolygonAreaIndexAtPoint({ x: 900, y: 200 }) });
  });

  // The party starts each round inside the trigger and then moves to (900, 200), the target, where
  // one step lets the gene see it outside. The second step of each round checks that staying
  // inside does not repeat the move. The finish is requested in the first round only.
  it('re-arms only after the party left: three entries, three moves, one finish operation', async () => {
    const { e, commands } = await teleport('b');
    for (let i = 0; i < 3; i++) {
      e.moveTo(100, 200);
      e.step(2);
      e.moveTo(900, 200);
      e.step();
    }
    expect([commands.length, e.b.net.finishes.length]).toEqual([3, 1]);
  });

  // The target lies within the trigger, so the party is never seen leaving and the gene does not
  // re-arm. Without that rule five steps could give five teleports in place.
  it('a target inside its own trigger teleports once', async () => {
    const { e, commands } = await teleport('start');
    e.step(5);
    expect(commands).toHaveLength(1);
  });

  // A missing target costs the move and the reported position but not the finish request, so the
  // event can still be completed.
  it('without a target still asks for the finish, moves nobody and offers no target', async () => {
    const { e, commands } = await teleport('nowhere');
    e.step();
    expect([commands.length, e.b.net.finishes.length, e.b.net.positions.length, e.gene.GetTeleportTargetPosition()]).toEqual([0, 1, 0, undefined]);
  });

  it('does nothing without a user team', async () => {
    const { e, commands } = await teleport('b');
    // The team is taken away after loading, so its absence is the only thing holding back both the
    // command and the finish.
    e.b.team = undefined;
    e.step();
    expect([commands.length, e.b.net.finishes.length]).toEqual([0, 0]);
  });
});

describe('registry', () => {
  // Classes are looked up by gene type and compared by constructor name, so renaming a class
  // breaks its row. Several of them are imported as types only, which leaves nothing at run time;
  // the bare import of '../index' is there for its side effects.
  it.each([
    [MmapGeneType.OBSTRUCT, 'BoomGene'],
    [MmapGeneType.ROADBLOCK, 'RoadBlockGene'],
    [MmapGeneType.UNOBSTRUCT, 'UnobstructGene'],
    [MmapGeneType.MIST, 'MistGene'],
    [MmapGeneType.TRANSMIT, 'TeleportGene'],
  ])('gene type %d builds %s', async (type, name) => {
    const e = await geneEvent(kit, type);
    expect(e.gene.constructor.name).toBe(name);
  });
});
