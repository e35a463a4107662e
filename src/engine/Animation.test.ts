/*
 * Plays clips in a test scene, stepping frames of 1/60 s, and checks the events emitted, the clock
 * and the values written to the nodes. `animated` builds the node, its child and a recording
 * listener; a test then calls `play` and runs frames, since the clip's time grows only in
 * `update`. The second suite goes through the asset manager instead: a bundle held in memory is
 * registered, opened, and its clip file either becomes an `AnimationClip` or is refused with a
 * reason.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { MemoryPackage } from '../../test/assets/MemoryPackage';
import { Animation, type AnimationState } from './Animation';
import { AnimationClip, type AnimationTrack } from './AnimationClip';
import { EngineAssetManager } from './assets/EngineAssetManager';
import { Node } from './Node';
import { UIOpacity } from './UIOpacity';

/**
 * Its last key is at 0.5 s, so in a clip of 1 s the second half shows the value being held.
 */
const fade: AnimationTrack = {
  path: '',
  component: 'UIOpacity',
  property: 'opacity',
  keys: [
    { time: 0, value: 0 },
    { time: 0.5, value: 255 },
  ],
};
/**
 * With no `component`, the track drives the child node's own position; two numbers per key leave z
 * as it was.
 */
const rise: AnimationTrack = {
  path: 'Child',
  property: 'position',
  keys: [
    { time: 0, value: [0, 0] },
    { time: 1, value: [0, 100] },
  ],
};

/**
 * The opacity component and the child named "Child" must exist before `play`, which looks up track
 * targets once and skips those it can't find. Setting `defaultClip` also files the clip under its
 * name, so `play('tip')` works too.
 */
function animated(scene: Node, clip: AnimationClip): { node: Node; anim: Animation; events: string[] } {
  const node = new Node('Anim');
  node.addComponent(UIOpacity);
  node.addChild(new Node('Child'));
  scene.addChild(node);
  const anim = node.addComponent(Animation)!;
  anim.defaultClip = clip;
  const events: string[] = [];
  for (const type of Object.values(Animation.EventType)) {
    // The listener gets the event type first and the state second, so an entry reads "play:tip".
    anim.on(type, (t: string, s: AnimationState) => events.push(`${t}:${s.name}`));
  }
  return { node, anim, events };
}

describe('Animation', () => {
  const ctx = useEngine();

  it('a one-second clip in 1/60 s frames finishes on its 60th frame, once', () => {
    const { anim, events } = animated(ctx.scene, new AnimationClip('tip', { duration: 1, tracks: [fade] }));
    anim.play();
    expect(events).toEqual(['play:tip']);
    ctx.runner.run(59);
    expect(events).toEqual(['play:tip']);
    expect(anim.currentState?.isPlaying).toBe(true);
    ctx.runner.step();
    expect(events).toEqual(['play:tip', 'finished:tip']);
    expect(anim.currentState).toBeNull();
    // The finished clip is no longer current, so further frames must add no event.
    ctx.runner.run(30);
    expect(events).toHaveLength(2);
  });

  it('writes the tracks between keys and holds the last key afterwards', () => {
    const { node, anim } = animated(ctx.scene, new AnimationClip('tip', { duration: 1, tracks: [fade, rise] }));
    const opacity = node.getComponent(UIOpacity)!;
    const child = node.getChildByName('Child')!;
    anim.play();
    // `play` writes time 0 itself, before a frame has run.
    expect(opacity.opacity).toBe(0);
    // 15 frames are 0.25 s: half of the way to the opacity key at 0.5 s (127.5), a quarter of the
    // way to the position key at 1 s (25).
    ctx.runner.run(15);
    expect(opacity.opacity).toBeCloseTo(127.5, 6);
    expect(child.position.y).toBeCloseTo(25, 6);
    // Frame 60 ends the clip. From the last key on, its value is returned as it stands, so exact
    // equality holds here.
    ctx.runner.run(45);
    expect(opacity.opacity).toBe(255);
    expect(child.position.y).toBe(100);
  });

  it('a looping clip reports each end and goes on from its start', () => {
    const { anim, events } = animated(ctx.scene, new AnimationClip('spin', { duration: 0.5, wrapMode: AnimationClip.WrapMode.Loop }));
    anim.play();
    // 75 frames are 1.25 s: ends at 0.5 s and 1 s, then 0.25 s into the third round.
    ctx.runner.run(75);
    expect(events).toEqual(['play:spin', 'lastframe:spin', 'lastframe:spin']);
    expect(anim.currentState?.time).toBeCloseTo(0.25, 6);
  });

  it('playOnLoad starts the default clip at start; a disabled component holds its clip', () => {
    const node = new Node('Anim');
    const anim = node.addComponent(Animation)!;
    // Set before the node joins the scene, because `start` reads the flag and the default clip.
    anim.playOnLoad = true;
    anim.defaultClip = new AnimationClip('tip', { duration: 1 });
    ctx.scene.addChild(node);
    ctx.runner.run(30);
    expect(anim.currentState?.time).toBeCloseTo(0.5, 6);
    anim.enabled = false;
    ctx.runner.run(60);
    expect(anim.currentState?.time).toBeCloseTo(0.5, 6);
  });

  it('play again restarts; pause holds; an unknown clip warns and plays nothing', () => {
    const { anim, events } = animated(ctx.scene, new AnimationClip('tip', { duration: 1 }));
    anim.play();
    ctx.runner.run(30);
    // Restarting the clip that already plays rewinds it without a "stop" event.
    anim.play('tip');
    expect(anim.currentState?.time).toBe(0);
    anim.pause();
    // 90 frames would outlast the clip if pausing did not hold its clock. The 59 after `resume`
    // stop one frame short of the end, so "finished" must be absent from the list.
    ctx.runner.run(90);
    anim.resume();
    ctx.runner.run(59);
    expect(events).toEqual(['play:tip', 'play:tip', 'pause:tip', 'resume:tip']);
    // An unknown name does not fall back to the default clip.
    expect(anim.play('nothing')).toBeNull();
    expect(ctx.log.claim('warn', 'no clip "nothing"')).toHaveLength(1);
  });
});

describe('animation clip assets', () => {
  let pkg: MemoryPackage;
  let am: EngineAssetManager;
  beforeEach(() => {
    pkg = new MemoryPackage();
    am = new EngineAssetManager();
    am.setFileReader(pkg);
  });
  afterEach(() => am.reset());

  it('a clip file loads as a clip with its duration, wrap mode and tracks', async () => {
    // The clip takes its name from the last part of the asset path, and the word "loop" in the
    // file becomes the `WrapMode.Loop` value.
    pkg.bundle('Res_T', [
      { path: 'Animation/Tip', type: 'animation-clip', file: 'Animation/Tip.anim.json', data: { duration: 2, wrapMode: 'loop', tracks: [fade] } },
    ]);
    const b = await am.loadBundle('Res_T');
    const clip = await b.load('Animation/Tip', AnimationClip);
    expect(clip).toBeInstanceOf(AnimationClip);
    expect([clip.name, clip.duration, clip.wrapMode, clip.tracks.length]).toEqual(['Tip', 2, AnimationClip.WrapMode.Loop, 1]);
  });

  // Each row breaks one rule of `AnimationClip.dataProblem`. The key at 2 s lies beyond a duration
  // of 1 s, and its message also names the track and key at fault.
  it.each([
    ['no duration', { tracks: [] }, /duration must be/],
    ['an unknown wrap mode', { duration: 1, wrapMode: 'pingpong' }, /wrapMode/],
    ['a key past the end', { duration: 1, tracks: [{ ...fade, keys: [{ time: 2, value: 0 }] }] }, /track 0: key 0: time 2/],
    [
      'keys going back',
      {
        duration: 1,
        tracks: [
          {
            ...fade,
            keys: [
              { time: 0.5, value: 0 },
              { time: 0.2, value: 1 },
            ],
          },
        ],
      },
      /must not go back/,
    ],
    ['a position that is one number', { duration: 1, tracks: [{ ...rise, keys: [{ time: 0, value: 3 }] }] }, /2 or 3 numbers/],
    ['an unknown node property', { duration: 1, tracks: [{ path: '', property: 'colour', keys: [{ time: 0, value: 1 }] }] }, /not an animated node property/],
  ])('a clip file with %s is refused with the reason', async (_label, data, reason) => {
    pkg.bundle('Res_T', [{ path: 'A', type: 'animation-clip', file: 'A.anim.json', data }]);
    const b = await am.loadBundle('Res_T');
    // Opening the bundle still succeeds; the refusal comes when the clip itself is loaded.
    await expect(b.load('A', AnimationClip)).rejects.toThrow(reason);
  });
});
