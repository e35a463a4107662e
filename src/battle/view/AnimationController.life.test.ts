// A unit view's life: the load paths, binding and map announcements, pools, hiding, death and release.
import { describe, expect, it, vi } from 'vitest';
import '../../modes/DungeonBattleRegistration';
import '../../modes/story/AvgBattleRegistration';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import {
  fakeRow,
  plainModel,
  recordingWorld,
  SAMPLE_SHOW,
  sampleSkeletonData,
  skeletonModel,
  skeletonWith,
  unitView,
  useUnitViews,
} from '../../../test/battle/UnitViewKit';
import { SkeletonData } from '../../engine/assets/SkeletonData';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { PoolManager } from '../../framework/pool/PoolManager';
import { NodeData } from '../../map/NodeData';
import { DungeonController } from '../../modes/DungeonController';
import { AvgController } from '../../modes/story/AvgController';
import { UnitType } from '../../tables/gen/unit';
import { BattleAssetLoadDegelate } from '../BattleAssetLoadDegelate';
import { BattleAssetManager } from '../BattleAssetManager';
import { AnimationName, BATTLE_NODE_POOL, BattleAnimationState as S, TrapLayer } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import type { IBattleAssetLoad } from '../IBattleAssetLoad';
import {
  AnimationController,
  BACK_EFFECT_NAME,
  FRONT_EFFECT_NAME,
  MISSING_DEATH_DELAY,
  SKELETON_ROOT_NAME,
  UNIT_POOL_CAPACITY,
  UnitPoolKey,
} from './AnimationController';
import { ShowLayer } from './ShowLayer';
import { ViewComponent } from './ViewComponent';

/** A backend that answers skeleton loads with data and prefab loads with a model, each when released. */
function heldBackend() {
  // One entry per load in the order of the calls. A test settles an entry when it chooses, which
  // lets it act while a load is still under way.
  const pending: { name: string; resolve: (v: unknown) => void; reject: (e: unknown) => void; type: unknown }[] = [];
  const backend: IBattleAssetLoad = {
    LoadRes: (name, _bundle, type) => new Promise((resolve, reject) => pending.push({ name, resolve, reject, type })),
    ReleaseAsset: vi.fn(),
    LateUpdate: () => {},
    OnDestroy: () => {},
  };
  return { backend, pending };
}

/**
 * Runs the awaits that follow a resolved or rejected entry, again without moving engine time.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('AnimationController life', () => {
  const engine = useEngine();
  useUnitViews();

  describe('binding', () => {
    it('builds the tree: back holder first, the skeleton root with the asset, the front holder, sockets on the bones', () => {
      const { controller, root } = unitView();
      // The order is checked and not just the names: the skeleton root has to sit between the two
      // holders for effects to lie behind or in front of the unit.
      expect(root!.children.map((c) => c.name)).toEqual([BACK_EFFECT_NAME, SKELETON_ROOT_NAME, FRONT_EFFECT_NAME]);
      expect(controller.initialized).toBe(true);
      const holder = controller._skeletonNode!;
      expect(holder.children.map((c) => c.name).sort()).toEqual(['body', 'hand1', 'hand2', 'head', 'root', 'shoot', 'spine1', 'spine2', 'weapon']);
      // A socket's path names every bone from the root down, so 'shoot' is reached through hand1
      // and moves with that hand.
      expect(controller._skeletonComponent!.sockets.map((s) => s.path)).toContain('root/body/spine1/spine2/hand1/shoot');
      expect(controller.GetSocketNode('weapon')!.position).toMatchObject({ x: 12, y: 40 });
    });

    it('a socket follows its bone; GetBoneWorldPosition gives its world position or nothing', () => {
      const { controller, root } = unitView({ parent: engine.scene });
      controller.SetPostion({ x: 100, y: 50 });
      // SetPostion stores the place and the update carries it to the nodes. The step then lets the
      // skeleton place its sockets before the world position is read.
      controller.OnUpdate(0);
      engine.runner.step();
      const head = controller.GetBoneWorldPosition('head')!;
      // The sample's head bone: 30 + 12 + 12 + 20 above the root.
      expect([head.x, head.y]).toEqual([expect.closeTo(100, 0), expect.closeTo(50 + 74, 0)]);
      // A missing bone gives undefined rather than a zero position, so a caller can tell it from a
      // bone that stands at the origin.
      expect(controller.GetBoneWorldPosition('tail')).toBeUndefined();
      expect(root!.position).toMatchObject({ x: 100, y: 50 });
    });

    it.each([
      ['a pet-carrying show shows its pet bone', 1, true],
      ['another hides it', 0, false],
    ])('%s', (_n, petShow, active) => {
      const { controller } = unitView({ row: fakeRow({ petShow }) });
      expect(controller._skeletonComponent!.findBone('pet_body')!.active).toBe(active);
    });

    it('the root takes the unit scale', () => {
      // Built by hand because OriginalScaleMul must be set before loading, when the root gets its
      // scale.
      const controller = new AnimationController();
      controller.OriginalScaleMul = 1.5;
      let root: Node | undefined;
      // A ready model passed as cacheNode is bound inside the call, so root is already filled on
      // the next line.
      controller.LoadAnimationAsset({
        battleWorld: recordingWorld().world,
        unitId: fakeRow().id,
        cacheNode: skeletonModel(sampleSkeletonData()),
        Callback: (r) => (root = r),
      });
      expect(root!.scale).toMatchObject({ x: 1.5, y: 1.5 });
    });

    it('a user-team unit waiting for its fly-in stays transparent', () => {
      // The flag sits on a shared controller, so the finally block has to put it back even if an
      // expectation fails, or later user-team units would start transparent too.
      DungeonController.Instance().needFlyInEffect = true;
      try {
        const { controller } = unitView({ isUserTeam: true });
        expect(controller._addColor.a).toBe(0);
        expect(controller._skeletonComponent!.color.a).toBe(0);
        // Waiting for the fly-in changes nothing but the alpha, so ResetAlpha alone makes the unit
        // visible again.
        controller.ResetAlpha();
        expect(controller._skeletonComponent!.color.a).toBe(255);
      } finally {
        DungeonController.Instance().needFlyInEffect = false;
      }
    });

    it('an asset without the model child binds but stays uninitialised; requests do nothing', () => {
      const { controller, root } = unitView({ model: new Node('unit_sample') });
      expect(root).toBeDefined();
      // The caller still gets its root, so the callback is no sign that the unit can animate;
      // initialized is. SetAnimation returns before it records the request, which leaves nothing
      // to replay later.
      expect(controller.initialized).toBe(false);
      controller.SetAnimation(S.RunForward, undefined);
      expect(controller._lastAnimationInfo).toBeUndefined();
    });

    it('an effect model is its own skeleton node and plays looping', () => {
      const { controller } = unitView({ row: fakeRow({}, SAMPLE_SHOW.VX), model: plainModel('unit_vx') });
      expect(controller.initialized).toBe(true);
      // With an effect model there is no separate child to hold the picture, so the asset node
      // takes that role, and code that uses the skeleton component must allow for it being
      // undefined.
      expect(controller._skeletonNode).toBe(controller._assetNode);
      expect(controller._skeletonComponent).toBeUndefined();
    });
  });

  describe('map announcements', () => {
    // Columns: the setup, the events sent on binding, their arguments after the root, and whether
    // release sends a removal. 'id' stands for the row's id, known once the row exists. Of the two
    // flags after 120, the first is for drawing outside the camera and the second marks an
    // important unit.
    it.each<[string, Parameters<typeof unitView>[0], string[], unknown[], boolean]>([
      ['a bullet', { isBullet: true }, [BattleEventType.ADD_BULLET], ['id'], false],
      ['a trap on the bullet layer', { isTrap: true, options: { layer: TrapLayer.Bullet } }, [BattleEventType.ADD_BULLET], ['id'], false],
      ['a trap on the ground', { isTrap: true, options: { layer: TrapLayer.Ground } }, [BattleEventType.ADD_TRAP], ['id'], false],
      ['a trap among the actors', { isTrap: true, options: { layer: TrapLayer.Actor } }, [BattleEventType.ADD_NODE_TO_MAP], [120, true], true],
      ['a monster', { options: { unitType: UnitType.MONSTER } }, [BattleEventType.ADD_NODE_TO_MAP], [120, false, false], true],
      ['a boss', { options: { unitType: UnitType.BOSS } }, [BattleEventType.ADD_NODE_TO_MAP], [120, false, true], true],
      ['a user-team monster is drawn outside the camera and important', { isUserTeam: true }, [BattleEventType.ADD_NODE_TO_MAP], [120, true, true], true],
      ['an under show', { row: 'under' }, [BattleEventType.ADD_UNDER_MAP_NODE], [], false],
      ['an upper show', { row: 'upper' }, [BattleEventType.ADD_UPPER_MAP_NODE], [], false],
    ] as never)('%s', (_n, setup, sent, args, mapActor) => {
      const { world, events } = recordingWorld();
      // 'under' and 'upper' are markers in the table, turned here into rows with that show layer.
      const row =
        (setup as { row?: string }).row === 'under'
          ? fakeRow({ showLayer: ShowLayer.UNDER })
          : (setup as { row?: string }).row === 'upper'
            ? fakeRow({ showLayer: ShowLayer.UPPER })
            : fakeRow();
      // The row comes after the spread on purpose: it replaces the marker string that the setup
      // may carry under the same key.
      const { controller, root } = unitView({ ...(setup as object), row, world });
      expect(events.map((e) => e[0])).toEqual(sent);
      expect(events[0]![1]).toBe(root);
      expect(events[0]!.slice(2)).toEqual((args as unknown[]).map((a) => (a === 'id' ? row.id : a)));
      events.length = 0;
      controller.OnDestroyImmediate();
      // Units placed among the map's actors are taken out by an event when released. Bullets,
      // ground traps and the under and upper layers send nothing.
      expect(events).toEqual(mapActor ? [[BattleEventType.REMOVE_NODE_FROM_MAP, root, false]] : []);
    });
  });

  describe('loading', () => {
    it('a missing row ends silently; a missing path warns; neither calls back', () => {
      const callback = vi.fn();
      // An unknown id gives no log and no callback, while a row with an empty model gives a
      // warning. Code that waits for the callback therefore gets no answer in either case.
      new AnimationController().LoadAnimationAsset({ battleWorld: undefined, unitId: 424242, Callback: callback });
      new AnimationController().LoadAnimationAsset({ battleWorld: undefined, unitId: fakeRow({ model: '' }).id, Callback: callback });
      expectLog('AnimationController  path is null', 'warn');
      expect(callback).not.toHaveBeenCalled();
    });

    it('a skeleton load is wrapped in the loader’s shape and bound; a pooled root comes back without a load', async () => {
      const { backend, pending } = heldBackend();
      const assets = new BattleAssetManager(backend);
      const { world } = recordingWorld({ BattleAssetManager: assets });
      const row = fakeRow();
      const first = new AnimationController();
      const roots: Node[] = [];
      const loader = new BattleAssetLoadDegelate(assets);
      first.LoadAnimationAsset({ battleWorld: world, unitId: row.id, battleLoader: loader, Callback: (r) => roots.push(r) });
      // LoadAnimationAsset only registers the model with the batch; the backend is asked once the
      // batch starts.
      loader.StartLoad();
      expect(pending.map((p) => [p.name, p.type])).toEqual([[`${row.id}/skeleton/unit_sample`, SkeletonData]]);
      pending[0]!.resolve(sampleSkeletonData());
      await settle();
      expect(roots).toHaveLength(1);
      expect(first.initialized).toBe(true);
      expect(first._skeletonComponent!.premultipliedAlpha).toBe(false);
      // Release puts the whole root into the pool under its model and id instead of destroying it,
      // which is what the second half of the test takes out again.
      first.OnDestroyImmediate();
      expect(PoolManager.Instance.FetchPool(UnitPoolKey(row.model, row.id))!.size).toBe(1);

      const second = new AnimationController();
      const again = new BattleAssetLoadDegelate(assets);
      second.LoadAnimationAsset({ battleWorld: world, unitId: row.id, battleLoader: again, Callback: (r) => roots.push(r) });
      // The same root is delivered before any batch was started, and nothing is registered with
      // the second loader, so a pooled unit costs no load.
      expect(roots).toEqual([roots[0], roots[0]]);
      expect(again._loadResources).toEqual([]);
      expect(second.initialized).toBe(true);
      // The effect holders are removed when a root goes into the pool, so the second controller
      // has to make its own. The run below shows that the reused skeleton still plays.
      expect(second._frontEffectNode).not.toBe(undefined);
      second.SetAnimation(S.RunForward, undefined);
      expect(second._skeletonComponent!.getCurrent(0)!.animation!.name).toBe(AnimationName.Run);
    });

    it('a failed model load finishes its batch entry as failed, without a view, and says which row and path', async () => {
      const { backend, pending } = heldBackend();
      const assets = new BattleAssetManager(backend);
      const row = fakeRow();
      const loader = new BattleAssetLoadDegelate(assets);
      const done = vi.fn();
      const callback = vi.fn();
      new AnimationController().LoadAnimationAsset({
        battleWorld: recordingWorld({ BattleAssetManager: assets }).world,
        unitId: row.id,
        battleLoader: loader,
        Callback: callback,
      });
      loader.StartLoad(done);
      // The batch must finish although its model failed, or everything waiting for it would hang.
      // The callback of the batch gets true for the failure, and the view's own callback stays
      // silent.
      pending[0]!.reject(new Error('gone'));
      await settle();
      // The loading layer logs the error itself; the controller's warning adds the row id and the
      // full path with its bundle.
      claimLogs('gone', 'error');
      expectLog(`unit show ${row.id} did not load: Res_Character/${row.id}/skeleton/unit_sample`, 'warn');
      expect(done).toHaveBeenCalledWith(true);
      expect(callback).not.toHaveBeenCalled();
    });

    it('a standby controller replaced while still loading is destroyed and its late load never binds', async () => {
      const { backend, pending } = heldBackend();
      const assets = new BattleAssetManager(backend);
      const { world, events } = recordingWorld({ BattleAssetManager: assets });
      const row = fakeRow();
      const view = new ViewComponent();
      const old = new AnimationController();
      const callback = vi.fn();
      const loader = new BattleAssetLoadDegelate(assets);
      old.LoadAnimationAsset({ battleWorld: world, unitId: row.id, battleLoader: loader, Callback: callback });
      view.SetStandbyController(row.id, old);
      loader.StartLoad();
      const replacement = new AnimationController();
      // Setting another controller under the same id destroys the one that stood there, while its
      // load is still pending.
      view.SetStandbyController(row.id, replacement);
      // The late answer has to be dropped: binding it would create a root that nobody owns and
      // announce it to the map.
      pending[0]!.resolve(sampleSkeletonData());
      await settle();
      expect(callback).not.toHaveBeenCalled();
      expect(old._rootNode).toBeUndefined();
      expect(events).toEqual([]);
      expect(view.AnimationControllerStandbyMap.get(row.id)).toBe(replacement);
      // The skeleton's use goes back with the holder.
      engine.runner.step();
      expect(backend.ReleaseAsset).toHaveBeenCalledWith(`${row.id}/skeleton/unit_sample`, 'Res_Character');
    });
  });

  describe('pools', () => {
    it('model and id never run together: (a1, 23) and (a12, 3) get different pools', () => {
      // Joined without a separator both would read a123, and one unit would be handed the other's
      // body.
      expect(UnitPoolKey('a1', 23)).not.toBe(UnitPoolKey('a12', 3));
    });

    it('destroying one kind of pool leaves every other pool, whatever the model is called', () => {
      const pools = PoolManager.Instance;
      // Model names chosen to contain the names of other pool kinds. A search for the kind
      // anywhere in the key would destroy the wrong pools, so only the beginning of a key may
      // decide.
      const unit = UnitPoolKey('BATTLE_HPBAR', 1);
      const unit2 = UnitPoolKey('DROP_ITEM_a', 2);
      const bar = `${BATTLE_NODE_POOL.BATTLE_HPBAR}_BattleHpBar`;
      const drop = `${BATTLE_NODE_POOL.DROP_ITEM}_BATTLE_BULLET`;
      const screen = 'UI_VX_EFFECT_battle/BATTLE_BULLET';
      for (const key of [unit, unit2, bar, drop, screen]) pools.FetchPool(key, true, 30);
      pools.DestroyPoolByType(BATTLE_NODE_POOL.BATTLE_HPBAR);
      expect(pools.poolNames).toEqual([unit, unit2, drop, screen]);
      // Unit pools belong to this kind, so both go together. The drop pool and the screen pool
      // hold the same words further back in their keys and stay.
      pools.DestroyPoolByType(BATTLE_NODE_POOL.BATTLE_BULLET);
      expect(pools.poolNames).toEqual([drop, screen]);
      pools.DestroyPoolByType(BATTLE_NODE_POOL.DROP_ITEM);
      expect(pools.poolNames).toEqual([screen]);
    });

    it('a 31st root offered to a full pool is destroyed; a pooled one keeps no effects', () => {
      const row = fakeRow();
      const { controller, root } = unitView({ row });
      const pool = PoolManager.Instance.FetchPool(UnitPoolKey(row.model, row.id))!;
      // Fills the pool to its limit, so the unit's own root is the one too many when it is
      // released.
      for (let i = 0; i < UNIT_POOL_CAPACITY; i++) pool.put(new Node('filler'));
      controller.OnDestroyImmediate();
      // The strict flag counts a node already marked for destruction as gone, so no step is needed
      // before the check.
      expect(isValid(root, true)).toBe(false);
      expect(pool.size).toBe(UNIT_POOL_CAPACITY);

      const row2 = fakeRow();
      const view2 = unitView({ row: row2 });
      view2.controller._frontEffectNode!.addChild(new Node('effect'));
      view2.controller.OnDestroyImmediate();
      expect(isValid(view2.root, true)).toBe(true);
      expect(view2.root!.active).toBe(false);
      // Both effect holders are gone along with whatever hung on them. Without this an old effect
      // would appear on the next unit that takes the root.
      expect(view2.root!.children.map((c) => c.name)).toEqual([SKELETON_ROOT_NAME]);
    });
  });

  describe('hiding', () => {
    // A forced hide outranks a plain Show and needs Show(true) to end it. A later plain Hide
    // replaces the forced one, after which a plain Show is enough again.
    it.each<[string, (c: AnimationController) => void, boolean]>([
      ['Hide then Show', (c) => (c.Hide(), c.Show()), true],
      ['Show() after Hide(true) does nothing', (c) => (c.Hide(true), c.Show()), false],
      ['Show(true) after Hide(true) shows', (c) => (c.Hide(true), c.Show(true)), true],
      ['an unforced Hide clears a forced one', (c) => (c.Hide(true), c.Hide(), c.Show()), true],
    ])('%s', (_n, act, shown) => {
      const { controller, root } = unitView();
      act(controller);
      // The skeleton node and both effect holders are switched along with the root, so all four
      // must agree.
      expect([root!.active, controller._skeletonNode!.active, controller._frontEffectNode!.active, controller._backEffectNode!.active]).toEqual([
        shown,
        shown,
        shown,
        shown,
      ]);
    });

    it('a root on the map is hidden through its NodeData, not deactivated', () => {
      const { controller, root } = unitView();
      const data = root!.addComponent(NodeData) as NodeData;
      controller.Hide();
      // On the map the root stays active and its NodeData carries the visibility, while the
      // skeleton node is still switched off as usual.
      expect([data.Visible, root!.active, controller._skeletonNode!.active]).toEqual([false, true, false]);
      controller.Show();
      expect(data.Visible).toBe(true);
    });

    it.each([
      ['a skeleton', undefined],
      ['a prefab', 'prefab'],
    ])('PlayHideIn(1) on %s jumps to transparent and back after 1 s', (_n, kind) => {
      const { controller } = kind ? unitView({ row: fakeRow({}, SAMPLE_SHOW.PREFAB), model: plainModel('unit_prefab') }) : unitView();
      const alpha = (): number => (kind ? controller._addColor.a : controller._skeletonComponent!.color.a);
      // This is a switch and not a fade: alpha is 0 at once, still 0 at 0.95 s, and back to 255 by
      // 1.05 s. A prefab's alpha is read from the extra colour, as it has no skeleton.
      controller.PlayHideIn(1);
      expect(alpha()).toBe(0);
      engine.runner.runFor(0.95);
      expect(alpha()).toBe(0);
      engine.runner.runFor(0.1);
      expect(alpha()).toBe(255);
    });
  });

  describe('death', () => {
    // A released body ends up in its pool, so the pool's size tells whether it has gone: 0 before
    // and 1 after. A pool that does not exist counts as 0.
    function pooled(c: AnimationController, row: { model: string; id: number }): number {
      void c;
      return PoolManager.Instance.FetchPool(UnitPoolKey(row.model, row.id))?.size ?? 0;
    }

    // The 0.4 s are added to the death delay when no death animation plays. In the last row that
    // makes 0.5 + 0.4 = 0.9 s, so the body is there at 0.85 s and gone at 0.95 s. The second row
    // has a dead animation, but the request None keeps it from playing.
    it.each<[string, string[], { request?: string; delay?: number }, number]>([
      ['no death animation adds 0.4 s', ['idle'], {}, MISSING_DEATH_DELAY],
      ['the request None adds 0.4 s', ['idle', 'dead'], { request: AnimationName.None }, MISSING_DEATH_DELAY],
      ['a mirror ends after its delay + 0.4 s', ['idle'], { request: AnimationName.None, delay: 0.5 }, 0.5 + MISSING_DEATH_DELAY],
    ])('%s before the body goes', (_n, names, how, seconds) => {
      const row = fakeRow({ model: 'm' });
      const { controller } = unitView({ row, model: skeletonModel(skeletonWith(names, 'm')), deathDelayTime: how.delay ?? 0 });
      controller.SetAnimation(S.Dead, how.request ? { animationName: how.request, loop: false } : undefined);
      engine.runner.runFor(seconds - 0.05);
      expect(pooled(controller, row)).toBe(0);
      engine.runner.runFor(0.1);
      expect(pooled(controller, row)).toBe(1);
      expect(controller._rootNode).toBeUndefined();
    });

    it.each([
      ['a trap', { isTrap: true }],
      ['a bullet', { isBullet: true }],
    ])('%s is hidden and released at once', (_n, setup) => {
      const row = fakeRow();
      const { controller, root } = unitView({ row, ...setup });
      // Traps and bullets skip both the death animation and the delay, so the result is checked
      // without running any engine time.
      controller.SetAnimation(S.Dead, undefined);
      expect(root!.active).toBe(false);
      expect(pooled(controller, row)).toBe(1);
    });

    it('a death animation plays, then the death delay, then the body goes', () => {
      const row = fakeRow({ model: 'm' });
      const { controller } = unitView({ row, model: skeletonModel(skeletonWith(['idle', 'dead'], 'm')), deathDelayTime: 0.5, parent: engine.scene });
      controller.SetAnimation(S.Dead, undefined);
      expect(controller._skeletonComponent!.getCurrent(0)!.animation!.name).toBe('dead');
      expect(controller._isPlayingDead).toBe(true);
      // The body is still there after 1.4 s and gone by 1.6 s. The delay of 0.5 s therefore counts
      // from the end of the animation and not from the moment of death.
      engine.runner.runFor(1.4);
      expect(pooled(controller, row)).toBe(0);
      engine.runner.runFor(0.2);
      expect(pooled(controller, row)).toBe(1);
    });

    it('during a story the dead unit is hidden and not destroyed', () => {
      const spy = vi.spyOn(AvgController.Instance(), 'IsInAvg').mockReturnValue(true);
      const row = fakeRow({ model: 'm' });
      const { controller, root } = unitView({ row, model: skeletonModel(skeletonWith(['idle'], 'm')) });
      controller.SetAnimation(S.Dead, undefined);
      // Far longer than the 0.4 s after which the body would otherwise go. The story may still
      // need the unit, so it is kept, and the hide is a forced one that a plain Show does not
      // undo.
      engine.runner.runFor(2);
      expect([root!.active, controller._forceHide, pooled(controller, row), isValid(root, true)]).toEqual([false, true, 0, true]);
      spy.mockRestore();
    });

    it('a story starting during the death delay hides the body', () => {
      const row = fakeRow({ model: 'm' });
      const { controller, root } = unitView({ row, model: skeletonModel(skeletonWith(['idle'], 'm')), deathDelayTime: 1 });
      controller.SetAnimation(S.Dead, undefined);
      const spy = vi.spyOn(AvgController.Instance(), 'IsInAvg').mockReturnValue(true);
      // The story is noticed during the wait: 0.2 s is well short of the delay of 1 s, yet the
      // body is hidden and the dying state has ended.
      engine.runner.runFor(0.2);
      expect([root!.active, controller._isPlayingDead]).toEqual([false, false]);
      spy.mockRestore();
    });
  });

  describe('standby', () => {
    it('ChangeAnimationController: the new view wakes with the old one’s place; the old one stands by', () => {
      const view = new ViewComponent();
      const a = unitView();
      const b = unitView();
      view.SetStandbyController(1, a.controller);
      view.SetStandbyController(2, b.controller);
      view.AnimationController = a.controller;
      a.controller.SetPostion({ x: 5, y: 6 });
      a.controller.SetFlipX(true);
      a.controller.SetScale(2, true);
      // Puts the second view to sleep first, as it would be in play, so the change has to wake it.
      b.controller.Standby();
      expect(view.ChangeAnimationController(2)).toBe(true);
      expect([a.root!.active, b.root!.active]).toEqual([false, true]);
      // Place, flip and scale are handed from the old view to the new one; without that the unit
      // would jump or turn round when it changes its look.
      expect([b.controller.Position.x, b.controller.Position.y, b.controller.IsFlipX, b.controller.Scale]).toEqual([5, 6, true, 2]);
      expect(b.root!.position).toMatchObject({ x: 5, y: 6 });
      expect(b.controller._skeletonComponent!.getCurrent(0)!.animation!.name).toBe('idle');
      // Standing by empties the old view's track, so the hidden skeleton has nothing left to play.
      expect(a.controller._skeletonComponent!.getCurrent(0)).toBeNull();
      expect([view.AnimationNode, view.IsChangedAnimationController]).toEqual([b.root, true]);
    });
  });

  describe('per step', () => {
    it('SetScale grows the root over a short tween; immediate sets it at once', () => {
      const controller = new AnimationController();
      controller.OriginalScaleMul = 0.5;
      let root: Node | undefined;
      controller.LoadAnimationAsset({
        battleWorld: recordingWorld().world,
        unitId: fakeRow().id,
        cacheNode: skeletonModel(sampleSkeletonData()),
        Callback: (r) => (root = r),
      });
      controller.SetScale(2);
      // Without a step nothing has moved yet. The root aims for OriginalScaleMul times the scale,
      // 0.5 * 2 = 1, and is between 0.5 and 1 after 0.1 s. Scale itself reports the 2 that was
      // asked for.
      expect(root!.scale.x).toBe(0.5);
      engine.runner.runFor(0.1);
      expect(root!.scale.x).toBeGreaterThan(0.5);
      expect(root!.scale.x).toBeLessThan(1);
      engine.runner.runFor(0.15);
      expect([root!.scale.x, root!.scale.y, controller.Scale]).toEqual([1, 1, 2]);
      controller.SetScale(3, true);
      // The immediate form skips the tween: 0.5 * 3 = 1.5 is on the root before the call returns.
      expect(root!.scale.x).toBe(1.5);
    });

    it('flip and skeleton offset go on the skeleton root, so effects synced to it follow', () => {
      const { controller } = unitView();
      controller.SetFlipX(true);
      controller.SetSpinePos({ x: 0, y: 12 });
      // Both setters are read back after an update of zero length, which applies the values
      // without moving any time on.
      controller.OnUpdate(0);
      const skeletonRoot = controller._skeletonRoot!;
      expect([skeletonRoot.scale.x, skeletonRoot.position.y]).toEqual([-1, 12]);
    });

    it('Wakeup replays the selection a standby interrupted', () => {
      const { controller, root } = unitView();
      controller.SetAnimation(S.RunBackward, undefined);
      controller.Standby();
      expect([root!.active, controller._skeletonComponent!.getCurrent(0)]).toEqual([false, null]);
      // No new SetAnimation is made here. The last selection is remembered across the standby, so
      // a unit that was running backward wakes up running backward and not idle.
      controller.Wakeup();
      expect([root!.active, controller._skeletonComponent!.getCurrent(0)!.animation!.name]).toEqual([true, 'runbackward']);
    });
  });

  it('skeletons of one-track units and bullets use the shared animation cache', async () => {
    const { backend, pending } = heldBackend();
    const assets = new BattleAssetManager(backend);
    const modes: number[] = [];
    // The expected modes at the end follow this order: a one-track unit, a bullet with an ordinary
    // row, and the same kind of row as a unit. The last two differ in isBullet alone, so that flag
    // by itself is enough for the shared cache.
    for (const [row, isBullet] of [
      [fakeRow({}, SAMPLE_SHOW.SIMPLE), false],
      [fakeRow(), true],
      [fakeRow(), false],
    ] as const) {
      const c = new AnimationController();
      const loader = new BattleAssetLoadDegelate(assets);
      c.LoadAnimationAsset({
        battleWorld: recordingWorld({ BattleAssetManager: assets }).world,
        unitId: row.id,
        battleLoader: loader,
        isBullet,
        Callback: () => {},
      });
      loader.StartLoad();
      // The backend serves all three rounds and keeps its old entries, so the newest one belongs
      // to the load just started.
      pending.at(-1)!.resolve(sampleSkeletonData());
      await settle();
      const skeleton = (c._assetNode?.getComponentInChildren(Skeleton) as Skeleton | null) ?? undefined;
      modes.push(skeleton!.animationCacheMode);
    }
    expect(modes).toEqual([Skeleton.AnimationCacheMode.SHARED_CACHE, Skeleton.AnimationCacheMode.SHARED_CACHE, Skeleton.AnimationCacheMode.REALTIME]);
  });
});
