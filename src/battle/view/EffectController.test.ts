/*
 * Follows an effect from its table row to the release of its assets. The lookup is checked against
 * sample rows; then controllers are driven through load, play, stop, replay, end and destruction,
 * first over in-memory bundles and finally over the built package. Time moves only when a test
 * steps it: `frames` lets pending loads settle and runs the updates, `until` repeats that up to a
 * limit, and `ready` uses both to return a controller whose node is in the scene. Ownership is
 * read from the view's use counts and the runtime's cache, which must fall back to zero once a
 * controller is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAssetWorld } from '../../../test/assets/AssetWorld';
import { battleBundles, CHARACTER, DUST, SLASH, VX, VX_LOOP, VX_ONCE, VX_ONCE_FRAMES, VX_PICTURE } from '../../../test/assets/BattleBundles';
import { BattleEffectDouble } from '../../../test/battle/BattleEffectDouble';
import { useVXEffectManagerDouble } from '../../../test/effects/VXEffectManagerDouble';
import { useUI } from '../../../test/engine/uiKit';
import { capturedLogs, expectLog } from '../../../test/log/LogCapture';
import { ManualClock } from '../../../test/ManualClock';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import '../../effects/index';
import { VXCustomRuntime } from '../../effects/VXCustomRuntime';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXMaterialCache } from '../../effects/VXMaterialCache';
import { VXNode } from '../../effects/VXNode';
import { VXPlayingState } from '../../effects/VXPlayingState';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { VXRuntime } from '../../effects/VXRuntime';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import { drawList } from '../../engine/render/DrawList';
import { UpdateManager } from '../../framework/UpdateManager';
import { resetClock } from '../../platform/Clock';
import { EffectLevel } from '../../tables/gen/entity';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_ENV_TYPE } from '../BATTLE_ENV_TYPE';
import { BattleAssetManager } from '../BattleAssetManager';
import '../index';
import { WorldManager } from '../WorldManager';
import { BattleAssetLoadView } from './BattleAssetLoadView';
import { EffectController, type EffectPathRecord } from './EffectController';

/**
 * Builds a path record without the tables. The controller reads only the path, the bundle and
 * `loop` from it, so the level and the scale (10000 = 1) are fixed fillers.
 */
function record(path: string, bundle: string, loop: boolean): EffectPathRecord {
  return { path: { path, bundle }, config: { effectLevel: EffectLevel.FRONT, loop, scale: 10000, effectScale: false } };
}

/** What `onReady` was called with, in order. */
function readyLog(): { calls: (Node | undefined)[]; onReady: (n: Node | undefined) => void } {
  // Undefined is stored as an entry, so a call with nothing reads [undefined] while no call at all
  // reads []; the "once" checks rest on that difference.
  const calls: (Node | undefined)[] = [];
  return { calls, onReady: (n) => calls.push(n) };
}

describe('EffectController.GetEffectPath', () => {
  useAssetWorld();
  beforeEach(() => installSampleTables(['entity.EntityEffectT']));
  afterEach(() => TableConfig.Reset());

  // The arguments are positional, in the order of the fields: effect level, loop, scale in
  // ten-thousandths, effectScale.
  const config = (effectLevel: number, loop: boolean, scale: number, effectScale: boolean) => ({ effectLevel, loop, scale, effectScale });
  it.each([
    ['a looping VX row', 1001, 30001, { path: { path: 'battle/fx_battle_aura', bundle: 'Res_VX' }, config: config(EffectLevel.BACK, true, 10000, false) }],
    [
      'a one-shot VX row with a scale of its own',
      1001,
      30002,
      { path: { path: 'battle/fx_battle_hit', bundle: 'Res_VX' }, config: config(EffectLevel.FRONT, false, 12000, true) },
    ],
    [
      "a unit prefab row, in the show's own folder",
      1001,
      30003,
      { path: { path: '1001/effect/fx_slash', bundle: 'Res_Character' }, config: config(EffectLevel.ROLE_FRONT, false, 8000, false) },
    ],
    [
      'a common prefab row, whatever the show',
      2001,
      30004,
      { path: { path: 'CommonVFX/fx_dust', bundle: 'Res_Character' }, config: config(EffectLevel.BACK, false, 10000, false) },
    ],
    [
      'the circle warning, effect 30007 with show id 0',
      0,
      30007,
      { path: { path: 'battle/fx_warning_circle', bundle: 'Res_VX' }, config: config(EffectLevel.BACK, false, 10000, true) },
    ],
    ['a missing row', 1001, 99999, undefined],
  ])('%s', (_label, showId, effectId, expected) => {
    // The show id shows up only in row 30003, as "1001/effect/fx_slash"; rows 30004 with show 2001
    // and 30007 with show 0 resolve without it.
    expect(EffectController.GetEffectPath(showId, effectId)).toEqual(expected);
  });

  it('gives nothing while the tables are not loaded', () => {
    // Undoes the install made in beforeEach, so the lookup meets absent tables and has to return
    // undefined instead of throwing.
    TableConfig.Reset();
    expect(EffectController.GetEffectPath(1001, 30001)).toBeUndefined();
  });
});

describe('EffectController', () => {
  const ui = useUI();
  const world = useAssetWorld();
  let runtime: VXCustomRuntime;
  let view: BattleAssetLoadView;
  let manager: BattleAssetManager;

  beforeEach(() => {
    new ManualClock().install();
    // These managers are shared by the whole process, so they are reset before each test to keep
    // updates, nodes and materials of an earlier one out.
    UpdateManager.ResetForTests();
    VXEffectManager.ResetInstance();
    VXMaterialCache.resetInstance();
    battleBundles(world.pkg);
    runtime = VXCustomRuntime.install();
    view = new BattleAssetLoadView();
    // The manager loads through this view, which is why the tests can read what a controller holds
    // from `view.GetUseCount`.
    manager = new BattleAssetManager(view);
  });
  afterEach(() => {
    // The users of assets go first: the manager and a battle world left by a test are destroyed
    // before the effect runtime is disposed.
    manager.OnDestroy();
    WorldManager.DestroyBattleWorld();
    runtime.dispose();
    VXRuntime.reset();
    resetClock();
  });

  /** Engine frames with loads coming in between them. */
  async function frames(n = 1): Promise<void> {
    for (let i = 0; i < n; i++) {
      // A load passes through several promise steps, so five turns of the event loop are given
      // before each frame for its result to come in.
      for (let k = 0; k < 5; k++) await new Promise((r) => setImmediate(r));
      UpdateManager.update(ui.runner.dt);
      ui.runner.step();
      UpdateManager.lateUpdate(ui.runner.dt);
      // The view was created by hand in beforeEach, so its late update is called here, after the
      // engine step.
      view.LateUpdate(ui.runner.dt);
    }
  }

  async function until(check: () => boolean, limit = 40): Promise<void> {
    // The condition is tested before each frame, so one that already holds costs no frame; after
    // 40 frames the expectation below fails the test instead of hanging it.
    for (let i = 0; i < limit && !check(); i++) await frames(1);
    expect(check()).toBe(true);
  }

  /** A controller whose effect has arrived and sits in the scene. */
  async function ready(
    path: EffectPathRecord,
    playRecord?: { loop?: boolean },
    options: object = {},
  ): Promise<{ c: EffectController; node: Node; ends: () => number }> {
    const c = new EffectController();
    let node: Node | undefined;
    let ends = 0;
    // Set before Initialize, so that an end during the first frames is counted too.
    c.SetEndCallback(() => ends++);
    // `options` is spread after the default manager, so passing `assetManager: undefined` removes
    // it and leaves the controller to choose a battle's manager or one of its own.
    c.Initialize(
      path,
      (n) => {
        node = n;
        if (n) ui.scene.addChild(n);
      },
      { assetManager: manager, ...options },
      playRecord,
    );
    await until(() => node !== undefined);
    // `ends` is returned as a function because the count goes on changing after this returns.
    return { c, node: node!, ends: () => ends };
  }

  describe('effect-player effects', () => {
    it.each([
      ['the table says it loops', record(VX_LOOP, VX, true), undefined],
      ["the caller's record says it loops", record(VX_ONCE, VX, false), { loop: true }],
    ])('a looping effect plays on past its end and never calls the end callback (%s)', async (_label, path, playRecord) => {
      const { node, ends } = await ready(path, playRecord);
      const fx = node as VXNode;
      // In the second case the table says false and the caller's record true; LOOP on the player
      // shows that the record wins.
      expect([fx, fx.getVxComp().player.getLoop()]).toEqual([expect.any(VXNode), VXPlayLoop.LOOP]);
      await frames(VX_ONCE_FRAMES * 2 + 6);
      // The controller drops an end report while it loops, so the count stays 0 however often the
      // effect comes round.
      expect([fx.getPlayingState(), ends()]).toEqual([VXPlayingState.PLAYING, 0]);
      expect(fx.getCurrentFrame()).toBeLessThan(VX_ONCE_FRAMES);
    });

    it('a one-shot effect calls the end callback once and holds its last frame; ReplayEffect plays it again from the first frame', async () => {
      const { c, node, ends } = await ready(record(VX_ONCE, VX, false));
      const fx = node as VXNode;
      await until(() => ends() > 0);
      // Ten frames past the end would expose a second callback, a restart or a node removed at its
      // end.
      await frames(10);
      expect([ends(), fx.getCurrentFrame(), fx.isValid]).toEqual([1, VX_ONCE_FRAMES, true]);
      // Replaying also clears the mark that the end was reported, which lets the second play count
      // as ends = 2. The frame is read before any step, so it must be exactly 0.
      c.ReplayEffect();
      expect([fx.getCurrentFrame(), fx.getPlayingState()]).toEqual([0, VXPlayingState.PLAYING]);
      await until(() => ends() > 1);
      expect(ends()).toBe(2);
    });

    it('StopEffect pauses where it is; ReplayEffect restarts from the first frame', async () => {
      const { c, node } = await ready(record(VX_LOOP, VX, true));
      const fx = node as VXNode;
      await frames(8);
      c.StopEffect();
      // The frame is noted right after the stop and compared six frames later; the check that it
      // is above 0 rules out an effect that had not started at all.
      const at = fx.getCurrentFrame();
      await frames(6);
      expect([fx.getPlayingState(), fx.getCurrentFrame()]).toEqual([VXPlayingState.PAUSED, at]);
      expect(at).toBeGreaterThan(0);
      c.ReplayEffect();
      expect(fx.getCurrentFrame()).toBe(0);
      await frames(2);
      expect([fx.getPlayingState(), fx.getCurrentFrame() > 0]).toEqual([VXPlayingState.PLAYING, true]);
    });

    it('a stop asked while the effect loads holds it at its first frame once it arrives', async () => {
      const c = new EffectController();
      let node: Node | undefined;
      c.Initialize(record(VX_LOOP, VX, true), (n) => (node = n), { assetManager: manager });
      // No node exists yet, so the stop is only remembered. On arrival the controller starts the
      // effect and pauses it at once, before handing the node over, hence frame 0 after four more
      // frames.
      c.StopEffect();
      await until(() => node !== undefined);
      ui.scene.addChild(node!);
      await frames(4);
      expect([(node as VXNode).getPlayingState(), (node as VXNode).getCurrentFrame()]).toEqual([VXPlayingState.PAUSED, 0]);
      c.OnDestroy();
    });

    it('OnDestroy destroys the node and the controller and gives the assets back: the runtime holds none of them', async () => {
      const { c, node, ends } = await ready(record(VX_ONCE, VX, false), undefined, { layer: Layers.Enum.UI_2D });
      expect([node.layer, runtime.cache.get(VX_PICTURE)!.count]).toEqual([Layers.Enum.UI_2D, 1]);
      c.OnDestroy();
      await frames(1);
      // A released picture may have left the cache or stay in it with a count of 0, and `?? 0`
      // accepts both; it must also be listed as idle.
      expect([node.isValid, c.isValid, runtime.cache.get(VX_PICTURE)?.count ?? 0, runtime.idle.has(VX_PICTURE)]).toEqual([false, false, 0, true]);
      // Enough further frames for a surviving effect to reach its end; the controller dropped its
      // end callback when it was destroyed.
      await frames(30);
      expect(ends()).toBe(0);
    });

    it('destroying the controller node releases the effect as OnDestroy does', async () => {
      const { c, node } = await ready(record(VX_LOOP, VX, true));
      ui.scene.addChild(c);
      // The constructor listens for the node's own destruction and calls OnDestroy from there, so
      // a caller who destroys the controller as a plain node leaks nothing.
      c.destroy();
      await frames(2);
      expect([node.isValid, runtime.cache.get(VX_PICTURE)?.count ?? 0]).toEqual([false, 0]);
    });
  });

  describe('prefab effects', () => {
    it('play through the IBattleEffect on the root: initialised with the speed, played, stopped, replayed, ended once per play, destroyed', async () => {
      const { c, node, ends } = await ready(record(SLASH, CHARACTER, false), undefined, { timeScale: 0.5, layer: Layers.Enum.UI_2D });
      const fx = node.getComponent(BattleEffectDouble)!;
      // The order of the calls matters: the wrapper gets its loop flag and its speed of 0.5 before
      // it is told to play.
      expect([node.name, node.layer, fx.isLoop, fx.calls]).toEqual(['fx_slash', Layers.Enum.UI_2D, false, ['Initialize 0.5', 'Play']]);
      expect(view.GetUseCount(SLASH, CHARACTER)).toBe(1);
      fx.finish();
      // The second finish belongs to the same play and is swallowed, so the count stays 1 until a
      // replay opens a new play.
      fx.finish();
      expect(ends()).toBe(1);
      c.StopEffect();
      c.ReplayEffect();
      fx.finish();
      // `slice(2)` skips the first Initialize and Play. The replay adds just 'Play', without a
      // second Initialize, and its finish raises the count to 2.
      expect([fx.calls.slice(2), ends()]).toEqual([['Stop', 'Play'], 2]);
      c.OnDestroy();
      await frames(1);
      // The last call shows that a prefab with a wrapper is destroyed through the wrapper rather
      // than by destroying the node directly.
      expect([fx.calls.at(-1), node.isValid, view.GetUseCount(SLASH, CHARACTER)]).toEqual(['DestroySelf', false, 0]);
      // The use count is already 0 here; one more frame is given before the prefab itself must be
      // gone from its bundle.
      await frames(1);
      expect(assetManager.getBundle(CHARACTER)!.get(SLASH)).toBeNull();
    });

    it('a looping prefab effect is told so and ends never', async () => {
      const { node, ends } = await ready(record(SLASH, CHARACTER, true));
      const fx = node.getComponent(BattleEffectDouble)!;
      // The double reports an end even though it loops, so it is the controller that has to ignore
      // it.
      fx.finish();
      expect([fx.isLoop, ends()]).toEqual([true, 0]);
    });

    it('a prefab without a playable wrapper is shown as it is; destroying the controller gives its use back', async () => {
      const { c, node } = await ready(record(DUST, CHARACTER, false));
      // With no wrapper on the root, stop and replay have nothing to call; they must neither throw
      // nor move the node.
      c.StopEffect();
      c.ReplayEffect();
      expect([node.name, node.parent, view.GetUseCount(DUST, CHARACTER)]).toEqual(['fx_dust', ui.scene, 1]);
      c.OnDestroy();
      await frames(1);
      expect([node.isValid, view.GetUseCount(DUST, CHARACTER)]).toEqual([false, 0]);
    });
  });

  describe('every load settles once', () => {
    // Each case lists parts of the log lines its failure must produce. The last one is refused
    // before a load starts, so its only expected line is the controller's own warning.
    it.each([
      [
        'a prefab that is not there',
        record('1001/effect/fx_none', CHARACTER, false),
        ['did not load', 'failed', 'Load Res Res_Character_1001/effect/fx_none error'],
      ],
      ['an effect document that is not there', record('battle/fx_none', VX, false), ['Load Res Res_VX_vx/effect/battle/fx_none error']],
      ['no path at all', { path: { path: '', bundle: VX }, config: record('', VX, false).config }, ['Initialize without an effect path']],
    ])('%s: onReady gets nothing, once', async (_label, path, lines) => {
      const { calls, onReady } = readyLog();
      const c = new EffectController();
      c.Initialize(path, onReady, { assetManager: manager });
      await frames(8);
      // Eight frames leave room for a late second answer; a single undefined means that the
      // failure was reported exactly once.
      expect(calls).toEqual([undefined]);
      for (const line of lines) expectLog(line);
      // A failing load also logs messages from other layers; they are marked as claimed here,
      // since the case does not depend on them.
      for (const l of capturedLogs()) if (/resource loaded error|effect cannot be loaded|has no asset/.test(l.text)) l.claimed = true;
      ui.log.claim('warn', 'has no asset');
      c.OnDestroy();
      // The callback was dropped when the load settled, so destroying the controller afterwards
      // must not report again.
      expect(calls).toEqual([undefined]);
    });

    it('a second Initialize is refused with nothing; the first effect stays', async () => {
      const { c, node } = await ready(record(DUST, CHARACTER, false));
      const { calls, onReady } = readyLog();
      // The refusal is synchronous: the second callback gets undefined inside this call, so no
      // frame is stepped before the checks.
      c.Initialize(record(SLASH, CHARACTER, false), onReady, { assetManager: manager });
      expectLog('Initialize called twice', 'warn');
      expect([calls, c.EffectNode]).toEqual([[undefined], node]);
    });

    it('a prefab arriving after the controller was destroyed is destroyed, its use given back, and onReady got nothing once', async () => {
      const { calls, onReady } = readyLog();
      const c = new EffectController();
      // Held before Initialize, so the load cannot finish until the controller has been destroyed.
      world.pkg.hold();
      c.Initialize(record(SLASH, CHARACTER, false), onReady, { assetManager: manager });
      c.OnDestroy();
      // Destroying during a load answers the caller at once, without waiting for the asset.
      expect(calls).toEqual([undefined]);
      world.pkg.release();
      await frames(6);
      // After the held load is let through, the list must still have one entry, and neither a use
      // nor the prefab may remain.
      expect([calls, view.GetUseCount(SLASH, CHARACTER), assetManager.getBundle(CHARACTER)!.get(SLASH)]).toEqual([[undefined], 0, null]);
    });
  });

  describe('effect nodes held back by the test', () => {
    const vx = useVXEffectManagerDouble();

    it('destroyed during its load: the late node is destroyed through the effect manager and onReady gets nothing, once', () => {
      // The spy still calls the real method, so the late node is really destroyed while the call
      // is recorded.
      const destroyed = vi.spyOn(VXEffectManager.Instance, 'DestroyVXNode');
      const { calls, onReady } = readyLog();
      const c = new EffectController();
      c.Initialize(record(VX_ONCE, VX, false), onReady, { assetManager: manager });
      c.OnDestroy();
      // The double answers the load only now, after OnDestroy, so the arrival handler finds a
      // destroyed controller and has to dispose of the node itself.
      const late = vx.deliver(VX_ONCE);
      ui.runner.step();
      expect([calls, destroyed.mock.calls.map(([n]) => n), late.isValid]).toEqual([[undefined], [late], false]);
    });
  });

  describe('which backend', () => {
    it("in a battle it loads through the battle world's asset manager", async () => {
      const battle = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client);
      // The battle has a backend other than the shared `view`, so the use has to be counted there.
      const backend = battle.BattleAssetManager!._assetLoad as BattleAssetLoadView;
      const { c } = await ready(record(DUST, CHARACTER, false), undefined, { assetManager: undefined });
      expect(backend.GetUseCount(DUST, CHARACTER)).toBe(1);
      // The battle ends under a live controller: its use goes back with the battle.
      WorldManager.DestroyBattleWorld();
      expect(backend.countedAssets).toBe(0);
      // The battle's manager is already gone at this point, and destroying the controller must
      // still go through.
      c.OnDestroy();
    });

    it('without a battle it loads through a backend of its own, given back with the controller', async () => {
      const { c, node } = await ready(record(DUST, CHARACTER, false), undefined, { assetManager: undefined });
      const prefab = assetManager.getBundle(CHARACTER)!.get(DUST)!;
      // A count of 0 in the shared view together with one reference on the prefab shows that the
      // load went through the controller's private backend.
      expect([view.GetUseCount(DUST, CHARACTER), (prefab as unknown as { refCount: number }).refCount]).toEqual([0, 1]);
      c.OnDestroy();
      await frames(1);
      expect([node.isValid, assetManager.getBundle(CHARACTER)!.get(DUST)]).toEqual([false, null]);
    });
  });
});

describe('the sample battle effects', () => {
  const ui = useUI();
  useAssetWorld();
  let runtime: VXCustomRuntime;

  beforeEach(() => {
    // The built package, not the in-memory one.
    assetManager.setFileReader(null);
    installSampleTables(['entity.EntityEffectT']);
    UpdateManager.ResetForTests();
    VXEffectManager.ResetInstance();
    VXMaterialCache.resetInstance();
    runtime = VXCustomRuntime.install();
  });
  afterEach(() => {
    TableConfig.Reset();
    runtime.dispose();
    VXRuntime.reset();
  });

  it.each([
    ['the looping aura', 1001, 30001],
    ['the one-shot hit', 1001, 30002],
    ["unit 1001's slash", 1001, 30003],
    ['the common dust', 2001, 30004],
    ['the circle warning', 0, 30007],
  ])('%s loads from its row and draws its pictures', async (_label, showId, effectId) => {
    const path = EffectController.GetEffectPath(showId, effectId)!;
    const c = new EffectController();
    let node: Node | undefined;
    // Neither a manager nor a battle is given, so each effect loads through a backend owned by its
    // controller and released by OnDestroy below.
    c.Initialize(path, (n) => {
      node = n;
      if (n) ui.scene.addChild(n);
    });
    // The files are really read here, so timer turns alternate with frames until the node arrives,
    // at most 60 times; the check after the loop reports a load that did not finish.
    for (let i = 0; i < 60 && !node; i++) {
      await new Promise((r) => setTimeout(r, 0));
      UpdateManager.update(ui.runner.dt);
      ui.runner.step();
      UpdateManager.lateUpdate(ui.runner.dt);
    }
    expect(node).toBeDefined();
    // A few frames are run after arrival so that the effect has put its pictures into the draw
    // list.
    for (let i = 0; i < 3; i++) {
      UpdateManager.update(ui.runner.dt);
      ui.runner.step();
    }
    // Only entries of the effect's node or its descendants count; other drawing in the scene must
    // not make the test pass.
    const drawn = drawList.entries.filter((e) => e.node === node || e.node.isChildOf(node!)).map((e) => e.kind);
    expect(drawn.length).toBeGreaterThan(0);
    // The set reduces the entries to their kinds, so one entry of another kind would fail the test
    // whatever the number of sprites.
    expect(new Set(drawn)).toEqual(new Set(['sprite']));
    c.OnDestroy();
  });
});
