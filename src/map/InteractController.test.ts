/*
 * Checks the interaction controllers from three sides: what the base and its variants answer
 * without a mode behind them, how the client variant relays the dungeon controller's events, and
 * how `DropItems` turns a finish result into battle events. The relay tests emit on the shared
 * `DungeonController` singleton and listen on the interaction controller, so they cover both the
 * subscription and its removal. The drop tests run one table of cases against small hand-made
 * tables and compare the full ordered list of raised events. The singleton and the tables are
 * shared state, so both are dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { useInteractBattle } from '../../test/map/InteractKit';
import { gameRow } from '../../test/tables/GameRows';
import { MAX_SHOW_INTERACT_DISTANCE } from '../battle/BattleConst';
import { BattleData } from '../battle/BattleData';
import { InteractEvent } from '../battle/InteractEvent';
import { hasSingleton } from '../framework/Singleton';
import { UnlockMgr } from '../home/UnlockMgr';
import { DungeonController } from '../modes/DungeonController';
import { DungeonEvent } from '../modes/DungeonEvent';
import { ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { ClientExploreInteractController } from './ClientExploreInteractController';
import { ClientInteractController } from './ClientInteractController';
import { InteractController, type InteractResource } from './InteractController';
import { PlaybackInteractController } from './PlaybackInteractController';
import { ServerInteractController } from './ServerInteractController';

afterEach(() => {
  // Asking first avoids creating the singleton just to destroy it. Destroying it keeps
  // subscriptions left by one test, such as those of a controller never torn down, from hearing
  // the next test's events.
  if (hasSingleton(DungeonController)) DungeonController.DestroyInstance();
  TableConfig.Reset();
});

const { ITEM, HERO, CURRENCY } = ResType;
const COND = { id: 7, params: [1], strParams: [] } as never;

describe('the base interaction controller', () => {
  // The controllers are built without a world, which these answers do not need. The client variant
  // is missing from the list because it answers from the dungeon controller and `UnlockMgr`.
  it.each([InteractController, ClientExploreInteractController, ServerInteractController, PlaybackInteractController])(
    '%o keeps every conditional event locked and has no server data or replacement levels',
    (cls) => {
      const c = new cls(undefined);
      expect(c.ExecuteExpression(COND)).toEqual([false, '']);
      expect([c.GetServerChapterEvents(), c.GetMonsterReplacePlatformInfo(), c.GetMonsterReplaceReduceMultipleInfo()]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      // The distance is kept squared, so it has to be compared with a squared distance, not a
      // plain one.
      expect(c.interactDistance).toBe(MAX_SHOW_INTERACT_DISTANCE * MAX_SHOW_INTERACT_DISTANCE);
    },
  );

  it('a variant field set after construction is the one its handler reads, and its subscription survives construction', () => {
    class RiftLike extends InteractController {
      riftId!: number;
      /**
       * `InitEventManager` sets this while the base constructor is still running, before the
       * subclass's own fields are set up. With an initialiser here, the value would be overwritten
       * after `super` returns and the test would no longer see true.
       */
      subscribed!: boolean;
      override InitEventManager(): void {
        this.subscribed = true;
        // Passing `this` as the last argument lets the handler read `riftId` from the instance
        // when the event arrives. Reading it here instead would give undefined, since it is
        // assigned after construction.
        DungeonController.Instance().On(DungeonEvent.FINISH_INTERACT, this._OnFinish, this);
      }
      private _OnFinish(body: unknown): void {
        this.Emit(InteractEvent.FINISH_INTERACT, { riftId: this.riftId, body });
      }
    }
    const c = new RiftLike(undefined);
    c.riftId = 7;
    const heard: unknown[] = [];
    c.On(InteractEvent.FINISH_INTERACT, (p) => void heard.push(p), heard);
    // The whole path in one call: the dungeon controller emits 'r', the handler adds the `riftId`
    // of 7 assigned after construction, and the controller's own listener hears both together.
    DungeonController.Instance().Emit(DungeonEvent.FINISH_INTERACT, 'r');
    expect([c.subscribed, heard]).toEqual([true, [{ riftId: 7, body: 'r' }]]);
  });
});

describe('ClientInteractController', () => {
  it("relays the dungeon controller's finish results and event changes with their payloads, until OnDestroy", () => {
    const c = new ClientInteractController(undefined);
    const heard: [string, unknown][] = [];
    c.On(InteractEvent.FINISH_INTERACT, (p) => void heard.push(['finish', p]), heard);
    c.On(InteractEvent.DUNGEON_EVENT_CHANGES, (p) => void heard.push(['changes', p]), heard);
    const dungeon = DungeonController.Instance();
    const body = { eventId: 501, guid: 3, rewards: [], realRewards: [] };
    dungeon.Emit(DungeonEvent.FINISH_INTERACT, body);
    dungeon.Emit(DungeonEvent.DUNGEON_EVENT_CHANGES);
    // Each event is emitted once before and once after this call. Four emits and two heard entries
    // show that both subscriptions end here, not just one.
    c.OnDestroy();
    dungeon.Emit(DungeonEvent.FINISH_INTERACT, body);
    dungeon.Emit(DungeonEvent.DUNGEON_EVENT_CHANGES);
    expect(heard).toEqual([
      ['finish', body],
      ['changes', undefined],
    ]);
  });

  it("the battle data's teardown lets its controller go, and no listener of it stays on the dungeon controller", () => {
    const data = new BattleData();
    data.InteractController = new ClientInteractController(undefined);
    const heard: unknown[] = [];
    data.InteractController.On(InteractEvent.FINISH_INTERACT, (p) => void heard.push(p), heard);
    // The controller is torn down through the battle data, never directly. Silence after the next
    // emit shows that the chain from the dungeon controller to this listener is cut.
    data.OnDestroy();
    DungeonController.Instance().Emit(DungeonEvent.FINISH_INTERACT, {});
    expect(heard).toEqual([]);
  });

  it("hands over the current chapter's records and asks UnlockMgr about conditions", () => {
    const c = new ClientInteractController(undefined);
    // The pair stands for the static map and the spawned map, in that order. The later `toBe`
    // demands this very pair, so a copy would fail.
    const pair = [new Map([['501_0', { eventId: 501 }]]), new Map()] as const;
    vi.spyOn(DungeonController.Instance(), 'GetChapterEvents').mockReturnValue(pair as never);
    const isUnlock = vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(true);
    const text = vi.spyOn(UnlockMgr.Instance, 'GetUnlockStr').mockReturnValue('after chapter 1');
    expect(c.GetServerChapterEvents()).toBe(pair);
    expect(c.ExecuteExpression(COND)).toEqual([true, 'after chapter 1']);
    // Both the lock test and its explaining text must be asked about the same condition, or the
    // player could be shown the reason of another one.
    expect([isUnlock.mock.calls[0]![0], text.mock.calls[0]![0]]).toEqual([COND, COND]);
    c.OnDestroy();
  });
});

describe('DropItems', () => {
  const kit = useInteractBattle();
  const P = { x: 5, y: 6 };

  function install(): void {
    const show = (typeId: number, id: number, over: Record<string, unknown> = {}) => gameRow('mmap.MmapDropShowT', { typeId, id, ...over });
    // Each row isolates one rule. 40001 has both an effect and `hide`, to show which wins; 40002
    // and 40003 differ in having a tip or an empty one. 40004 is replaced by 99999, which is left
    // out of `ItemT` on purpose. Item 1001 needs no `ItemT` row, because only replacements are
    // looked up there.
    installTables({
      'mmap.MmapDropShowT': [
        show(ITEM, 10001),
        show(CURRENCY, 2, { specialEffect: 'EXP' }),
        show(ITEM, 10004, { specialEffect: 'SOULRING' }),
        show(ITEM, 10005, { specialEffect: 'COMITEM' }),
        show(ITEM, 40001, { specialEffect: 'COMITEM', hide: true }),
        show(ITEM, 10003, { specialEffect: 'TEAMTOAST' }),
        show(ITEM, 40002, { limitTips: 'mmap.limit_tips' }),
        show(ITEM, 40003, { limitTips: '' }),
      ],
      'item.ItemLimitT': [
        gameRow('item.ItemLimitT', { itemId: 40002, unlimitedItemId: 10001 }),
        gameRow('item.ItemLimitT', { itemId: 40003, unlimitedItemId: 10006 }),
        gameRow('item.ItemLimitT', { itemId: 40004, unlimitedItemId: 99999 }),
      ],
      'item.ItemT': [10001, 10003, 10004, 10005, 10006].map((id) => gameRow('item.ItemT', { id })),
    });
  }

  const r = (resType: number, id: number, count?: number): InteractResource => (count === undefined ? { resType, id } : { resType, id, count });
  // A case is its name, the rewarded list, the credited list, the `fromBox` flag, and the expected
  // events in order, each as its name followed by its arguments.
  type Case = [string, InteractResource[], InteractResource[], boolean, [string, ...unknown[]][]];
  // Two cases traced: 40002 is rewarded 10 times, but its replacement 10001 is credited with 3, so
  // the tip is raised during sorting, ahead of every drop event, and nothing is dropped. With
  // 40003 the tip is empty, so the same shortfall drops 3 of 10006. Where the credit for 10006 is
  // filed under a hero, the lookup by kind and id finds nothing and the count is 0.
  const cases: Case[] = [
    [
      'dispatch order: common items (UI request), toasts, soul rings (position first), shown drops',
      [r(ITEM, 10001, 5), r(ITEM, 10005, 1), r(ITEM, 10003, 2), r(ITEM, 10004, 1)],
      [r(ITEM, 10001, 5), r(ITEM, 10005, 1), r(ITEM, 10003, 2), r(ITEM, 10004, 1)],
      true,
      [
        ['SHOE_EXP_AND_SOUL_IN_BATTLE_VIEW', P, [r(ITEM, 10005, 1)], true],
        ['DROP_TEAMTOAST', [r(ITEM, 10003, 2)], P],
        ['DROP_SOUL_RING', P, [r(ITEM, 10004, 1)]],
        ['DROP_DUNGEON_REWORDS', [r(ITEM, 10001, 5)], P],
      ],
    ],
    ['no rewards still drop an empty list', [], [], false, [['DROP_DUNGEON_REWORDS', [], P]]],
    ['the shown count is the credited one', [r(ITEM, 10001, 9)], [r(ITEM, 10001, 4)], false, [['DROP_DUNGEON_REWORDS', [r(ITEM, 10001, 4)], P]]],
    ['empty realRewards show 0', [r(ITEM, 10001, 9)], [], false, [['DROP_DUNGEON_REWORDS', [r(ITEM, 10001, 0)], P]]],
    ['EXP drops nothing of any kind', [r(CURRENCY, 2, 100)], [r(CURRENCY, 2, 100)], false, [['DROP_DUNGEON_REWORDS', [], P]]],
    ['hide wins over COMITEM', [r(ITEM, 40001, 1)], [r(ITEM, 40001, 1)], false, [['DROP_DUNGEON_REWORDS', [], P]]],
    [
      'a limited item credited short with a limit tip raises TIPS and drops nothing',
      [r(ITEM, 40002, 10)],
      [r(ITEM, 10001, 3)],
      false,
      [
        ['TIPS', 'mmap.limit_tips'],
        ['DROP_DUNGEON_REWORDS', [], P],
      ],
    ],
    [
      'a limited item credited in full drops its replacement',
      [r(ITEM, 40002, 10)],
      [r(ITEM, 10001, 10)],
      false,
      [['DROP_DUNGEON_REWORDS', [r(ITEM, 10001, 10)], P]],
    ],
    [
      'a limited item credited short with an empty tip drops the replacement',
      [r(ITEM, 40003, 10)],
      [r(ITEM, 10006, 3)],
      false,
      [['DROP_DUNGEON_REWORDS', [r(ITEM, 10006, 3)], P]],
    ],
    ['a replacement missing from ItemT is skipped', [r(ITEM, 40004, 1)], [r(ITEM, 99999, 1)], false, [['DROP_DUNGEON_REWORDS', [], P]]],
    ['the replacement is looked up as an item', [r(ITEM, 40003, 2)], [r(HERO, 10006, 2)], false, [['DROP_DUNGEON_REWORDS', [r(ITEM, 10006, 0)], P]]],
    [
      'item 1001 and hero 1001 each show their own credited count',
      [r(ITEM, 1001, 1), r(HERO, 1001, 1)],
      [r(HERO, 1001, 1), r(ITEM, 1001, 6)],
      false,
      [['DROP_DUNGEON_REWORDS', [r(ITEM, 1001, 6), r(HERO, 1001, 1)], P]],
    ],
    [
      'entries without id or kind are skipped',
      [
        { id: 10001, count: 1 },
        { resType: ITEM, count: 1 },
      ],
      [r(ITEM, 10001, 1)],
      false,
      [['DROP_DUNGEON_REWORDS', [], P]],
    ],
  ];

  it.each(cases)('%s', async (_name, rewards, realRewards, fromBox, expected) => {
    install();
    const b = await kit.load();
    b.controller.DropItems({ eventId: 1, guid: 0, rewards, realRewards }, P, fromBox);
    // UI requests and battle events land in one recorded list, so the comparison also fixes the
    // order between the two channels. An extra event fails a case just as a missing one does.
    expect(b.raised.map((e) => [e.event, ...e.args])).toEqual(expected);
  });

  // No tables are installed by this test, so no show or limit row applies and the item is a plain
  // drop. The 64-bit count reads as 7, replacing the rewarded 1. An undefined result still raises
  // the drop event with an empty list.
  it('64-bit counts are read as numbers, and nothing breaks without the tables', async () => {
    const b = await kit.load();
    b.controller.DropItems({ rewards: [r(ITEM, 1, 1)], realRewards: [{ resType: ITEM, id: 1, count: { low: 7, high: 0, toNumber: () => 7 } }] }, P);
    b.controller.DropItems(undefined, P);
    expect(b.raised.map((e) => [e.event, ...e.args])).toEqual([
      ['DROP_DUNGEON_REWORDS', [r(ITEM, 1, 7)], P],
      ['DROP_DUNGEON_REWORDS', [], P],
    ]);
  });
});
