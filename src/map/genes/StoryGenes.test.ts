/*
 * Runs the smaller point genes (figure, story trigger, talk, save point, UI point, forward point
 * and material points) against a test battle and checks what they dispatch and when they ask for a
 * finish. A test builds an event with `geneEvent`, usually completes its prefab load with
 * `loadCosmetic`, then moves the party and steps updates, since entries are noticed during
 * updates. Results are read from the recorded events in `e.b` and from the finishes and positions
 * kept by its net. The order of load, move and step matters: a gene with a module stays silent
 * until the load has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { useInteractBattle } from '../../../test/map/InteractKit';
import { useTestGene } from '../../../test/map/InteractRows';
import { geneEvent, type GeneEvent } from '../../../test/map/GeneEvents';
import { expectLog } from '../../../test/log/LogCapture';
import { AvgTriggerType } from '../../battle/BattleConst';
import { Vector2 } from '../../framework/math/Vector2';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { RiftBattleNet } from '../../battle/data/RiftBattleNet';
import { MMParamKey } from '../../net/MMParamKey';
import { MmapEventState, MmapGeneType } from '../../tables/gen/mmap';
import type { MMEventRecord } from '../MMapMessages';
import { MonsterGene } from './MonsterGene';
import { MonsterGroupGene } from './MonsterGroupGene';
import '../index';

useTestGene();
const kit = useInteractBattle();
const REWARDS = { eventId: 501, guid: 0, rewards: [{ id: 10001, resType: 1, count: 5 }] };
/**
 * A place outside the points' trigger radius. Moving here and stepping once lets the gene see the
 * party leave, which a later entry depends on.
 */
const FAR = [900, 900] as const;

type Any = GeneEvent<never>;
/**
 * Lists the arguments of the stories asked so far as trigger type, story id and, for a story that
 * is waited on, the callbacks object.
 */
const avg = (e: Any) => e.b.of('AVG_START_AVG').map((r) => r.args);
/** Runs the `OnAvgEnd` of the last story asked. */
const endStory = (e: Any) => (avg(e).at(-1)![2] as { OnAvgEnd: () => void }).OnAvgEnd();
/**
 * Hands the event a fresh server record. The forward and UI point tests show that this allows
 * another finish request, even with the finished count still 0.
 */
const newRecord = (e: Any, count: number) =>
  e.event.SetServerData({ eventId: 501, eventType: 0, params: { [MMParamKey.MMPK_FINISHED_COUNT]: count } } as unknown as MMEventRecord);

describe('the figure and the story trigger', () => {
  it.each([
    ['figure', MmapGeneType.NPC, true],
    ['story trigger', MmapGeneType.STORY_TRIGGER, false],
  ])('%s with story_id 0 asks for the finish in the update of the entry, and acts once', async (_name, type, hasModule) => {
    // An id of 0 counts as no story in `TellStoryThenFinish`, so no `AVG_START_AVG` is expected
    // and the finish goes out in the same update as the entry.
    const e = (await geneEvent(kit, type, { ints: { story_id: 0 } })) as Any;
    expect(e.b.of('ADD_PREFAB').length > 0).toBe(hasModule);
    if (hasModule) {
      e.step(2);
      expect(e.b.net.finishes).toHaveLength(0); // silent until its figure has loaded
      e.loadCosmetic();
    }
    e.step();
    expect([e.b.net.finishes.length, avg(e)]).toEqual([1, []]);
    e.moveTo(...FAR);
    e.step();
    e.moveTo(100, 200);
    // A fresh record would let the event send a finish again, so the count staying at 1 after this
    // second entry shows that the gene itself acts once.
    newRecord(e, 0);
    e.step(3);
    expect(e.b.net.finishes).toHaveLength(1);
  });

  it.each([
    ['figure', MmapGeneType.NPC],
    ['story trigger', MmapGeneType.STORY_TRIGGER],
  ])('%s with a story asks only when the story has ended', async (_name, type) => {
    const e = (await geneEvent(kit, type, { ints: { story_id: 77 } })) as Any;
    if (type === MmapGeneType.NPC) e.loadCosmetic();
    e.step(3);
    // The slice drops the third argument, the object with `OnAvgEnd`, which is a new closure and
    // can't be compared by value. `endStory` calls it afterwards to play the part of the story's
    // end.
    expect(avg(e).map((a) => a.slice(0, 2))).toEqual([[AvgTriggerType.StoryGene, 77]]);
    expect(e.b.net.finishes).toHaveLength(0);
    endStory(e);
    expect(e.b.net.finishes).toHaveLength(1);
  });

  it('the story trigger starts whatever the activation filter says and drops the rewards at its place', async () => {
    const e = (await geneEvent(kit, MmapGeneType.STORY_TRIGGER, { location: 'a-1' })) as Any;
    expect(e.event.MustStart).toBe(true);
    // The event sits at `a-1`, which is (300, 100), so the party must be moved there to enter. The
    // drop is expected at that same point.
    e.moveTo(300, 100);
    e.step();
    expect(e.b.net.finishes).toHaveLength(1);
    const drop = vi.spyOn(e.b.controller, 'DropItems').mockImplementation(() => {});
    e.event.OnEventFinish(REWARDS);
    // A result without rewards must add no drop: `DropAtEvent` checks for a non-empty list, so the
    // spy still holds the one call from the line before.
    e.event.OnEventFinish({ eventId: 501, guid: 0 });
    expect(drop.mock.calls).toEqual([[REWARDS, new Vector2(300, 100)]]);
  });
});

describe('the talk', () => {
  it('shows the talk over the HUD and asks for the finish at once, while it still shows', async () => {
    const e = (await geneEvent(kit, MmapGeneType.STORYTALK, { ints: { story_id: 12 } })) as Any;
    expect(e.event.MustStart).toBe(true);
    e.step();
    expect(avg(e)).toEqual([]); // waits for its module
    e.loadCosmetic();
    e.step(3);
    // Comparing whole argument lists also proves that the talk is sent without an `OnAvgEnd`
    // object. Nothing waits for its end, which is why the finish is already there.
    expect([avg(e), e.b.net.finishes.length]).toEqual([[[AvgTriggerType.HudAvg, 12]], 1]);
  });

  it('without a talk it only reports', async () => {
    const e = (await geneEvent(kit, MmapGeneType.STORYTALK)) as Any;
    e.loadCosmetic();
    e.step();
    expect([avg(e), e.b.net.finishes.length]).toEqual([[], 1]);
  });
});

describe('the save point', () => {
  it('stores the point once and reports, on the first entry', async () => {
    const e = (await geneEvent(kit, MmapGeneType.SAVE_POINT, { location: 'a-1' })) as Any;
    e.loadCosmetic();
    // The party starts away from `a-1`, so a loaded save point still stores nothing. The three
    // steps after the move and the later return then check that `_isFinish` holds both while
    // standing inside and on re-entry.
    e.step();
    expect([e.b.net.positions, e.b.net.finishes.length]).toEqual([[], 0]);
    e.moveTo(300, 100);
    e.step(3);
    e.moveTo(...FAR);
    e.step();
    e.moveTo(300, 100);
    e.step();
    expect([e.b.net.positions, e.b.net.finishes.length]).toEqual([[{ x: 300, y: 100 }], 1]);
  });

  // Both cases end in the same early return of the gene's update: one through the finished state,
  // the other because the interact has no position. Neither a position nor a finish may reach the
  // net.
  it.each([
    ['an event already finished', 'finished'],
    ['an event without a place', 'placeless'],
  ])('%s does nothing', async (_name, kind) => {
    const e = (await geneEvent(kit, MmapGeneType.SAVE_POINT, kind === 'placeless' ? { location: 'no-such-point' } : {})) as Any;
    if (kind === 'placeless') expectLog('location:no-such-point not found. Event:501', 'error');
    if (kind === 'finished') {
      (e.event as unknown as { _state: number })._state = MmapEventState.FINISHED;
      e.loadCosmetic();
    }
    e.step(3);
    expect([e.b.net.positions, e.b.net.finishes.length]).toEqual([[], 0]);
  });

  it('in a rift run the finish goes without a position', async () => {
    const e = (await geneEvent(kit, MmapGeneType.SAVE_POINT)) as Any;
    const sent: unknown[] = [];
    // The rift net gets a sender with just the finish request, recorded in `sent`. It replaces the
    // world's net before the point is loaded, so the gene's position call and its finish both go
    // through it.
    const rift = new RiftBattleNet({ SendFinishInteractRequest: (...a: unknown[]) => void sent.push(a) });
    e.b.world.BattleData!.Net = rift;
    e.loadCosmetic();
    e.step();
    // The finish is handed to the sender from the net's logic update, so this must run before
    // `sent` is checked. The exact comparison expects a single call with this event in its list.
    rift.OnLogicUpdate();
    expect(sent).toEqual([[expect.any(Number), 0, [expect.objectContaining({ eventId: 501, guid: 0 })]]]);
  });
});

describe('the UI point and the forward point', () => {
  const ui = (e: Any, name: string) => e.b.raised.filter((r) => r.kind === 'ui' && r.event === name).map((r) => r.args);
  /** Inside for `inside` steps, out for one, then in again for one. */
  const visit = (e: Any, inside: number) => {
    // The first run of steps is one entry however long it lasts, and the return is a second. With
    // 10 inside steps a gene acting on every update would raise ten events or more instead of two.
    e.step(inside);
    e.moveTo(...FAR);
    e.step();
    e.moveTo(100, 200);
    e.step();
  };

  it('raises the named UI event and opens its prefab once per entry; save_pos stores the point each time', async () => {
    const e = (await geneEvent(kit, MmapGeneType.UI_EVENT, { strs: { ui_event: UIEventConst.SHOW_GAIN_REWARDS }, ints: { save_pos: 1 } })) as Any;
    const uid = e.b.of('ADD_PREFAB')[0]!.args[0];
    e.step();
    expect(ui(e, UIEventConst.SHOW_GAIN_REWARDS)).toEqual([]); // waits for its module
    e.loadCosmetic();
    visit(e, 10);
    expect(ui(e, UIEventConst.SHOW_GAIN_REWARDS)).toEqual([[], []]);
    expect(e.named('UPDATE_PREFAB')).toEqual([
      ['UPDATE_PREFAB', uid, { open: true }],
      ['UPDATE_PREFAB', uid, { open: true }],
    ]);
    // Position requests are not limited to the first entry here, unlike at the save point: two
    // entries store (100, 200) twice.
    expect(e.b.net.positions).toEqual([
      { x: 100, y: 200 },
      { x: 100, y: 200 },
    ]);
  });

  it.each([
    ['a name the client does not know', 'OPEN_EVERYTHING'],
    ['no name', undefined],
  ])('%s is logged once with the event and dispatches nothing', async (_name, name) => {
    const e = (await geneEvent(kit, MmapGeneType.UI_EVENT, { ints: { save_pos: 1 }, ...(name === undefined ? {} : { strs: { ui_event: name } }) })) as Any;
    e.loadCosmetic();
    // Clears what loading raised, such as the prefab request, so the later check for an empty list
    // covers just the two entries.
    e.b.raised.length = 0;
    visit(e, 2);
    expectLog('UIEventGene: event 501 names no UI event the client knows: ' + String(name), 'warn');
    // An unknown name stops the whole action: even with `save_pos` set to 1 no position is stored,
    // and no finish is asked.
    expect([e.b.raised, e.b.net.positions, e.b.net.finishes]).toEqual([[], [], []]);
  });

  it.each([
    ['forward_id 4203', { forward_id: 4203 }, 4203],
    ['no forward_id: 0', {}, 0],
  ])('the forward point follows its link once per entry: %s', async (_name, ints, id) => {
    const e = (await geneEvent(kit, MmapGeneType.FORWARD, { ints })) as Any;
    e.loadCosmetic();
    visit(e, 10);
    expect(ui(e, UIEventConst.FORWARD)).toEqual([[id], [id]]);
  });

  it.each([
    ['forward point', MmapGeneType.FORWARD, {}],
    ['UI point', MmapGeneType.UI_EVENT, { ui_event: UIEventConst.TIPS }],
  ])('three entries of a %s send one finish operation until the record changes', async (_name, type, strs) => {
    const e = (await geneEvent(kit, type, { strs })) as Any;
    e.loadCosmetic();
    // `visit` makes entries one and two, and the moves below make the third. The point acts on
    // entries, but the finish request stays at one until the server answers with a record.
    visit(e, 1);
    e.moveTo(...FAR);
    e.step();
    e.moveTo(100, 200);
    e.step();
    expect(e.b.net.finishes).toHaveLength(1);
    newRecord(e, 0);
    // The party already stands inside when the record arrives, so it has to leave and be seen
    // outside before the fourth entry can send the second finish.
    e.moveTo(...FAR);
    e.step();
    e.moveTo(100, 200);
    e.step();
    expect(e.b.net.finishes).toHaveLength(2);
  });

  it('a finished UI point still raises its event on entry but asks for no finish', async () => {
    const e = (await geneEvent(kit, MmapGeneType.UI_EVENT, { strs: { ui_event: UIEventConst.TIPS } })) as Any;
    // Writes the private state through a cast, which marks the event as finished without a server
    // round trip.
    (e.event as unknown as { _state: number })._state = MmapEventState.FINISHED;
    e.loadCosmetic();
    e.step();
    expect([ui(e, UIEventConst.TIPS).length, e.b.net.finishes.length]).toEqual([1, 0]);
  });
});

describe('the material points', () => {
  it.each([
    ['MATERIAL runs the monster gene', MmapGeneType.MATERIAL, MonsterGene],
    ['MATERIAL_GROUP runs the monster-group gene', MmapGeneType.MATERIAL_GROUP, MonsterGroupGene],
  ])('%s: reached once loaded, it reports once and drops at its place', async (_name, type, base) => {
    // The update before the load must not use up the entry, or the three updates after it would
    // yield no finish.
    const e = (await geneEvent(kit, type)) as Any;
    expect(e.gene).toBeInstanceOf(base);
    e.step();
    e.loadCosmetic();
    e.step(3);
    expect(e.b.net.finishes).toHaveLength(1);
    const drop = vi.spyOn(e.b.controller, 'DropItems').mockImplementation(() => {});
    e.event.OnEventFinish(REWARDS);
    expect(drop.mock.calls).toEqual([[REWARDS, new Vector2(100, 200)]]);
  });
});
