// The drop module in a client world on the sample battle map, headless, with the battle and
// common bundles' real icons, glows, toast and soul-power prefabs: item hops and flights, the
// counted reward announcement, toasts, soul-power groups, the drop tiers and the tear-down.
import { describe, expect, it, vi } from 'vitest';
import '../../../test/battle/BattleModules';
import { useMapDecor } from '../../../test/battle/MapDecorKit';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { isValid } from '../../engine/isValid';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { drawList } from '../../engine/render/DrawList';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { UIOpacity } from '../../engine/UIOpacity';
import { Vector2 } from '../../framework/math/Vector2';
import { PoolManager } from '../../framework/pool/PoolManager';
import { ItemController } from '../../home/ItemController';
import { TableConfig } from '../../tables/TableConfig';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { BATTLE_NODE_POOL } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { ComConst } from '../ComConst';
import type { TransformComponent } from '../movement/TransformComponent';
import type { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import { BattleDropUtils } from './BattleDropUtils';
import { DropBVCModule, DropHopPoint, DropPoolName } from './DropBVCModule';
import { SubModelType } from './SubModelType';

/**
 * Seconds per frame at 60 frames a second; `run` turns durations into frame counts with it, so 0.5
 * s becomes 30 frames plus one.
 */
const FRAME = 1 / 60;

// The cases drive the module mostly through battle events and then step frames by hand, so timings
// are exact frame counts. `drop` and `dispatch` look up the module and the event manager at each
// call, because these exist only once a test has started its world.
describe('DropBVCModule on the sample map', () => {
  const ctx = useMapDecor();
  const drop = (): DropBVCModule => ctx.module<DropBVCModule>(SubModelType.DROP_MODULE);
  const dispatch = (event: string, ...args: unknown[]): void => ctx.events().Dispatch(event, ...args);
  /** Frames covering `seconds`, plus one for the step that ends exactly there. */
  const run = (seconds: number): void => ctx.frame(Math.round(seconds / FRAME) + 1);

  /** A user team of entities at the given points around a centre. */
  const useTeam = (centre: { x: number; y: number }, points: { x: number; y: number }[]): void => {
    // Needs a running world, so `start` has to come before this helper.
    const ecs = ctx.world!.ECSController!.ECSWorld!;
    const ids = points.map((p, i) => {
      const id = 'm' + i;
      ecs.AddComponent(id, ComConst.TransformComponent);
      ecs.GetComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position = { x: p.x, y: p.y };
      return id;
    });
    // A stub with just a centre, the entity ids and the user-team flag; the positions are read
    // from real transform components in the world.
    const team = { teamIndex: 1, IsUserTeam: true, teamCenter: new Vector2(centre.x, centre.y), GetAllEntityId: () => ids } as unknown as TeamModel;
    vi.spyOn(ctx.world!.TeamController as TeamController, 'GetUserTeamModel').mockReturnValue(team);
  };

  /** Waits, on real time, for loads outside the battle's asset manager (the UI asset manager's). */
  const eventually = async (ready: () => boolean): Promise<void> => {
    // A deadline, not a count of turns: on a loaded machine the file reads take longer.
    const end = Date.now() + 10000;
    // Some loads finish on real file reads and others when the test kit settles them, so each turn
    // gives both a chance. Running out of time fails the expectation below instead of letting the
    // test go on without its nodes.
    while (!ready() && Date.now() < end) {
      await new Promise<void>((r) => setTimeout(r, 2));
      await ctx.settleLoads();
    }
    expect(ready()).toBe(true);
  };

  const start = async (): Promise<void> => {
    // The drop settings sit on `BattleDropUtils` itself and outlive a world; without the reset,
    // times set by one test would reach the next.
    BattleDropUtils.ResetDropConfig();
    await ctx.start();
  };

  describe('the hop and the flight', () => {
    // The fourth argument is the sideways distance as well: x moves by side * 80, so side -1
    // mirrors the landing from 180 to 20. The landing lies 50 below the start, while halfway the
    // node is still above it.
    it('side +1 and height 80 from (100, 200): lands at (180, 150) and passes By(0.5) = 221.875', () => {
      expect(DropHopPoint(100, 200, 1, 80, 1)).toEqual({ x: 180, y: 150 });
      expect(DropHopPoint(100, 200, 1, 80, 0.5)).toEqual({ x: 140, y: 221.875 });
      expect(DropHopPoint(100, 200, -1, 80, 1)).toEqual({ x: 20, y: 150 });
    });

    it.each([
      ['the user entity nearest the team centre, 50 higher', true, { x: 610, y: 450 }],
      ['(1, 1) without a user team', false, { x: 1, y: 51 }],
    ])('a node lands, waits its stay and flies 0.2 s into %s', async (_name, withTeam, end) => {
      await start();
      // The entities are 100, 10 and 10 away from the centre. The two nearest tie and the earlier
      // one, at 610, is the target; 50 is added to its y, giving 450.
      if (withTeam)
        useTeam({ x: 600, y: 400 }, [
          { x: 700, y: 400 },
          { x: 610, y: 400 },
          { x: 590, y: 400 },
        ]);
      const node = new Node('probe');
      drop()._spriteItemLayer!.addChild(node);
      const landed = vi.fn();
      const done = vi.fn();
      // Side 1, height 80 and a stay of 1 s; `landed` is expected after the hop and `done` after
      // the flight.
      drop()._PlayItemFlyAnim(node, { x: 100, y: 200 }, 1, 80, 1, landed, done);
      run(0.5);
      expect([node.worldPosition.x, node.worldPosition.y, landed.mock.calls.length]).toEqual([180, 150, 1]);
      // 31 frames have passed and 55 more make 86, about 1.43 s. That is short of the 1.5 s of hop
      // and stay, so the node must still lie where it landed.
      run(0.9);
      expect([node.worldPosition.x, node.worldPosition.y, done.mock.calls.length]).toEqual([180, 150, 0]);
      // 19 more frames bring the total to 1.75 s, past the 1.7 s that hop, stay and flight take
      // together.
      run(0.1 + 0.2);
      expect([node.worldPosition.x, node.worldPosition.y, done.mock.calls.length]).toEqual([end.x, end.y, 1]);
    });
  });

  describe('item drops', () => {
    // Both columns count in ten-thousandths: ratio 10000 gives scale 1 and showTime 50000 gives 5
    // s. An item without them falls back to 0.6 and 3 s.
    it.each([
      ['ratio 10000 and showTime 50000: scale 1, 5 s on the ground, a green glow', 10011, 1, 5, 'quality/drop_frame_green'],
      ['no ratio and no showTime: scale 0.6, 3 s, a purple glow', 10012, 0.6, 3, 'quality/drop_frame_purple'],
    ])('%s', async (_name, id, scale, stay, glowName) => {
      await start();
      dispatch(BattleEventType.DROP_DUNGEON_REWORDS, [{ id, resType: 1, count: 1 }], { x: 400, y: 300 });
      // Icon and glow get into their layers through loads, so these must be settled before the
      // first children are read.
      await ctx.settleLoads();
      const icon = drop()._spriteItemLayer!.children[0]!;
      const glow = drop()._lightLayer!.children[0]!;
      expect([icon.name, icon.scale.x, icon.scale.y, glow.name, glow.active]).toEqual([
        TableConfig.Tables!.ItemT!.getDataById(id)!.name,
        scale,
        scale,
        'DROP_LIGHT_' + glowName,
        false,
      ]);
      // The hop ends here. The glow stays hidden until the icon has landed, and the landing is 50
      // below the drop point: 300 becomes 250.
      run(0.5);
      const landed = { x: icon.worldPosition.x, y: icon.worldPosition.y };
      expect([glow.active, landed.y]).toEqual([true, 250]);
      // One more frame is drawn so that the draw list contains the glow, which has only just
      // become active.
      ctx.frame();
      expect(drawList.entries.some((e) => e.node === icon)).toBe(true);
      expect(drawList.entries.some((e) => e.node === glow)).toBe(true);
      // For a 5 s stay this reaches frame 327, or 5.45 s, just before the flight starts at 5.5 s,
      // so the icon must not have moved.
      run(stay - 0.1);
      expect({ x: icon.worldPosition.x, y: icon.worldPosition.y }).toEqual(landed);
      run(0.1 + 0.2);
      // Both went back to their pools for the next drop.
      expect([
        icon.parent,
        glow.parent,
        PoolManager.Instance.FetchPool(DropPoolName('DROP_SPRITE'))!.size,
        PoolManager.Instance.FetchPool(DropPoolName('DROP_LIGHT_' + glowName))!.size,
      ]).toEqual([null, null, 1, 1]);
    });

    it('side and height come from the view generator: the logic generator is not drawn', async () => {
      await start();
      // The battle logic draws from this generator. A draw made for mere looks would shift the
      // results that follow it, so the seed must be the same after the drop.
      const seed = ctx.world!.Random._seed;
      dispatch(
        BattleEventType.DROP_DUNGEON_REWORDS,
        [
          { id: 10011, resType: 1, count: 1 },
          { id: 10012, resType: 1, count: 1 },
        ],
        { x: 400, y: 300 },
      );
      await ctx.settleLoads();
      run(0.5);
      for (const icon of drop()._spriteItemLayer!.children) {
        // The sideways distance equals the drawn height, a whole number from 50 to 100; the
        // absolute value covers both sides.
        const dx = Math.abs(icon.worldPosition.x - 400);
        expect(Number.isInteger(dx) && dx >= 50 && dx <= 100).toBe(true);
      }
      expect(ctx.world!.Random._seed).toBe(seed);
    });

    // An entry without an id or without an item row makes no icon and is not waited for, yet it
    // stays in the announced list, which is handed on whole.
    it.each([
      ['three items', [{ id: 10011 }, { id: 10012 }, { id: 10001 }], 3],
      ['the third without id', [{ id: 10011 }, { id: 10012 }, { count: 1 }], 2],
      ['the third without an item row', [{ id: 10011 }, { id: 10012 }, { id: 999999 }], 2],
    ])('%s: the whole list is announced once, when the last droppable item arrives', async (_name, rewards, flying) => {
      await start();
      dispatch(BattleEventType.DROP_DUNGEON_REWORDS, rewards, { x: 400, y: 300 });
      await ctx.settleLoads();
      expect(drop()._spriteItemLayer!.childrenCount).toBe(flying);
      // About 3.7 s in, the item with the 3 s stay has arrived, but 10011 stays 5 s and needs 5.7
      // s. An announcement now would mean that the first arrival had set it off.
      run(0.5 + 3 + 0.2);
      expect(ctx.gains).toEqual([]);
      // The total is now about 5.73 s, so the last item has arrived and the list must appear
      // exactly once.
      run(2);
      expect(ctx.gains).toEqual([rewards]);
    });

    it('an icon that fails to load counts as arrived: the others still announce the list once', async () => {
      await start();
      const items = ItemController.Instance();
      // The real method is kept before the spy replaces it; calling it through `items` inside the
      // mock would make the mock call itself.
      const config = items.GetItemConfig.bind(items);
      // The copy inherits every field of the real row and replaces the icon alone, so nothing but
      // the picture load can fail.
      vi.spyOn(items, 'GetItemConfig').mockImplementation((id) =>
        id === 10001 ? (Object.create(config(10001)!, { icon: { value: 'item/missing' } }) as ReturnType<typeof config>) : config(id),
      );
      const rewards = [{ id: 10011 }, { id: 10012 }, { id: 10001 }];
      dispatch(BattleEventType.DROP_DUNGEON_REWORDS, rewards, { x: 400, y: 300 });
      await ctx.settleLoads();
      // The failed load logs an error, which this test expects and claims.
      claimLogs(/item\/missing/, 'error');
      run(0.5 + 5 + 0.2);
      expect(ctx.gains).toEqual([rewards]);
      // The node without a picture goes back to the pool like the other two; otherwise it would be
      // lost with each failed icon.
      expect(PoolManager.Instance.FetchPool(DropPoolName('DROP_SPRITE'))!.size).toBe(3);
    });

    // Bad input must leave no trace: no announcement, no icon, no group and no waiting toast. The
    // list of holes has entries but nothing droppable, so it is not announced either.
    it.each([
      ['no list', BattleEventType.DROP_DUNGEON_REWORDS, undefined, { x: 1, y: 1 }],
      ['no position', BattleEventType.DROP_DUNGEON_REWORDS, [{ id: 10011 }], undefined],
      ['a position that is not a number', BattleEventType.DROP_DUNGEON_REWORDS, [{ id: 10011 }], { x: Number.NaN, y: 1 }],
      ['holes in the list', BattleEventType.DROP_DUNGEON_REWORDS, [null, { id: null }], { x: 1, y: 1 }],
      ['soul power without a position', BattleEventType.DROP_SOULPOWER, [{ id: 40001, count: 5 }], undefined],
      ['a toast without a list', BattleEventType.DROP_TEAMTOAST, 'x5', { x: 1, y: 1 }],
    ])('a drop with %s is refused quietly', async (_name, event, rewards, position) => {
      await start();
      dispatch(event, rewards, position);
      await ctx.settleLoads();
      run(1);
      // The drop layer has 2 children when idle, so a soul-power group added by mistake would make
      // it 3.
      expect([ctx.gains, drop()._spriteItemLayer!.childrenCount, drop()._dropItemLayer!.childrenCount, drop()._waitDropSoulPowerQueue.length]).toEqual([
        [],
        0,
        2,
        0,
      ]);
    });

    it('an empty drop announces nothing', async () => {
      await start();
      // With no item there is no last arrival to set off the announcement.
      dispatch(BattleEventType.DROP_DUNGEON_REWORDS, [], { x: 400, y: 300 });
      await ctx.settleLoads();
      run(1);
      expect(ctx.gains).toEqual([]);
    });
  });

  describe('team toasts', () => {
    const toastOf = (node: Node): [string | undefined, string | undefined] => [
      (node.getChildByName('Title')!.getComponent(LocalizedLabel) as LocalizedLabel).localId,
      (node.getChildByName('Number')!.getComponent(Label) as Label).string,
    ];

    // The first toast starts at once and numbers 2 to 11 fill the ten waiting places. The twelfth
    // makes the oldest waiting one, number 2, give way, which leaves 3 to 12.
    it('twelve within 0.3 s: the first starts, ten wait, the twelfth pushes out the second; starts are 0.3 s apart', async () => {
      await start();
      useTeam({ x: 600, y: 400 }, [{ x: 600, y: 400 }]);
      const m = drop();
      const made = vi.spyOn(m, '_CreateSoulPowerNode');
      for (let i = 1; i <= 12; i++) dispatch(BattleEventType.DROP_TEAMTOAST, [{ id: 999999, count: i }], { x: 0, y: 0 }, 'title_' + i);
      expect(m._waitDropSoulPowerQueue.map((e) => e.count)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
      // The reward is announced per event, apart from its toast: all twelve arrive here although
      // one toast is dropped.
      expect(ctx.gains.length).toBe(12);
      await ctx.settleLoads();
      const startFrames: number[] = [];
      let frame = 0;
      let seen = made.mock.calls.length;
      startFrames.push(0);
      while (frame < 200) {
        // Loads are settled after every frame, so a toast is not held up by its prefab and the
        // measured gaps come from the queue.
        ctx.frame();
        frame++;
        await ctx.settleLoads();
        if (made.mock.calls.length > seen) {
          seen = made.mock.calls.length;
          startFrames.push(frame);
        }
      }
      // The first argument is the amount, so the calls show both the order of the toasts and that
      // number 2 is absent.
      expect(made.mock.calls.map((c) => c[0])).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
      // 0.3 s is 18 frames at 60 a second. Ten gaps of that length take 180 frames, which the 200
      // of the loop cover.
      for (let i = 1; i < startFrames.length; i++) expect(startFrames[i]! - startFrames[i - 1]!).toBeGreaterThanOrEqual(18);
    });

    // The title is chosen in this order: the one sent with the event, then the item's name, then a
    // fixed text when the item has no row.
    it.each([
      ['a given title', 'toast.title', 999999, 'toast.title'],
      ['no title: the item’s name', undefined, 10011, 'item.drop_herb'],
      ['no title and no item row', undefined, 999999, '魂力'],
    ])('%s, over the team, reading "x" and the amount; it rises, fades and is reused', async (_name, title, id, shown) => {
      await start();
      useTeam({ x: 600, y: 400 }, [{ x: 600, y: 400 }]);
      // Two entries of one event make a single toast with their sum, 5 + 7 = "x12".
      dispatch(
        BattleEventType.DROP_TEAMTOAST,
        [
          { id, count: 5 },
          { id, count: 7 },
        ],
        { x: 0, y: 0 },
        title,
      );
      await ctx.settleLoads();
      // A single direct update puts the sync node over the team centre; the toast is then read at
      // its starting height of 100 within that node.
      drop().Update(FRAME);
      const sync = drop()._teamSyncNode!;
      const node = sync.children.find((c) => c.name === 'SoulPower')!;
      expect([...toastOf(node), node.position.y, sync.worldPosition.x, sync.worldPosition.y]).toEqual([shown, 'x12', 100, 600, 400]);
      // After 2.3 s the toast has risen to 200, is transparent and lies hidden in the cache
      // instead of being destroyed.
      run(2.3);
      expect([node.active, node.position.y, node.getComponent(UIOpacity)!.opacity, drop()._soulNodeCache]).toEqual([false, 200, 0, [node]]);
      // No load is settled after this event: the cached node is taken at once, and its opacity
      // must be back at 255, or the reused toast would be invisible.
      dispatch(BattleEventType.DROP_TEAMTOAST, [{ id, count: 1 }], { x: 0, y: 0 }, title);
      expect([node.active, node.getComponent(UIOpacity)!.opacity, toastOf(node)[1]]).toEqual([true, 255, 'x1']);
    });

    // Both toasts are sent without a pause. The second must not be left waiting behind a first one
    // that could not be shown, and neither may leave a mark or a node.
    it('without a user team the toast is dropped and the queue moves on', async () => {
      await start();
      dispatch(BattleEventType.DROP_TEAMTOAST, [{ id: 10011, count: 1 }], { x: 0, y: 0 });
      dispatch(BattleEventType.DROP_TEAMTOAST, [{ id: 10011, count: 2 }], { x: 0, y: 0 });
      expect([drop()._waitDropSoulPowerQueue.length, drop()._soulPowerAnimMark.size, drop()._teamSyncNode!.childrenCount]).toEqual([0, 0, 0]);
    });
  });

  describe('soul power', () => {
    it('a group hops out, turns to its drag look on landing, flies in and is followed by its toast', async () => {
      await start();
      useTeam({ x: 600, y: 400 }, [{ x: 600, y: 400 }]);
      const reward = { id: 40001, resType: 1, count: 5 };
      dispatch(BattleEventType.DROP_SOULPOWER, [reward], { x: 400, y: 300 });
      // The group's prefabs load outside the battle's asset manager, so settling that one is not
      // enough. The amount 5 falls into the tier named "10".
      await eventually(() => !!drop()._dropItemLayer!.getChildByName('10'));
      const group = drop()._dropItemLayer!.getChildByName('10')!;
      const normal = group.getChildByName('NORMAL')!;
      const drag = group.getChildByName('DRAG')!;
      expect([group.parent, normal.active, drag.active, normal.getComponentInChildren(Skeleton)!.animationCacheMode]).toEqual([
        drop()._dropItemLayer,
        true,
        false,
        Skeleton.AnimationCacheMode.SHARED_CACHE,
      ]);
      // The hop takes 0.5 s, and the landing swaps the two looks: NORMAL goes off as DRAG comes
      // on.
      run(0.5);
      expect([normal.active, drag.active]).toEqual([false, true]);
      // One second on the ground and 0.2 s of flight; the toast is waited for separately because
      // it needs a load of its own.
      run(1 + 0.2);
      await eventually(() => !!drop()._teamSyncNode!.getChildByName('SoulPower'));
      // Unlike item icons, the group is destroyed on arrival and not pooled. The toast below reads
      // "x5", the real amount and not the tier's count.
      expect([isValid(group), ctx.gains]).toEqual([false, [[reward]]]);
      const toast = drop()._teamSyncNode!.getChildByName('SoulPower')!;
      expect((toast.getChildByName('Number')!.getComponent(Label) as Label).string).toBe('x5');
    });
  });

  describe('drop tiers', () => {
    // An amount takes the smallest tier whose count is not below it: 10 still fits tier 10, while
    // 11 moves on to tier 100 with its scale of 0.5.
    it.each([
      [10, '10', 1],
      [11, '100', 0.5],
      [100, '100', 0.5],
    ])('amount %d takes the tier of count %s', async (amount, name, scale) => {
      await start();
      const group = (await BattleDropUtils.CreateEffectGroup(amount))!;
      expect([group.name, group.children.map((c) => c.name), group.getChildByName('NORMAL')!.scale.x, group.getChildByName('DRAG')!.active]).toEqual([
        name,
        ['NORMAL', 'DRAG'],
        scale,
        false,
      ]);
      // The group was not put into any layer, so the test has to destroy it itself.
      group.destroy();
      // With the second argument true the group is made without its DRAG part.
      const plain = (await BattleDropUtils.CreateEffectGroup(amount, true))!;
      expect(plain.children.map((c) => c.name)).toEqual(['NORMAL']);
      plain.destroy();
    });

    it('no tier takes 1001 (above the last sample tier): a warning names it and nothing is given', async () => {
      await start();
      expect(await BattleDropUtils.CreateEffectGroup(1001)).toBeUndefined();
      expectLog(/\b1001\b/, 'warn');
    });

    // The text counts only with all three parts; with two, all the times are 0 and the parts that
    // are there are not used.
    it.each([
      ['three parts', '1,0.5,0.8', [1, 0.5, 0.8]],
      ['two parts', '1,0.5', [0, 0, 0]],
    ])('"hunli_speed" with %s sets the stay, move-up and fly times', async (_name, text, times) => {
      await start();
      const table = TableConfig.Tables!.GlobalParamT!;
      // Bound before the spy is set, so that the mock can read the real table for every other key
      // without calling itself.
      const read = table.getDataByKey.bind(table);
      vi.spyOn(table, 'getDataByKey').mockImplementation((key) =>
        key === 'hunli_speed' ? (Object.create(read(key)!, { strValue: { value: text } }) as ReturnType<typeof read>) : read(key),
      );
      // Starting the world may already have read the settings; the reset makes the query below
      // meet the replaced row.
      BattleDropUtils.ResetDropConfig();
      BattleDropUtils._TryQueryDropConfig();
      expect([BattleDropUtils._dropItemStayTime, BattleDropUtils._dropItemMoveUpTime, BattleDropUtils._dropItemFlyTime]).toEqual(times);
    });

    // The flight ends on the first frame that reaches its time: 0.51 s * 60 is 30.6, so frame 31.
    // With time 0 the first frame is enough.
    it.each([
      ['fly time 0 arrives and is destroyed on its first frame', 0, 1],
      ['fly time 0.51 ends at the target on its 31st frame', 0.51, 31],
    ])('%s', async (_name, flyTime, frames) => {
      await start();
      const group = (await BattleDropUtils.CreateEffectGroup(10))!;
      drop()._dropItemLayer!.addChild(group);
      group.setWorldPosition(100, 100, 0);
      let arrived = false;
      // Not awaited here, because the promise resolves only as frames are stepped further down;
      // waiting for it now would block the test.
      void BattleDropUtils.NodeFly(group, 500, 300, flyTime).then(() => (arrived = true));
      expect([group.getChildByName('NORMAL')!.active, group.getChildByName('DRAG')!.active]).toEqual([false, true]);
      // Stops one frame before the arrival, which is zero frames for fly time 0. Settling then
      // lets a promise resolved too early show up in `arrived`.
      ctx.frame(frames - 1);
      await ctx.settle();
      expect(arrived).toBe(false);
      ctx.frame();
      await ctx.settle();
      expect([arrived, isValid(group)]).toEqual([true, false]);
    });

    it('a group without a skeleton does not move and resolves at once', async () => {
      await start();
      const group = new Node('g');
      group.setWorldPosition(5, 6, 0);
      // This can be awaited directly: without a skeleton no frame is needed. The group also stays
      // valid, so it is still the caller's to destroy.
      await BattleDropUtils.NodeFly(group, 500, 300, 1);
      expect([group.worldPosition.x, group.worldPosition.y, isValid(group)]).toEqual([5, 6, true]);
    });
  });

  it('no battle pool name contains another’s prefix, so a kind’s tear-down takes only its own pools', () => {
    // Pools are picked for tear-down by a name that contains the kind's prefix. The two loops
    // compare each pair both ways, since a short name may sit inside a longer one but not the
    // reverse.
    const values = Object.values(BATTLE_NODE_POOL);
    for (const a of values) for (const b of values) if (a !== b) expect(b.includes(a)).toBe(false);
  });

  it('tear-down destroys the drop nodes and every pool of the drop prefix, and no other pool', async () => {
    await start();
    dispatch(BattleEventType.DROP_DUNGEON_REWORDS, [{ id: 10011 }], { x: 400, y: 300 });
    await ctx.settleLoads();
    // Lets the single drop finish, so that its icon and its glow are both back and their two pools
    // exist.
    run(0.5 + 5 + 0.2);
    // A pool of another kind with a node in it, to show that the tear-down leaves foreign pools
    // and their contents alone.
    const other = PoolManager.Instance.FetchPool(BATTLE_NODE_POOL.BATTLE_HPBAR + '_bar', true, 5)!;
    other.put(new Node('bar'));
    const m = drop();
    // Kept before the tear-down, while the module still gives access to its layers.
    const nodes = [m._dropItemLayer!, m._lightLayer!, m._spriteItemLayer!, m._teamSyncNode!];
    expect(PoolManager.Instance.poolNames.filter((n) => n.includes(BATTLE_NODE_POOL.DROP_ITEM)).length).toBe(2);
    ctx.view().OnDestroy();
    // One more frame passes before validity is read, so that destruction put off to the end of a
    // frame is done as well.
    ctx.frame();
    expect(nodes.map((n) => isValid(n))).toEqual([false, false, false, false]);
    expect(PoolManager.Instance.poolNames.filter((n) => n.includes(BATTLE_NODE_POOL.DROP_ITEM))).toEqual([]);
    expect(PoolManager.Instance.poolNames).toContain(BATTLE_NODE_POOL.BATTLE_HPBAR + '_bar');
    expect(other.size).toBe(1);
  });
});
