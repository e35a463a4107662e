/*
 * Runs the treasure box, the footprint trail and the soul-ring chest inside a loaded battle and
 * judges them by the events they emit and the finish requests that reach the net adapter. Nothing
 * draws here, so the tests play the view's part: they call the load, fade, confirm and cancel
 * callbacks found in the recorded event arguments. A usual run builds the event, fires the load
 * callback, moves the team, steps the battle and then hands RESULT to OnEventFinish. The order
 * matters, because a gene that still waits for its callback neither triggers nor advances.
 */
import { describe, expect, it } from 'vitest';
import { useInteractBattle } from '../../../test/map/InteractKit';
import { useTestGene } from '../../../test/map/InteractRows';
import { geneEvent, type GeneEvent } from '../../../test/map/GeneEvents';
import { expectLog } from '../../../test/log/LogCapture';
import { Vector2 } from '../../framework/math/Vector2';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { MmapGeneType } from '../../tables/gen/mmap';
import type { SoulRingBoxGene } from './SoulRingBoxGene';
import { FOOTPRINT_PREFAB, type TrailingBoxGene } from './TrailingBoxGene';
import type { TreasureBoxGene } from './TreasureBoxGene';
import '../index';

useTestGene();
const kit = useInteractBattle();
const RESULT = { eventId: 501, guid: 0, rewards: [{ id: 10001, resType: 1, count: 5 }] };

/**
 * Plays the view finishing a load: takes one recorded event of that name and calls the first
 * function among its arguments. A negative index counts from the end, so with two records the
 * default -1 picks 2 - 1 = 1, the latest. If the event was never emitted, this throws.
 */
const runLoaded = (e: GeneEvent<never>, event: string, at = -1) => {
  const all = e.b.of(event);
  const args = all[at < 0 ? all.length + at : at]!.args;
  (args.find((a) => typeof a === 'function') as () => void)();
  return args;
};

describe('the treasure box', () => {
  const box = (o: Parameters<typeof geneEvent>[2] = {}) => geneEvent<TreasureBoxGene>(kit, MmapGeneType.TREASURE_BOX, { cosmetic: 'PREFAB:chest_gold', ...o });

  it("stands at the event with the cosmetic module's prefab, triggers once loaded and opens on the result", async () => {
    const e = await box();
    const [uid, at, name] = e.b.of('ADD_TREASURE_BOX')[0]!.args;
    expect([at, name]).toEqual([new Vector2(100, 200), 'chest_gold']);
    // The load callback has not run yet, so a step must not send a finish even though the box is
    // already requested.
    e.step();
    expect(e.b.net.finishes).toHaveLength(0);
    runLoaded(e as never, 'ADD_TREASURE_BOX');
    // Three steps with the team in place must still give one finish, so a repeated trigger is not
    // reported again.
    e.step(3);
    expect(e.b.net.finishes).toHaveLength(1);
    e.event.OnEventFinish(RESULT);
    // Tearing down after the result adds no REMOVE_TREASURE_BOX: the list below holds the opening
    // alone.
    e.event.OnDestroy(false);
    expect(e.named('OPEN_TREASURE_BOX', 'REMOVE_TREASURE_BOX')).toEqual([['OPEN_TREASURE_BOX', uid, RESULT]]);
  });

  it('without a cosmetic module asks for the default box; without a position shows nothing', async () => {
    const e = await box({ cosmetic: '' });
    expect(e.b.of('ADD_TREASURE_BOX')[0]!.args[2]).toBeUndefined();
    const away = await box({ location: 'no-such-point' });
    expectLog('location:no-such-point not found. Event:501', 'error');
    expect(away.b.of('ADD_TREASURE_BOX')).toEqual([]);
  });

  it('a result arriving after a teardown opens nothing; the box is removed', async () => {
    const e = await box();
    const [uid] = e.b.of('ADD_TREASURE_BOX')[0]!.args;
    e.event.OnDestroy(true);
    e.event.OnEventFinish(RESULT);
    expect(e.named('OPEN_TREASURE_BOX', 'REMOVE_TREASURE_BOX')).toEqual([['REMOVE_TREASURE_BOX', uid]]);
  });
});

describe('the trail', () => {
  // "start" (100, 200), "a-1" (300, 100), "a-2" (300, 300), "b" (900, 200); reach radius 100.
  const trail = (strs: Record<string, string>, cosmetic = 'PREFAB:chest_gold') =>
    geneEvent<TrailingBoxGene>(kit, MmapGeneType.TRAILING_BOX, { strs, cosmetic, radius: 100, location: 'b' });
  // Filters on the prefab name so that other prefabs don't count. The rows stay raw arguments: 0
  // is the uid, 2 the position, 5 the angle and parameters.
  const footprints = (e: GeneEvent<never>) =>
    e.b
      .of('ADD_PREFAB')
      .filter((r) => r.args[1] === FOOTPRINT_PREFAB)
      .map((r) => r.args);
  // Ends the fade by hand. It takes the latest update, so it must come after a step that reached
  // the footprint.
  const fade = (e: GeneEvent<never>) => {
    const update = e.b.of('UPDATE_PREFAB').at(-1)!.args[1] as { fadeOut: boolean; EndCallBack: () => void };
    expect(update.fadeOut).toBe(true);
    update.EndCallBack();
  };

  it('three positions: two footprints in turn, each next point only after the fade ended, then the box', async () => {
    // The three strings are parallel lists split at "|", matched by index: a-1 goes with "l" and
    // "lt" and is expected at 45, a-2 with "r" at -90. The last position gets the box instead of a
    // footprint.
    const e = await trail({ positions: 'a-1|a-2|b', trail_type: 'l|r|l', rotations: 'lt|r|' });
    // Far from every point (b is about 608 away, the radius is 100), so nothing on the trail is
    // reached early.
    e.moveTo(800, 800);
    const [first] = footprints(e as never);
    expect([first![2], first![5]]).toEqual([new Vector2(300, 100), { angle: expect.closeTo(45, 6), params: { trailType: 'l' } }]);
    expect(e.gene.GetTaskPosition()).toEqual(new Vector2(300, 100));
    runLoaded(e as never, 'ADD_PREFAB');
    e.moveTo(300, 100);
    e.step(3);
    // Each step inside the radius asks for the fade again, hence three updates, but the second
    // footprint waits for the end callback.
    expect([e.b.of('UPDATE_PREFAB').length, footprints(e as never).length]).toEqual([3, 1]);
    fade(e as never);
    expect(e.named('REMOVE_PREFAB')).toEqual([['REMOVE_PREFAB', first![0]]]);
    const second = footprints(e as never)[1]!;
    expect([second[2], second[5]]).toEqual([new Vector2(300, 300), { angle: expect.closeTo(-90, 6), params: { trailType: 'r' } }]);
    runLoaded(e as never, 'ADD_PREFAB');
    e.moveTo(300, 300);
    e.step();
    fade(e as never);
    expect(e.b.of('ADD_TREASURE_BOX').map((r) => [r.args[1], r.args[2]])).toEqual([[new Vector2(900, 200), 'chest_gold']]);
    // The box is on show, yet the team still stands at (300, 300), so no finish may go out before
    // it is loaded and reached.
    expect(e.b.net.finishes).toHaveLength(0);
    runLoaded(e as never, 'ADD_TREASURE_BOX');
    e.moveTo(900, 200);
    e.step(3);
    expect(e.b.net.finishes).toHaveLength(1);
    const boxUid = e.b.of('ADD_TREASURE_BOX')[0]!.args[0];
    e.event.OnEventFinish(RESULT);
    expect(e.named('OPEN_TREASURE_BOX')).toEqual([['OPEN_TREASURE_BOX', boxUid, RESULT]]);
    expect(e.gene.GetTaskPosition()).toEqual(new Vector2(900, 200));
  });

  it('one position: the box shows at once, no footprint', async () => {
    const e = await trail({ positions: 'b' });
    expect([footprints(e as never).length, e.b.of('ADD_TREASURE_BOX').length]).toEqual([0, 1]);
  });

  it.each([
    ['exactly at the radius counts', 400, true],
    ['just beyond does not', 400.5, false],
  ])('%s', async (_name, x, reached) => {
    // The first point, a-1, lies at (300, 100). A team at x = 400 is exactly 100 away and counts
    // as there; at 400.5 it is 100.5 away and does not.
    const e = await trail({ positions: 'a-1|b', trail_type: '1' });
    runLoaded(e as never, 'ADD_PREFAB');
    e.moveTo(x, 100);
    e.step();
    expect(e.b.of('UPDATE_PREFAB').length > 0).toBe(reached);
  });

  it('an unknown born point sits at (0, 0); an empty kind shows nothing and is passed on reaching it', async () => {
    const e = await trail({ positions: 'nowhere|a-1|b', trail_type: '|1|' });
    expect(footprints(e as never)).toEqual([]);
    expect(e.gene.GetTaskPosition()).toEqual(new Vector2(0, 0));
    // (50, 50) is about 70.7 from (0, 0), inside the radius. With no footprint there is no load or
    // fade to wait for, so one step brings up a-1.
    e.moveTo(50, 50);
    e.step();
    expect(footprints(e as never).map((f) => f[2])).toEqual([new Vector2(300, 100)]);
  });

  it.each([
    ['a footprint', 'a-1|b'],
    ['the box', 'b'],
  ])('a teardown removes %s at once', async (_name, positions) => {
    const e = await trail({ positions, trail_type: '1' });
    // Takes the first record of either event: the footprint's uid in one case, the box's in the
    // other.
    const uid = e.b.of('ADD_PREFAB', 'ADD_TREASURE_BOX')[0]!.args[0] as string;
    e.event.OnDestroy(true);
    // Both removals go out with the same uid, whichever of the two was on show.
    expect(e.named('REMOVE_PREFAB', 'REMOVE_TREASURE_BOX')).toEqual([
      ['REMOVE_PREFAB', uid],
      ['REMOVE_TREASURE_BOX', uid],
    ]);
  });

  it('a box finished during teardown shows no opening', async () => {
    const e = await trail({ positions: 'b' });
    e.event.OnDestroy(true);
    e.event.OnEventFinish(RESULT);
    expect(e.b.of('OPEN_TREASURE_BOX')).toEqual([]);
  });
});

describe('the soul-ring chest', () => {
  const drops = [{ id: 10001, resType: 1, count: 5 }];
  const consumes = [{ id: 20001, resType: 1, count: 1 }];
  const chest = (withDrops = true) => geneEvent<SoulRingBoxGene>(kit, MmapGeneType.SOULRING_BOX, { drops: withDrops ? drops : [], consumes });
  // Each row holds the rewards, the costs, the confirm callback at index 2 and the cancel callback
  // at index 3.
  const dialogs = (e: GeneEvent<never>) => e.b.of(UIEventConst.SHOW_SOUL_RING_BOX_UI).map((r) => r.args as [unknown, unknown, () => void, () => void]);

  it('asks with the rewards and the cost; confirm sends the finish and the result shows what was gained', async () => {
    const e = await chest();
    e.step();
    expect(dialogs(e as never)).toEqual([]); // not loaded yet
    e.loadCosmetic();
    e.step(3);
    const [[rewards, costs, confirm]] = dialogs(e as never) as [[unknown, unknown, () => void, () => void]];
    // Three steps raised a single dialog and no finish: only the confirm callback sends the
    // request.
    expect([rewards, costs, e.b.net.finishes.length]).toEqual([drops, consumes, 0]);
    confirm();
    e.step(3);
    expect([e.b.net.finishes.length, dialogs(e as never).length]).toEqual([1, 1]);
    e.event.OnEventFinish(RESULT);
    expect(e.named(UIEventConst.SHOW_VIEW)).toEqual([[UIEventConst.SHOW_VIEW, 3, RESULT.rewards]]);
  });

  it('after a cancel: staying inside gives no new dialog, stepping out and back in does', async () => {
    const e = await chest();
    e.loadCosmetic();
    e.step();
    // Cancels through the fourth argument. The five steps that follow keep the team inside and
    // must not ask again.
    dialogs(e as never)[0]![3]();
    e.step(5);
    expect(dialogs(e as never)).toHaveLength(1);
    e.moveTo(800, 200);
    // This step runs with the team 700 away from the event, so the gene sees it outside; coming
    // back then counts as a new entry.
    e.step();
    e.moveTo(100, 200);
    e.step();
    expect(dialogs(e as never)).toHaveLength(2);
  });

  it('without rewards raises no dialog, logs once and stays ready for a chest that has some', async () => {
    const e = await chest(false);
    e.loadCosmetic();
    e.step(3);
    // Leaves and enters again, the same path that raises a second dialog for a chest with rewards.
    e.moveTo(800, 200);
    e.step();
    e.moveTo(100, 200);
    e.step();
    expectLog('soul-ring chest 501 has no rewards to show', 'warn');
    // With no dialog raised there is no confirm or cancel to clear the flag later, so it must not
    // be left true.
    expect([dialogs(e as never).length, e.gene._isDialogOpen]).toEqual([0, false]);
  });

  it('a result without rewards shows an empty list', async () => {
    const e = await chest();
    // The result has no rewards field at all; the view must still receive an array, not undefined.
    e.event.OnEventFinish({ eventId: 501, guid: 0 });
    expect(e.named(UIEventConst.SHOW_VIEW)).toEqual([[UIEventConst.SHOW_VIEW, 3, []]]);
  });
});
