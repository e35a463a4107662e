// The hunt battle's server side: finished map events batched per logic step (and never lost to a
// destroyed world), the hunting team's mission records, the relays to the map areas, and the
// drops of a map element in the order the hunting ground shows them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { useInteractBattle } from '../../../test/map/InteractKit';
import { gameRow } from '../../../test/tables/GameRows';
import { BattleSectHuntData } from '../../battle/data/BattleSectHuntData';
import { InteractEvent } from '../../battle/InteractEvent';
import { hasSingleton } from '../../framework/Singleton';
import type { InteractResource } from '../../map/InteractController';
import { MMapController } from '../../map/MMapController';
import { MMapEvent } from '../../map/MMapEvent';
import { MMMissionType } from '../../net/MMMissionType';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { GainResView } from '../../widgets/GainResView';
import { SectHuntBattleNet } from './SectHuntBattleNet';
import { SectHuntInteractController } from './SectHuntInteractController';

/**
 * No request leaves the tests: `NetManager.Request` is replaced by a recorder that fills `sent`,
 * and a reply arrives just when a test calls the stored callback. The reporting tests drive the
 * battle's net adapter through the real event source and map controller down to that recorder. The
 * relay test works the other way, emitting map events and listening on the interact controller.
 * The drop tests load a battle over small tables and compare the raised events in order, with
 * toasts recorded in the same sequence. Cleanup after each test discards the map controller,
 * tables and spies.
 */
const { ITEM, CURRENCY } = ResType;
const HUNT = MMMissionType.MMT_SECT_HUNT;

interface Sent {
  id: number;
  body: { missionType?: number; missionId?: number; eventOps?: { eventId: number; guid: number; unitIndex?: number; currentFrame?: number }[] };
  /**
   * Kept so that a test can play the server and answer at a moment of its choosing.
   */
  callback?: (reply: object) => void;
}
let sent: Sent[] = [];

beforeEach(() => {
  sent = [];
  // Returning true makes the caller see the request as sent. The callback is the fifth argument,
  // so the two before it are named just to reach it.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _ch, _urgent, callback) => {
    sent.push({ id, body: body as Sent['body'], callback: callback as Sent['callback'] });
    return true;
  });
});

afterEach(() => {
  // The check avoids touching a controller that no test created. The event source outlives the
  // tests as a module constant, but it subscribes again once it meets a different map controller.
  if (hasSingleton(MMapController)) MMapController.DestroyInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * Flattens a request's operations into tuples of event, guid, unit and frame, with the guid as a
 * plain number so that it compares with the literals.
 */
const ops = (s: Sent) => s.body.eventOps?.map((o) => [o.eventId, Number(o.guid), o.unitIndex, o.currentFrame]);

describe('reporting finished events', () => {
  it('those without a callback in one logic step go in one request, in finishing order; one with a callback goes alone at once', () => {
    const net = new SectHuntBattleNet();
    net.TeamIndex = 3;
    net.SendEventFinishRequest(11, 1, 0, 40);
    net.SendEventFinishRequest(12, 2, 1, 41);
    const answered = vi.fn();
    net.SendEventFinishRequest(20, 9, 0, 41, answered);
    // Just the event with the callback has gone out by now; 11 and 12 are still held for the logic
    // step.
    expect(sent.map((s) => [s.body.missionType, s.body.missionId, ops(s)])).toEqual([[HUNT, 3, [[20, 9, 0, 41]]]]);
    // Finished after the lone request, yet it joins 11 and 12 because no logic step has run in
    // between.
    net.SendEventFinishRequest(13, 3, 0, 42);
    net.OnLogicUpdate();
    // The second step finds the cache empty and must send nothing; a repeat would show up as a
    // third entry below.
    net.OnLogicUpdate();
    expect(sent.map((s) => [s.id, ops(s)])).toEqual([
      [ProtoId.MM_REQ_FINISH_INTERACTS, [[20, 9, 0, 41]]],
      [
        ProtoId.MM_REQ_FINISH_INTERACTS,
        [
          [11, 1, 0, 40],
          [12, 2, 1, 41],
          [13, 3, 0, 42],
        ],
      ],
    ]);
    // Answers the lone request by hand, which must reach the battle's own callback through the
    // layers between.
    sent[0]!.callback!({ errorCode: 0 });
    expect(answered).toHaveBeenCalledTimes(1);
  });

  it('a battle destroyed before its next logic step still sends what it held', () => {
    const data = new BattleSectHuntData();
    data.Net.TeamIndex = 2;
    data.Net.SendEventFinishRequest(5, 1, 0, 10);
    data.Net.SendEventFinishRequest(6, 2, 0, 10);
    // No logic step has run, so the request expected below can come just from the flush in the
    // destruction. Its mission id 2 shows that the team index is still in place at that point.
    data.OnDestroy();
    expect(sent.map((s) => [s.body.missionId, ops(s)])).toEqual([
      [
        2,
        [
          [5, 1, 0, 10],
          [6, 2, 0, 10],
        ],
      ],
    ]);
  });

  it('positions and interactions are answered at once and send nothing', () => {
    const net = new SectHuntBattleNet();
    const cb = vi.fn();
    net.SendPositionRequest({ x: 1, y: 2 }, cb);
    net.SendEventInteractRequest(1, 2, cb);
    // Both callbacks have run by the time the calls return, with no request recorded.
    expect([cb.mock.calls.length, sent.length]).toEqual([2, 0]);
  });
});

describe('the relays to the map areas', () => {
  it("reads the hunting team's mission, relays hunt finish news and record changes, and nothing after OnDestroy", () => {
    const mmap = MMapController.Instance();
    // A spy without a replacement still calls the real method, so this checks the arguments and
    // keeps the behaviour.
    const events = vi.spyOn(mmap, 'GetEvents');
    const c = new SectHuntInteractController(undefined);
    c.TeamIndex = 4;
    c.GetServerChapterEvents();
    expect(events).toHaveBeenCalledWith(HUNT, 4);
    const heard: [string, unknown][] = [];
    c.On(InteractEvent.FINISH_INTERACT, (p) => void heard.push(['finish', p]), heard);
    c.On(InteractEvent.DUNGEON_EVENT_CHANGES, (p) => void heard.push(['changes', p]), heard);
    const body = { eventId: 7, guid: 1 };
    // Has the same mission id 4 as the hunting team but the chapter type, so it is the type that
    // must keep it out of `heard`.
    mmap.Emit(MMapEvent.FINISH_INTERACT, { missionType: MMMissionType.MMT_CHAPTER, missionId: 4, body: 'chapter' });
    mmap.Emit(MMapEvent.FINISH_INTERACT, { missionType: HUNT, missionId: 4, body });
    mmap.Emit(MMapEvent.EVENT_DATA_CHANGED);
    // The two emits after this repeat news that was relayed before, so a listener left behind
    // would add entries to `heard`.
    c.OnDestroy();
    mmap.Emit(MMapEvent.FINISH_INTERACT, { missionType: HUNT, missionId: 4, body });
    mmap.Emit(MMapEvent.EVENT_DATA_CHANGED);
    expect(heard).toEqual([
      ['finish', body],
      ['changes', undefined],
    ]);
  });
});

describe('the drops of a map element', () => {
  const kit = useInteractBattle();
  const P = { x: 5, y: 6 };

  function install(): void {
    const show = (typeId: number, id: number, over: Record<string, unknown> = {}) => gameRow('mmap.MmapDropShowT', { typeId, id, ...over });
    // Items 40002 and 40003 share the unlimited counterpart 10001, but just 40002 has a display
    // row with a limit tip. The same shortfall therefore takes two paths: 10 expected and 3
    // received gives a tip and no drop for 40002, and 3 of item 10001 for 40003.
    installTables({
      'mmap.MmapDropShowT': [
        show(ITEM, 10001),
        show(CURRENCY, 2, { specialEffect: 'EXP' }),
        show(ITEM, 10004, { specialEffect: 'SOULRING' }),
        show(ITEM, 10005, { specialEffect: 'COMITEM' }),
        show(ITEM, 10003, { specialEffect: 'TEAMTOAST' }),
        show(ITEM, 50001, { hide: true }),
        show(ITEM, 40002, { limitTips: 'mmap.limit_tips' }),
      ],
      'item.ItemLimitT': [
        gameRow('item.ItemLimitT', { itemId: 40002, unlimitedItemId: 10001 }),
        gameRow('item.ItemLimitT', { itemId: 40003, unlimitedItemId: 10001 }),
      ],
      'item.ItemT': [10001, 10003, 10004, 10005].map((id) => gameRow('item.ItemT', { id })),
    });
  }

  const r = (resType: number, id: number, count?: number): InteractResource => (count === undefined ? { resType, id } : { resType, id, count });
  // In order: the test's name, the rewards the element lists, the rewards actually received, the
  // raised events as name followed by arguments, and the list passed to each toast call.
  type Case = [string, InteractResource[], InteractResource[], [string, ...unknown[]][], InteractResource[][]];
  // The first case gives its drops as plain, common, soul ring, team toast, and expects another
  // order, so passing the input order through would fail. The soul ring event takes the position
  // before the list, unlike the other drop events.
  const cases: Case[] = [
    [
      'team toasts, common items to the reward box, soul rings (the toast first), plain last',
      [r(ITEM, 10001, 5), r(ITEM, 10005, 1), r(ITEM, 10004, 1), r(ITEM, 10003, 2)],
      [r(ITEM, 10001, 5), r(ITEM, 10005, 1), r(ITEM, 10004, 1), r(ITEM, 10003, 2)],
      [
        ['DROP_TEAMTOAST', [r(ITEM, 10003, 2)], P],
        ['UI_DROP_ITEMS', [r(ITEM, 10005, 1)], P],
        ['toast'],
        ['DROP_SOUL_RING', P, [r(ITEM, 10004, 1)]],
        ['DROP_DUNGEON_REWORDS', [r(ITEM, 10001, 5)], P],
      ],
      [[r(ITEM, 10004, 1)]],
    ],
    ['nothing dropped: an empty plain list still', [], [], [['DROP_DUNGEON_REWORDS', [], P]], []],
    [
      'a received unlimited counterpart becomes that item with the received count',
      [r(ITEM, 40002, 10)],
      [r(ITEM, 10001, 10)],
      [['DROP_DUNGEON_REWORDS', [r(ITEM, 10001, 10)], P]],
      [],
    ],
    [
      'too few received with a limit tip: the tip, the entry skipped',
      [r(ITEM, 40002, 10)],
      [r(ITEM, 10001, 3)],
      [
        ['TIPS', 'mmap.limit_tips'],
        ['DROP_DUNGEON_REWORDS', [], P],
      ],
      [],
    ],
    [
      'too few received without a limit tip: the received count',
      [r(ITEM, 40003, 10)],
      [r(ITEM, 10001, 3)],
      [['DROP_DUNGEON_REWORDS', [r(ITEM, 10001, 3)], P]],
      [],
    ],
    [
      'the same id in two types is counted apart',
      [r(ITEM, 10001, 9), r(CURRENCY, 10001, 9)],
      [r(CURRENCY, 10001, 7), r(ITEM, 10001, 4)],
      [['DROP_DUNGEON_REWORDS', [r(ITEM, 10001, 4), r(CURRENCY, 10001, 7)], P]],
      [],
    ],
    [
      'hidden and experience drops show nowhere',
      [r(ITEM, 50001, 1), r(CURRENCY, 2, 100)],
      [r(ITEM, 50001, 1), r(CURRENCY, 2, 100)],
      [['DROP_DUNGEON_REWORDS', [], P]],
      [],
    ],
  ];

  it.each(cases)('%s', async (_name, rewards, realRewards, expected, toasts) => {
    install();
    const b = await kit.load({ controller: (w) => new SectHuntInteractController(w) });
    const toast = vi.spyOn(GainResView, 'Show').mockImplementation(() => void b.raised.push({ kind: 'ui', event: 'toast', args: [] }));
    b.controller.DropItems({ eventId: 1, guid: 0, rewards, realRewards }, P);
    // Compares the whole sequence, so an extra, missing or misplaced event fails the case.
    expect(b.raised.map((e) => [e.event, ...e.args])).toEqual(expected);
    // Each expected list is wrapped as the single argument of one call; an empty `toasts` demands
    // that no toast was shown.
    expect(toast.mock.calls).toEqual(toasts.map((t) => [t]));
  });
});
