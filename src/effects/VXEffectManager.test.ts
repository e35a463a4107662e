/*
 * Drives effect nodes, the effect manager and the runtime behind them against an in-memory Res_VX
 * bundle with small effect documents built in code. A test typically loads a node through the
 * manager, steps frames until a condition holds, then checks the callbacks, the node's state and
 * what is left in the manager's `waiting` and the runtime's `cache`, `idle` and `loading`. Setup
 * replaces the shared instances and fills the package before the runtime is installed and anything
 * is loaded. Time comes from a clock moved by hand, and destroyed nodes are checked a frame later.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { MemoryPackage, type FixtureEntry } from '../../test/assets/MemoryPackage';
import { EffectDocBuilder } from '../../test/effects/EffectDocBuilder';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { game } from '../engine/game';
import type { Node } from '../engine/Node';
import { UpdateManager } from '../framework/UpdateManager';
import { resetClock } from '../platform/Clock';
import { Performance } from '../platform/performance/Performance';
import { PerformanceLevel } from '../platform/performance/PerformanceLevel';
import './index';
import { VXCustomRuntime } from './VXCustomRuntime';
import { VXEffectManager } from './VXEffectManager';
import { VXMaterialCache } from './VXMaterialCache';
import { VXNode } from './VXNode';
import { VXPlayEvent } from './VXPlayEvent';
import { VXPlayingState } from './VXPlayingState';
import { VXPlayLoop } from './VXPlayLoop';
import { VXRuntime } from './VXRuntime';

const SPINE = join(__dirname, '../../test/assets/spine');
const IMAGE = 'vx/image/fx/star';

/** An effect of a picture at frame 0, a skeleton at frame 1 and a late picture at frame 40. */
const BASIC = new EffectDocBuilder()
  .materialNames(['vx-material'])
  .layer({
    id: 'star',
    path: 'fx/star',
    tweens: {
      rotate: [
        { frame: 0, angle: 0 },
        { frame: 60, angle: 90 },
      ],
    },
  })
  .layer({ id: 'hero', type: 'spine', path: 'hero', start: 1, initParams: { spineDefaultAnimation: 'idle', loop: true } })
  .layer({ id: 'late', path: 'fx/late', start: 40 })
  .build();

/**
 * Puts a document where the manager's paths lead: 'fx/basic' is stored as 'vx/effect/fx/basic',
 * and callers leave the prefix out.
 */
function effect(path: string, doc: unknown): FixtureEntry {
  return { path: 'vx/effect/' + path, type: 'json', data: doc as object };
}

describe('effect nodes, the effect manager and the runtime', () => {
  const ui = useUI();
  const world = useAssetWorld();
  let runtime: VXCustomRuntime;
  let clock: ManualClock;
  // A function, not a constant, because `beforeEach` drops the instance and a stored one would
  // belong to an earlier test.
  const m = (): VXEffectManager => VXEffectManager.Instance;

  beforeEach(() => {
    clock = new ManualClock().install();
    UpdateManager.ResetForTests();
    VXEffectManager.ResetInstance();
    VXMaterialCache.resetInstance();
    Performance.ResetInstance();
    // The atlas is stored as a plain file, and the skeleton entry below refers to it by this path
    // without the bundle name in its `meta`.
    world.pkg.put('Res_VX/vx/spine/hero.atlas', readFileSync(join(SPINE, 'hero.atlas')));
    world.pkg.bundle('Res_VX', [
      { path: 'vx/shaders/vx-material', type: 'effect', data: { defines: [], properties: {} } },
      MemoryPackage.frame(IMAGE),
      MemoryPackage.frame('vx/image/fx/late'),
      {
        path: 'vx/spine/hero',
        type: 'skeleton',
        file: 'vx/spine/hero.json',
        data: readFileSync(join(SPINE, 'hero.json')),
        meta: { atlas: 'vx/spine/hero.atlas' },
      },
      effect('fx/basic', BASIC),
      effect('fx/other', new EffectDocBuilder().materialNames([]).layer({ path: 'fx/star' }).build()),
      effect('fx/broken-skeleton', new EffectDocBuilder().materialNames([]).layer({ type: 'spine', path: 'nobody' }).build()),
      effect('fx/bad-shader', new EffectDocBuilder().materialNames(['nope']).layer({ path: 'fx/star' }).build()),
      effect(
        'fx/graded',
        new EffectDocBuilder()
          .materialNames([])
          .layer({ id: 'basic', path: 'fx/star', grading: 0 })
          .layer({ id: 'std', path: 'fx/star', grading: 1 })
          .layer({ id: 'adv', path: 'fx/star', grading: 2 })
          .build(),
      ),
    ]);
    runtime = VXCustomRuntime.install();
  });
  afterEach(() => {
    runtime.dispose();
    VXRuntime.reset();
    resetClock();
  });

  /** Frames with loads coming in between them. */
  async function frames(n = 1): Promise<void> {
    for (let i = 0; i < n; i++) {
      // Five promise turns per frame let a chain of several awaits move on without real time
      // passing, so a load over in-memory files can advance between frames.
      for (let k = 0; k < 5; k++) await Promise.resolve();
      UpdateManager.update(ui.runner.dt);
      ui.runner.step();
      UpdateManager.lateUpdate(ui.runner.dt);
    }
  }

  async function until(check: () => boolean, limit = 40): Promise<void> {
    // Stops at the first frame on which the condition holds, or at once if it already does. When
    // the limit runs out, the expectation below fails, so a load that never settles is reported
    // and does not hang.
    for (let i = 0; i < limit && !check(); i++) await frames(1);
    expect(check()).toBe(true);
  }

  const reads = (file: string): number => world.pkg.readCount(file);

  describe('loading and ready', () => {
    it('assets needed at frames 0 and 1 are in before the ready event; later ones come at their time', async () => {
      const calls: [Node | undefined, string][] = [];
      const node = m().LoadVXNode('fx/basic', undefined, (n, e) => calls.push([n, e?.type ?? '']))!;
      const seen: string[] = [];
      // The keys are copied inside the event, so assets that arrive later cannot slip into the
      // list and hide a node that reported ready too early.
      node.on(VXPlayEvent.EVENT_GET_READY_TO_PLAY, () => seen.push(...runtime.cache.keys()));
      await until(() => calls.length > 0);
      expect(calls).toEqual([[node, VXPlayEvent.EVENT_GET_READY_TO_PLAY]]);
      expect(seen).toEqual(expect.arrayContaining(['vx/effect/fx/basic', 'vx/shaders/vx-material', IMAGE, 'vx/spine/hero']));
      expect(seen).not.toContain('vx/image/fx/late');
      expect(node.getPlayingState()).toBe(VXPlayingState.READY_TO_PLAY);
      // Settling takes the entry out of its list and deletes the path once the list is empty, so
      // the size is 0 and no empty list stays behind.
      expect(m().waiting.size).toBe(0);
      ui.scene.addChild(node);
      node.play();
      clock.advance(1400);
      await frames(3);
      expect(runtime.cache.has('vx/image/fx/late')).toBe(true);
    });

    it('played before ready it starts when ready with that loop mode; paused before ready it holds at frame 0', async () => {
      const played = m().LoadVXNode('fx/other')!;
      played.play(VXPlayLoop.LOOP);
      const paused = m().LoadVXNode('fx/other')!;
      paused.pause();
      // Both nodes have to leave the loading state before either is checked, as they load side by
      // side and need not finish on the same frame.
      await until(() => played.getPlayingState() !== VXPlayingState.LOADING_INIT_RESOURCE && paused.getPlayingState() !== VXPlayingState.LOADING_INIT_RESOURCE);
      expect([played.getPlayingState(), played.getVxComp().player.getLoop()]).toEqual([VXPlayingState.PLAYING, VXPlayLoop.LOOP]);
      expect([paused.getPlayingState(), paused.getCurrentFrame()]).toEqual([VXPlayingState.PAUSED, 0]);
    });

    it('play inside the ready listener starts the effect in the same frame', async () => {
      const node = m().LoadVXNode('fx/other')!;
      const states: number[] = [];
      node.on(VXPlayEvent.EVENT_GET_READY_TO_PLAY, () => {
        node.play();
        // The state is read inside the listener, right after `play`, so it shows that playing
        // begins there and not on a later frame.
        states.push(node.getPlayingState());
      });
      await until(() => states.length > 0);
      expect(states).toEqual([VXPlayingState.PLAYING]);
    });

    it('the layers shown are those of the grading the device level gives', async () => {
      const graded = async (): Promise<string[]> => {
        const n = m().LoadVXNode('fx/graded')!;
        await until(() => n.getVxComp().isReady());
        // Reads the ids from the timeline of a newly loaded node, so each call shows the grading
        // in force at that load. A layer is kept when its own grading is not above the current
        // one: at 1 the layers with 0 and 1 stay and the one with 2 is dropped.
        return n.getTimeline()!.layers.map((l) => l.layerData.id);
      };
      expect(await graded()).toEqual(['basic']);
      Performance.Instance._level = PerformanceLevel.High;
      // Setting the level does not tell the runtime about it; the grading follows on this event.
      Performance.Instance.Emit(Performance.UpdatePerformance);
      expect(await graded()).toEqual(['basic', 'std']);
      Performance.Instance._level = PerformanceLevel.None;
      Performance.Instance.Emit(Performance.UpdatePerformance);
      // The grading was 1 from the High level before, and an update with the level None leaves it
      // at 1. Low then brings it down to 0.
      expect(VXRuntime.grading).toBe(1);
      Performance.Instance._level = PerformanceLevel.Low;
      Performance.Instance.Emit(Performance.UpdatePerformance);
      expect(VXRuntime.grading).toBe(0);
    });
  });

  describe('the manager', () => {
    it('two loads of one path give two nodes, each to its own caller', async () => {
      const got: (Node | undefined)[][] = [[], []];
      const a = m().LoadVXNode('fx/other', undefined, (n) => got[0]!.push(n));
      const b = m().LoadVXNode('fx/other', undefined, (n) => got[1]!.push(n));
      expect(a).not.toBe(b);
      await until(() => got[0]!.length + got[1]!.length === 2);
      // Both requests wait under the same path, but each entry holds its own node and callback. A
      // mix-up, or a callback made twice, would change one of these two lists.
      expect(got).toEqual([[a], [b]]);
      // The node is named after the part of the path behind the last slash, so 'fx/other' gives
      // 'other'.
      expect(a!.name).toBe('other');
    });

    it('an empty path calls back with nothing at once', () => {
      const calls: unknown[][] = [];
      expect(m().LoadVXNode('', undefined, (...args) => calls.push(args))).toBeUndefined();
      // The arguments are gathered as a list, so this checks that the callback came before
      // `LoadVXNode` returned and was given two undefined values.
      expect(calls).toEqual([[undefined, undefined]]);
    });

    it('PreloadVX loads only what is not preloaded and calls done once; a preloaded node is handed out once', async () => {
      let done = 0;
      m().PreloadVX(['fx/other'], () => done++);
      await until(() => done === 1);
      // Of the three paths, 'fx/other' is already held and the empty one needs no load, so both
      // are counted at once. The count stands at 2 of 3 until 'fx/basic' is in, which is why
      // `done` is still 1 a frame later.
      m().PreloadVX(['fx/other', '', 'fx/basic'], () => done++);
      await frames(1);
      expect(done).toBe(1);
      await until(() => done === 2);
      expect(reads('Res_VX/vx/effect/fx/other.json')).toBe(1);
      const node = m().GetPreloadVXNode('fx/other');
      expect(node).toBeInstanceOf(VXNode);
      // Taking a node also deletes its entry, so the second request finds nothing and two callers
      // can never share one node.
      expect(m().GetPreloadVXNode('fx/other')).toBeUndefined();
      m().PreloadVX([], () => done++);
      // No frame has run since the call, so an empty list must report back synchronously.
      expect(done).toBe(3);
      m().ClearPreloadVXNodes();
      expect(m().preloaded.size).toBe(0);
    });

    it('AddCustomEvent(node, 31) fires "EVENT_31"; Play adds its listeners on every call; DestroyVXNode removes them all and stops', async () => {
      const node = m().LoadVXNode('fx/other')!;
      await until(() => node.getVxComp().isReady());
      // Puts the end at frame 60, so that frame 31 lies within the loop.
      node.getVxComp().player.setMaxFrame(60);
      ui.scene.addChild(node);
      m().AddCustomEvent(node, 31);
      const events: string[] = [];
      const callbacks = { customEvent: (e: unknown) => events.push((e as VXPlayEvent).event), startEvent: () => events.push('start') };
      m().Play(node, VXPlayLoop.LOOP, 2, callbacks);
      // The first call emits one start to one listener. The second adds another set and starts
      // again, which two listeners hear, making three starts. Frame 31 is then passed once with
      // two custom listeners, which gives two events.
      m().Play(node, VXPlayLoop.LOOP, 2, callbacks);
      await frames(40);
      // The second Play replays: both start listeners hear it; both custom listeners hear frame 31.
      expect(events).toEqual(['start', 'start', 'start', 'EVENT_31', 'EVENT_31']);
      // Listeners are removed by type, without naming a function, so both sets added by the two
      // `Play` calls go. The stop shows at once, while `isValid` is checked after the next frame.
      m().DestroyVXNode(node);
      for (const t of [VXPlayEvent.EVENT_START_PLAY, VXPlayEvent.EVENT_REACH_END, VXPlayEvent.EVENT_CUSTOM, VXPlayEvent.EVENT_GET_READY_TO_PLAY])
        expect(node.listenerCount(t)).toBe(0);
      expect(node.getPlayingState()).toBe(VXPlayingState.STOP);
      await frames(1);
      expect(node.isValid).toBe(false);
    });

    it('DestroyVXNode on a one-shot that already played to its end removes its listeners and sends no second stop', async () => {
      const node = m().LoadVXNode('fx/other')!;
      await until(() => node.getVxComp().isReady());
      node.getVxComp().player.setMaxFrame(10);
      ui.scene.addChild(node);
      const events: string[] = [];
      // A stop listener is not among those `DestroyVXNode` takes away, so this one would still
      // hear a second stop.
      node.on(VXPlayEvent.EVENT_STOP, () => events.push('stop'));
      m().Play(node, VXPlayLoop.ONCE, 2, {
        startEvent: () => events.push('start'),
        endEvent: () => events.push('end'),
        customEvent: () => events.push('custom'),
      });
      await until(() => node.getPlayingState() === VXPlayingState.STOP);
      // No custom event was added to this node, so its custom callback stays silent although it is
      // registered.
      expect(events).toEqual(['start', 'end', 'stop']);
      m().DestroyVXNode(node);
      expect(events).toEqual(['start', 'end', 'stop']);
      for (const t of [VXPlayEvent.EVENT_START_PLAY, VXPlayEvent.EVENT_REACH_END, VXPlayEvent.EVENT_CUSTOM, VXPlayEvent.EVENT_GET_READY_TO_PLAY])
        expect(node.listenerCount(t)).toBe(0);
      await frames(1);
      expect(node.isValid).toBe(false);
    });
  });

  describe('every load settles once', () => {
    // The third column tells whether the node still gets ready. Without its document there is no
    // effect and the caller receives nothing; with a failed skeleton or shader the caller still
    // gets the node.
    it.each([
      ['a missing document', 'fx/missing', false, 'Load Res Res_VX_vx/effect/fx/missing error'],
      ['a failing skeleton', 'fx/broken-skeleton', true, 'Load Res Res_VX_vx/spine/nobody error'],
      ['a failing shader', 'fx/bad-shader', true, 'Load Res Res_VX_vx/shaders/nope error'],
    ])('%s: the caller is called once, nothing waits, the log names bundle and path, and a second request loads again', async (_label, path, ready, line) => {
      const calls: (Node | undefined)[] = [];
      const node = m().LoadVXNode(path, undefined, (n) => calls.push(n))!;
      await until(() => calls.length > 0);
      // Three more frames give a late second callback the chance to appear before the count is
      // checked.
      await frames(3);
      expect(calls).toEqual([ready ? node : undefined]);
      expect(m().waiting.size).toBe(0);
      expect(runtime.loading.size).toBe(0);
      expectLog(line, 'error');
      claimFailureLines();
      if (!ready) {
        // `LoadVXNode` hands the node back before the outcome is known. On failure the manager
        // destroys that node itself, so a caller must not keep using the returned reference.
        await frames(1);
        expect(node.isValid).toBe(false);
      }
      // Not remembered as failed: the next request asks the resource manager again.
      const again: (Node | undefined)[] = [];
      m().LoadVXNode(path, undefined, (n) => again.push(n));
      await until(() => again.length > 0);
      // The same line is expected a second time, which shows that the new request went out again
      // and was not answered from a remembered failure.
      expectLog(line, 'error');
      claimFailureLines();
    });

    it('a node destroyed while it loads gets its one callback with nothing and leaves no entry', async () => {
      const calls: (Node | undefined)[] = [];
      const node = m().LoadVXNode('fx/basic', undefined, (n) => calls.push(n))!;
      // Destroyed before its document is in. The manager listens for the node's destruction and
      // settles the request with nothing; what arrives during the following frames must not call
      // back again.
      node.destroy();
      await frames(5);
      expect(calls).toEqual([undefined]);
      expect(m().waiting.size).toBe(0);
      expect(runtime.loading.size).toBe(0);
      // Resources that come in for a node already gone may log this warning. It is accepted when
      // present but not demanded.
      for (const l of capturedLogs('warn')) if (l.text.includes('onResourceLoaded:, but self invalid')) l.claimed = true;
    });

    it('a failing path in PreloadVX is accounted for', async () => {
      let done = 0;
      m().PreloadVX(['fx/missing', 'fx/other'], () => done++);
      await until(() => done === 1);
      await frames(2);
      expect(done).toBe(1);
      // A failed path counts towards `done` like a loaded one, but no node is stored for it, so a
      // later preload tries it again.
      expect(m().preloaded.has('fx/missing')).toBe(false);
      expectLog('Load Res Res_VX_vx/effect/fx/missing error', 'error');
      claimFailureLines();
    });

    /** The lines a failed load leaves besides the resource manager's. */
    function claimFailureLines(): void {
      for (const l of capturedLogs()) {
        if (/resource loaded error|effect cannot be loaded|shader could not be loaded|has no asset/.test(l.text)) l.claimed = true;
      }
      ui.log.claim('warn', 'has no asset');
    }
  });

  describe('the runtime', () => {
    it('an asset released to 0 and asked for again within 60 s is reused; after 60 s and the next sweep it is freed', async () => {
      const first = m().LoadVXNode('fx/other')!;
      await until(() => first.getVxComp().isReady());
      // The asset is held here directly, because its reference count is read again at the end,
      // when the runtime no longer has an entry for it.
      const asset = runtime.cache.get(IMAGE)!.asset as { refCount: number };
      expect(asset.refCount).toBe(1);
      m().DestroyVXNode(first);
      await frames(1);
      expect(runtime.idle.has(IMAGE)).toBe(true);
      clock.advance(30000);
      const second = m().LoadVXNode('fx/other')!;
      await until(() => second.getVxComp().isReady());
      // Half the keeping time has passed, so the second node takes the picture from the idle map
      // and the file has been read just once.
      expect(reads('Res_VX/vx/image/fx/star.png')).toBe(1);
      m().DestroyVXNode(second);
      await frames(1);
      clock.advance(60001);
      await frames(1);
      // The time is over by one millisecond, yet the entry is still there: growing old does not
      // free an asset, the sweep does.
      expect(runtime.idle.has(IMAGE)).toBe(true);
      // The sweep runs every 5 s of frames.
      for (let i = 0; i < 5 * 60 + 1; i++) UpdateManager.lateUpdate(ui.runner.dt);
      expect(runtime.idle.has(IMAGE)).toBe(false);
      expect(asset.refCount).toBe(0);
    });

    it('a low-memory event empties the idle map; a release below 0 warns and stays at 0', async () => {
      const n = m().LoadVXNode('fx/other')!;
      await until(() => n.getVxComp().isReady());
      m().DestroyVXNode(n);
      await frames(1);
      expect(runtime.idle.size).toBeGreaterThan(0);
      game.lowMemory();
      expect(runtime.idle.size).toBe(0);
      runtime.cache.set('x', { count: 0, lastUse: 0, asset: null });
      // The entry starts at 0, so this release would take it to -1. It is held at 0 and the entry
      // moves to the idle map like one released normally.
      runtime.releaseAsset('x');
      expectLog('releaseAsset below 0: x', 'warn');
      expect(runtime.idle.get('x')!.count).toBe(0);
    });
  });

  it('an effect component on a prefab plays its effect under its node', async () => {
    const holder = uiNode('Holder', ui.scene);
    const { VXEffectComponent } = await import('./VXEffectComponent');
    const comp = holder.addComponent(VXEffectComponent)!;
    comp.effect = 'fx/other';
    // The component was added before it had a path. Switching it off and on again makes it go
    // through enabling with the path in place.
    comp.enabled = false;
    comp.enabled = true;
    let ready = 0;
    comp.onEffectReady = () => ready++;
    await until(() => comp.VxNode?.getPlayingState() === VXPlayingState.PLAYING);
    expect(ready).toBe(1);
    expect(comp.VxNode!.parent).toBe(holder);
  });

  it('an effect component plays its one-shot again after it ran to its end, as a fresh copy, with no warning', async () => {
    const holder = uiNode('Holder', ui.scene);
    const { VXEffectComponent } = await import('./VXEffectComponent');
    const comp = holder.addComponent(VXEffectComponent)!;
    // With this off, the two `Play` calls below are what starts the effect, so the count of ends
    // belongs to them.
    comp.playOnLoad = false;
    comp.effect = 'fx/other';
    comp.enabled = false;
    let ends = 0;
    // Runs for every copy that gets ready, so the second one is cut to 10 frames as well and
    // reaches its end within the wait.
    comp.onEffectReady = () => comp.VxNode!.getVxComp().player.setMaxFrame(10);
    comp.onEffectEnd = () => ends++;
    comp.enabled = true;
    comp.Play(VXPlayLoop.ONCE);
    await until(() => comp.VxNode?.getPlayingState() === VXPlayingState.STOP);
    const first = comp.VxNode!;
    comp.Play();
    // The first node already stands at STOP, so the state alone would be true at once. Asking for
    // a different node makes the wait last until the fresh copy has run to its end.
    await until(() => comp.VxNode?.getPlayingState() === VXPlayingState.STOP && comp.VxNode !== first);
    expect(ends).toBe(2);
    expect(comp.VxNode!.parent).toBe(holder);
    await frames(1);
    expect(first.isValid).toBe(false);
    expect(capturedLogs('warn')).toEqual([]);
  });
});
