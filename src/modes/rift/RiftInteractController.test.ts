// The rift's interaction controller: relays of the mission map's news for this rift, the server's
// events of the rift, and the drop routing of a finished event.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { useInteractBattle } from '../../../test/map/InteractKit';
import { gameRow } from '../../../test/tables/GameRows';
import { ListenerTracker } from '../../../test/battle/ListenerTracker';
import { BattleData } from '../../battle/BattleData';
import { InteractEvent } from '../../battle/InteractEvent';
import { hasSingleton } from '../../framework/Singleton';
import type { InteractResource } from '../../map/InteractController';
import { MMapController } from '../../map/MMapController';
import { MMapEvent } from '../../map/MMapEvent';
import { MMMissionType } from '../../net/MMMissionType';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { GainResView } from '../../widgets/GainResView';
import { RiftController } from './RiftController';
import { RiftInteractController } from './RiftInteractController';

const { ITEM, CURRENCY } = ResType;
/**
 * The only stage row the drop cases install. Its boss resource is item 50001, so that hidden item
 * still drops, while 50002, hidden in the same way, is left out.
 */
const BOSS_STAGE = 10011;

// Singletons, tables and spies outlive a test, so each test ends by removing them. The
// hasSingleton check skips a controller that the test never created.
afterEach(() => {
  for (const cls of [RiftController, MMapController]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

describe('RiftInteractController relays', () => {
  it('finish news of this rift only; event changes of any mission; nothing after OnDestroy', () => {
    // No battle world is needed here, since the relays emit on the controller itself. The test
    // never calls InitEventManager, so what it hears depends on construction having subscribed.
    const c = new RiftInteractController(undefined);
    // The handler compares against RiftId when the news arrives, so setting it after construction
    // is early enough.
    c.RiftId = 1001;
    const heard: [string, unknown][] = [];
    c.On(InteractEvent.FINISH_INTERACT, (p) => void heard.push(['finish', p]), heard);
    c.On(InteractEvent.DUNGEON_EVENT_CHANGES, (p) => void heard.push(['changes', p]), heard);
    const mmap = MMapController.Instance();
    const body = { eventId: 1, guid: 1 };
    // The first two notices each fail one half of the filter: this one has the right id 1001 under
    // the wrong mission type, the next has the right type with id 1002. Only the third passes both
    // checks, and only its body is relayed.
    mmap.Emit(MMapEvent.FINISH_INTERACT, { missionType: MMMissionType.MMT_CHAPTER, missionId: 1001, body: 'chapter' });
    mmap.Emit(MMapEvent.FINISH_INTERACT, { missionType: MMMissionType.MMT_RIFT, missionId: 1002, body: 'other rift' });
    mmap.Emit(MMapEvent.FINISH_INTERACT, { missionType: MMMissionType.MMT_RIFT, missionId: 1001, body });
    // A chapter's change still gets through, because this relay does not look at the notice. It
    // also passes nothing on, hence the undefined payload expected below.
    mmap.Emit(MMapEvent.EVENT_DATA_CHANGED, { missionType: MMMissionType.MMT_CHAPTER, missionId: 3 });
    // Both events are raised once more after this call, so a subscription that stayed behind would
    // add a third entry to the list.
    c.OnDestroy();
    mmap.Emit(MMapEvent.FINISH_INTERACT, { missionType: MMMissionType.MMT_RIFT, missionId: 1001, body });
    mmap.Emit(MMapEvent.EVENT_DATA_CHANGED);
    expect(heard).toEqual([
      ['finish', body],
      ['changes', undefined],
    ]);
  });

  it("reads the rift mission's events; the battle data's teardown removes both subscriptions", () => {
    const mmap = MMapController.Instance();
    const events = vi.spyOn(mmap, 'GetEvents');
    // The tracker has to be installed before the controller is constructed, otherwise it would
    // miss the two subscriptions it is meant to count.
    const tracker = new ListenerTracker().install();
    const data = new BattleData();
    const c = new RiftInteractController(undefined);
    c.RiftId = 1001;
    // From here the battle data's teardown is what must reach the controller; the test does not
    // call its OnDestroy directly.
    data.InteractController = c;
    c.GetServerChapterEvents();
    expect(events).toHaveBeenCalledWith(MMMissionType.MMT_RIFT, 1001);
    expect(tracker.left().map((l) => [l.center, l.key])).toEqual([
      ['MMapController', MMapEvent.FINISH_INTERACT],
      ['MMapController', MMapEvent.EVENT_DATA_CHANGED],
    ]);
    data.OnDestroy();
    expect(tracker.left()).toEqual([]);
  });
});

describe('RiftInteractController.DropItems', () => {
  const kit = useInteractBattle();
  const P = { x: 5, y: 6 };

  // Rows for each routing branch: one plain item, one row per special effect, two hidden items and
  // one with a limit tip. Item 40002 maps to 10001, which has an item row; 40004 maps to 99999,
  // which has none, so that drop is skipped.
  function install(): void {
    const show = (typeId: number, id: number, over: Record<string, unknown> = {}) => gameRow('mmap.MmapDropShowT', { typeId, id, ...over });
    installTables({
      'mmap.MmapDropShowT': [
        show(ITEM, 10001),
        show(CURRENCY, 2, { specialEffect: 'EXP' }),
        show(ITEM, 10004, { specialEffect: 'SOULRING' }),
        show(ITEM, 10005, { specialEffect: 'COMITEM' }),
        show(ITEM, 10003, { specialEffect: 'TEAMTOAST' }),
        show(ITEM, 50001, { hide: true }),
        show(ITEM, 50002, { hide: true }),
        show(ITEM, 40002, { limitTips: 'mmap.limit_tips' }),
      ],
      'item.ItemLimitT': [
        gameRow('item.ItemLimitT', { itemId: 40002, unlimitedItemId: 10001 }),
        gameRow('item.ItemLimitT', { itemId: 40004, unlimitedItemId: 99999 }),
      ],
      'item.ItemT': [10001, 10003, 10004, 10005].map((id) => gameRow('item.ItemT', { id })),
      'rift.RiftStageT': [gameRow('rift.RiftStageT', { id: BOSS_STAGE, riftId: 1001, resourcesForBoss: [{ resType: ITEM, id: 50001, count: 30 }] })],
    });
  }

  const r = (resType: number, id: number, count?: number): InteractResource => (count === undefined ? { resType, id } : { resType, id, count });
  // Name, shown rewards, real rewards, then the expected dispatches in order, each as the event
  // followed by its arguments.
  type Case = [string, InteractResource[], InteractResource[], [string, ...unknown[]][]];
  // A plain drop takes its count from the real reward with the same type and id: 9 shown with 4
  // real gives 4, and no match gives 0. A limited item keeps the shown count instead, so 10 of
  // 40002 becomes 10 of 10001 although the real list says 3. One non-empty list is enough to
  // dispatch the plain list, even when that list ends up empty.
  const cases: Case[] = [
    [
      'the order: toasts, common items as soul power, soul rings (position first), plain',
      [r(ITEM, 10001, 5), r(ITEM, 10005, 1), r(ITEM, 10004, 1), r(ITEM, 10003, 2)],
      [r(ITEM, 10001, 5), r(ITEM, 10005, 1), r(ITEM, 10004, 1), r(ITEM, 10003, 2)],
      [
        ['DROP_TEAMTOAST', [r(ITEM, 10003, 2)], P],
        ['DROP_SOULPOWER', [r(ITEM, 10005, 1)], P],
        ['DROP_SOUL_RING', P, [r(ITEM, 10004, 1)]],
        ['DROP_DUNGEON_REWORDS', [r(ITEM, 10001, 5)], P],
      ],
    ],
    ['both lists empty dispatch nothing', [], [], []],
    ['empty rewards with real rewards drop only an empty plain list', [], [r(ITEM, 10001, 4)], [['DROP_DUNGEON_REWORDS', [], P]]],
    ['a hidden row shows for the boss resource', [r(ITEM, 50001, 10)], [r(ITEM, 50001, 10)], [['DROP_DUNGEON_REWORDS', [r(ITEM, 50001, 10)], P]]],
    ['a hidden row of another item of that type does not show', [r(ITEM, 50002, 1)], [r(ITEM, 50002, 1)], [['DROP_DUNGEON_REWORDS', [], P]]],
    ['EXP leaves every list', [r(CURRENCY, 2, 100)], [r(CURRENCY, 2, 100)], [['DROP_DUNGEON_REWORDS', [], P]]],
    [
      'the count is the real reward of the same kind and id',
      [r(ITEM, 10001, 9)],
      [r(CURRENCY, 10001, 7), r(ITEM, 10001, 4)],
      [['DROP_DUNGEON_REWORDS', [r(ITEM, 10001, 4)], P]],
    ],
    [
      'a real reward of another kind with the same id is not its count',
      [r(ITEM, 10001, 9)],
      [r(CURRENCY, 10001, 4)],
      [['DROP_DUNGEON_REWORDS', [r(ITEM, 10001, 0)], P]],
    ],
    [
      "a limited item shows as its counterpart with the reward's count, never a tip",
      [r(ITEM, 40002, 10)],
      [r(ITEM, 10001, 3)],
      [['DROP_DUNGEON_REWORDS', [r(ITEM, 10001, 10)], P]],
    ],
    ['a counterpart missing from the item table is skipped', [r(ITEM, 40004, 1)], [r(ITEM, 99999, 1)], [['DROP_DUNGEON_REWORDS', [], P]]],
    [
      'entries without id or type are skipped',
      [
        { id: 10001, count: 1 },
        { resType: ITEM, count: 1 },
      ],
      [r(ITEM, 10001, 1)],
      [['DROP_DUNGEON_REWORDS', [], P]],
    ],
  ];

  it.each(cases)('%s', async (_name, rewards, realRewards, expected) => {
    install();
    // Stubbed so that no toast view opens while its calls are still recorded.
    const toast = vi.spyOn(GainResView, 'Show').mockImplementation(() => {});
    // The factory receives the battle world, whose event manager DropItems dispatches on. StageId
    // must be set as well, because the boss resource is looked up by it.
    const b = await kit.load({
      controller: (w) => {
        const c = new RiftInteractController(w);
        c.RiftId = 1001;
        c.StageId = BOSS_STAGE;
        return c;
      },
    });
    b.controller.DropItems({ eventId: 1, guid: 0, rewards, realRewards }, P);
    // Comparing the whole list checks the order of the events and also that nothing else was
    // raised.
    expect(b.raised.map((e) => [e.event, ...e.args])).toEqual(expected);
    // The toast must receive the same drops as DROP_TEAMTOAST, in exactly one call with one
    // argument. Cases that expect no such event expect no toast either.
    const toasts = expected.find((e) => e[0] === 'DROP_TEAMTOAST')?.[1];
    expect(toast.mock.calls).toEqual(toasts ? [[toasts]] : []);
  });
});
