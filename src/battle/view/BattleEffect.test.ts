// The playable wrappers of battle effect prefabs: how they end, play, pause and go.
import { describe, expect, it } from 'vitest';
import { heroSkeletonData } from '../../../test/assets/spine/HeroSkeleton';
import { useVXEffectManagerDouble } from '../../../test/effects/VXEffectManagerDouble';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { expectLog } from '../../../test/log/LogCapture';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Animation } from '../../engine/Animation';
import { AnimationClip } from '../../engine/AnimationClip';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { BattleEffect } from './BattleEffect';
import { VXBattleEffect } from './VXBattleEffect';

/**
 * Seconds that run counts for one runner step.
 */
const FRAME = 1 / 60;

describe('BattleEffect', () => {
  // The prefab's endOn picks the node that becomes the effect's root; with 'none' the root stays
  // null although the skeleton and the clip are both still there.
  const engine = useEngine();

  /** A prefab root with a skeleton child ("attack", 0.5 s, once) and a clip child (0.2 s). */
  function prefab(endOn: 'skeleton' | 'clip' | 'none', isLoop = false) {
    const root = new Node('fx');
    const body = new Node('body');
    const glow = new Node('glow');
    root.addChild(body);
    body.addChild(glow);
    // All three nodes start on a layer other than DEFAULT, so the layer test can tell that
    // Initialize moved the children as well as the root.
    root.layer = glow.layer = body.layer = Layers.Enum.UI_2D;
    const skeleton = body.addComponent(Skeleton)!;
    skeleton.skeletonData = heroSkeletonData();
    skeleton.loop = false;
    skeleton.setAnimation(0, 'attack', false);
    const anim = glow.addComponent(Animation)!;
    anim.defaultClip = new AnimationClip('flash', { duration: 0.2 });
    const effect = root.addComponent(BattleEffect)!;
    effect.root = endOn === 'skeleton' ? body : endOn === 'clip' ? glow : null;
    effect.isLoop = isLoop;
    const ends: number[] = [];
    // Each call pushes its own ordinal, so [1] means exactly one end and a second one would show
    // as [1, 2].
    effect.EndCallback = () => ends.push(ends.length + 1);
    return { root, body, glow, skeleton, anim, effect, ends };
  }

  function run(seconds: number): void {
    // Steps until at least the given time has been counted: 0.6 s is about 36 steps, enough to
    // pass the 0.5 s attack.
    for (let t = 0; t < seconds; t += FRAME) engine.runner.step();
  }

  it('Initialize puts every node on the effect layer and collects the skeletons for batching', () => {
    const { root, body, glow, skeleton, effect } = prefab('skeleton');
    effect.Initialize(2);
    expect([root.layer, body.layer, glow.layer]).toEqual([Layers.Enum.DEFAULT, Layers.Enum.DEFAULT, Layers.Enum.DEFAULT]);
    // The skeleton sits on a child, so finding it takes a search below the effect's own node.
    expect(effect._skeletons).toEqual([skeleton]);
    expect(skeleton.enableBatch).toBe(true);
  });

  // The times are chosen around the 0.5 s attack and the 0.2 s flash. The clip case stops at 0.3
  // s, before the attack is over, so its end can come from the clip alone; 1.2 s is more than two
  // attacks, long enough for a wrong end to show.
  it.each([
    ['the root skeleton completes', 'skeleton', false, 0.6, [1]],
    ['the root clip finishes', 'clip', false, 0.3, [1]],
    ['the effect loops', 'skeleton', true, 1.2, []],
    ['no root is set', 'none', false, 1.2, []],
  ] as const)('the end callback when %s', (_label, endOn, loop, seconds, ends) => {
    const fx = prefab(endOn, loop);
    engine.scene.addChild(fx.root);
    fx.effect.Initialize(1);
    fx.effect.Play();
    run(seconds);
    expect(fx.ends).toEqual(ends);
  });

  it('the skeleton end wins over the clip on the same root: one end callback', () => {
    const fx = prefab('skeleton');
    // This clip is over after 0.1 s and the attack after 0.5 s, both within the 0.7 s run, so if
    // each of them reported its end the list would be [1, 2].
    fx.body.addComponent(Animation)!.defaultClip = new AnimationClip('flash', { duration: 0.1 });
    engine.scene.addChild(fx.root);
    fx.effect.Initialize(1);
    fx.effect.Play();
    run(0.7);
    expect(fx.ends).toEqual([1]);
  });

  it('Play restarts every skeleton on track 0 at the kept speed and starts every clip', () => {
    const fx = prefab('none');
    engine.scene.addChild(fx.root);
    fx.effect.Initialize(0.5);
    // Time passes before Play so that a track time of 0 afterwards points to a restart, not to a
    // track that had yet to move.
    run(0.3);
    fx.effect.Play();
    expect(fx.skeleton.timeScale).toBe(0.5);
    expect(fx.skeleton.getCurrent(0)?.trackTime).toBe(0);
    expect(fx.skeleton.getCurrent(0)?.animation?.name).toBe('attack');
    expect(fx.anim.currentState?.isPlaying).toBe(true);
  });

  it('Stop pauses every skeleton; Play goes on', () => {
    const fx = prefab('none');
    engine.scene.addChild(fx.root);
    fx.effect.Initialize(1);
    fx.effect.Play();
    fx.effect.Stop();
    expect(fx.skeleton.paused).toBe(true);
    fx.effect.Play();
    expect(fx.skeleton.paused).toBe(false);
  });

  it('a Play while disabled plays on enable; a Stop or a disable in between forgets it', () => {
    const fx = prefab('none');
    engine.scene.addChild(fx.root);
    fx.effect.Initialize(1);
    // Paused by hand, so that the cleared flag after enabling shows the remembered Play really
    // ran.
    fx.skeleton.paused = true;
    fx.effect.enabled = false;
    fx.effect.Play();
    expect(fx.effect._playOnEnter).toBe(true);
    fx.effect.enabled = true;
    expect([fx.effect._playOnEnter, fx.skeleton.paused]).toEqual([false, false]);
    // The second round begins paused and ends with Stop after the Play made while disabled; had
    // that Play been kept, enabling would unpause the skeleton.
    fx.effect.Stop();
    fx.effect.enabled = false;
    fx.effect.Play();
    fx.effect.Stop();
    fx.effect.enabled = true;
    expect(fx.skeleton.paused).toBe(true);
  });

  it('DestroySelf drops the end handler and the node', () => {
    const fx = prefab('skeleton');
    engine.scene.addChild(fx.root);
    fx.effect.Initialize(1);
    fx.effect.Play();
    // Destroyed before any frame has run; the 0.7 s that follow would take the attack past its
    // end, so a handler left behind would fill the list.
    fx.effect.DestroySelf();
    expect(fx.effect.IsValid()).toBe(false);
    run(0.7);
    expect(fx.ends).toEqual([]);
  });
});

describe('VXBattleEffect', () => {
  const engine = useEngine();
  const vx = useVXEffectManagerDouble();

  function loaded(isLoop: boolean) {
    // The load is requested first, then the double delivers the node for the same path; the effect
    // is added to that delivered node, which ties it to the effect manager.
    vx.LoadVXNode('battle/fx_x');
    const node = vx.deliver('battle/fx_x');
    engine.scene.addChild(node);
    const effect = node.addComponent(VXBattleEffect)!;
    effect.isLoop = isLoop;
    const ends: string[] = [];
    effect.EndCallback = () => ends.push('end');
    effect.Initialize(2);
    return { node, effect, ends };
  }

  it.each([
    ['looping', true, VXPlayLoop.LOOP],
    ['once', false, VXPlayLoop.STAY_AT_END],
  ])('Play %s jumps to frame 0 and plays, %s', (_label, isLoop, mode) => {
    const { node, effect } = loaded(isLoop);
    const jumps: number[] = [];
    // The wrapper notes the frame and still calls the double's own function, so Play runs its
    // usual course. That function is called without vx as its receiver, so it must not rely on
    // this.
    const original = vx.JumpToFrame;
    vx.JumpToFrame = (n, frame) => {
      jumps.push(frame);
      original(n, frame);
    };
    effect.Play();
    expect(jumps).toEqual([0]);
    // Comparing the whole list also proves that one Play makes one play request, on this node and
    // with the expected loop mode.
    expect(vx.plays.map((p) => [p.node, p.loop])).toEqual([[node, mode]]);
  });

  it.each([
    ['once', false, ['end']],
    ['looping', true, []],
  ])('the reach-end of a %s effect calls the end callback %j, once however often it was played', (_label, isLoop, ends) => {
    const fx = loaded(isLoop);
    fx.effect.Play();
    // A second Play before the single reach-end event: if every Play added another listener, the
    // one-shot case would give two ends.
    fx.effect.Play();
    fx.node.emit('VX.EVENT_REACH_END');
    expect(fx.ends).toEqual(ends);
  });

  it('Stop pauses the node; DestroySelf destroys it through the effect manager', () => {
    const { node, effect } = loaded(false);
    effect.Play();
    const paused: boolean[] = [];
    const original = vx.PauseOrResume;
    vx.PauseOrResume = (n, pause) => {
      // Pauses of other nodes are left out of the record.
      if (n === node) paused.push(pause);
      original(n, pause);
    };
    effect.Stop();
    // Checked before DestroySelf, so a pause made during destruction could not be mistaken for the
    // one from Stop.
    expect(paused).toEqual([true]);
    effect.DestroySelf();
    expect([node.active, effect.IsValid()]).toEqual([false, false]);
  });

  it('DestroySelf on a plain node logs "VXBattleEffect DestroySelf error" and destroys it', () => {
    // This node was not delivered by the effect manager's double, which is what leads DestroySelf
    // to its error path; the effect must still be gone afterwards.
    const node = new Node('plain');
    engine.scene.addChild(node);
    const effect = node.addComponent(VXBattleEffect)!;
    effect.Initialize(1);
    effect.DestroySelf();
    expectLog('VXBattleEffect DestroySelf error', 'error');
    expect(effect.IsValid()).toBe(false);
  });
});
