/*
 * Runs the skeleton component on the hero data and checks its isolation from other users of that
 * data, its tracks, time, pinned bones, sockets and draw items. `make` adds a component to the
 * test scene, and assigning the data builds its skeleton and animation state at once. Time then
 * moves either through `advance`, with exact steps, or through the runner's frames of 1/60 s,
 * which `paused` stops. Many expectations rest on one motion: `attack` moves the body bone along x
 * at 16 units per second for 0.5 s, from 0 to 8.
 */
import { describe, expect, it } from 'vitest';
import type { Bone } from '@esotericsoftware/spine-core';
import { heroSkeletonData } from '../../../test/assets/spine/HeroSkeleton';
import { uiNode, useUI } from '../../../test/engine/uiKit';
import { Color } from '../math';
import { Node } from '../Node';
import { BlendFactor } from '../render/BlendFactor';
import { drawList } from '../render/DrawList';
import { UIOpacity } from '../UIOpacity';
import { Skeleton, SpineSocket } from './Skeleton';

/**
 * Reads the 2 × 2 part and the position of a bone's world transform, rounded to six decimals so
 * that float noise from different step paths does not fail an exact comparison.
 */
function pose(bone: Bone): number[] {
  return [bone.a, bone.b, bone.c, bone.d, bone.worldX, bone.worldY].map((v) => Math.round(v * 1e6) / 1e6);
}

describe('Skeleton', () => {
  const ctx = useUI();
  const make = (name = 'Hero', data = heroSkeletonData()): Skeleton => {
    const n = uiNode(name, ctx.scene);
    const s = n.addComponent(Skeleton)!;
    // The component's default is true; the straight-alpha factors expected in the drawing tests
    // need false.
    s.premultipliedAlpha = false;
    s.skeletonData = data;
    return s;
  };

  describe('own slot settings and mixes over shared data', () => {
    it('a slot colour, setup colour, blend mode and mix set on one component leave the other and the data as they were', () => {
      const data = heroSkeletonData();
      const a = make('A', data);
      const b = make('B', data);
      a.findSlot('body')!.color.set(1, 0, 0, 1);
      // This writes the setup colour, not the current one. It stays with this component because
      // building the skeleton gives every slot its own copy of the slot data.
      a.findSlot('glow')!.data.color.set(0, 1, 0, 1);
      expect(a.setSlotBlendMode('body', 2)).toBe(true);
      a.setMix('idle', 'attack', 0.3);

      // The reset copies setup colours into the current ones, so a green setup colour leaked from
      // the first component would show here as red 0 on `glow`.
      b.setSlotsToSetupPose();
      expect([b.findSlot('body')!.color.r, b.findSlot('body')!.color.g]).toEqual([1, 1]);
      expect(b.findSlot('glow')!.color.g).toBe(1);
      expect(b.findSlot('glow')!.color.r).toBe(1);
      expect(b.findSlot('body')!.data.blendMode).toBe(0);
      expect(b.getState()!.data.getMix(b.findAnimation('idle')!, b.findAnimation('attack')!)).toBe(0);
      expect(a.getState()!.data.getMix(a.findAnimation('idle')!, a.findAnimation('attack')!)).toBe(0.3);
      // The asset's own slots, in the order body, glow, hand: `body` still has mode 0 although the
      // first component set 2, and `glow` is still white.
      const shared = data.getRuntimeData()!.slots;
      expect(shared.map((s) => s.blendMode)).toEqual([0, 1, 0]);
      expect([shared[1]!.color.r, shared[1]!.color.g, shared[1]!.color.b]).toEqual([1, 1, 1]);
      // The first component's own setup colour is still its own after a reset.
      a.setSlotsToSetupPose();
      expect([a.findSlot('glow')!.color.r, a.findSlot('glow')!.color.g]).toEqual([0, 1]);
    });
  });

  describe('tracks and listeners', () => {
    it('idle looping on track 0 and attack once on track 1: one start per entry, complete at each end', () => {
      const s = make();
      const starts: string[] = [];
      const completes: string[] = [];
      let t = 0;
      // The listeners go in before the animations are set, because the runtime reports a start
      // from within the `setAnimation` call.
      s.setStartListener((e) => starts.push(`${e.trackIndex}:${e.animation!.name}`));
      s.setCompleteListener((e) => completes.push(`${e.animation!.name}@${t}`));
      s.setAnimation(0, 'idle', true);
      s.setAnimation(1, 'attack', false);
      // Seventeen steps reach 2.125 s, just past the second loop end of the 1 s `idle`. An eighth
      // is exact in binary, so the times put into the strings carry no rounding error.
      for (let i = 0; i < 17; i++) {
        t += 0.125;
        s.advance(0.125);
      }
      expect(starts).toEqual(['0:idle', '1:attack']);
      expect(completes).toEqual(['attack@0.5', 'idle@1', 'idle@2']);
      // A finished entry that does not loop stays current on its track, so track 1 has to be
      // cleared by hand; track 0 is untouched by it.
      s.clearTrack(1);
      expect(s.getCurrent(1)).toBeNull();
      expect(s.getCurrent(0)!.animation!.name).toBe('idle');
      expect(s.animation).toBe('idle');
    });

    it('a queued entry with a delay starts that long after the start of the one before it', () => {
      const s = make();
      // When each start was reported, less the entry's own play time then: when it really began.
      const began: number[] = [];
      let t = 0;
      s.setStartListener((e) => {
        // Starts are noticed on step boundaries, so the time already played is taken off: a start
        // seen at 0.375 with 0.125 played began at 0.25. That is before the 0.5 s `attack` ends,
        // so the delay counts from its start.
        if (e.animation!.name === 'idle') began.push(t - e.trackTime);
      });
      s.setAnimation(1, 'attack', false);
      expect(s.addAnimation(1, 'idle', false, 0.25)).not.toBeNull();
      for (let i = 0; i < 5; i++) {
        t += 0.125;
        s.advance(0.125);
      }
      expect(began).toEqual([0.25]);
      expect(s.getCurrent(1)!.animation!.name).toBe('idle');
    });

    it('a throwing listener is logged and the animation goes on', () => {
      const s = make();
      s.setStartListener(() => {
        throw new Error('boom');
      });
      // The listener throws inside this call. The component catches and logs the error, so the
      // entry is still set and the next step moves the body to 16 × 0.25 = 4.
      s.setAnimation(0, 'attack', false);
      s.advance(0.25);
      expect(ctx.log.claim('error', 'start listener threw: boom')).toHaveLength(1);
      expect(s.findBone('body')!.worldX).toBeCloseTo(4);
    });
  });

  describe('time', () => {
    it('a track time of 0.3 gives the pose of 0.3 s of play', () => {
      const seek = make('Seek');
      const play = make('Play');
      seek.setAnimation(0, 'attack', false);
      play.setAnimation(0, 'attack', false);
      seek.getCurrent(0)!.trackTime = 0.3;
      // Writing the track time poses nothing by itself; a step of zero seconds applies it and
      // recomputes the bones.
      seek.advance(0);
      play.advance(0.3);
      for (const bone of ['body', 'arm', 'hand']) expect(pose(seek.findBone(bone)!)).toEqual(pose(play.findBone(bone)!));
      expect(seek.findBone('body')!.worldX).toBeCloseTo(4.8);
    });

    it('paused: director frames move nothing while advance moves the pose; timeScale 2 doubles both', () => {
      const s = make();
      s.setAnimation(0, 'attack', false);
      s.paused = true;
      ctx.runner.run(10);
      expect(s.findBone('body')!.worldX).toBeCloseTo(0, 5);
      s.advance(0.1);
      expect(s.findBone('body')!.worldX).toBeCloseTo(1.6);
      s.timeScale = 2;
      // 0.05 s at double speed counts as 0.1 s, so the track is at 0.2 s and the body at 16 × 0.2
      // = 3.2.
      s.advance(0.05);
      expect(s.findBone('body')!.worldX).toBeCloseTo(3.2);
      s.paused = false;
      ctx.runner.run(3); // 3/60 s at twice the speed
      expect(s.findBone('body')!.worldX).toBeCloseTo(4.8);
    });
  });

  describe('pinned bones', () => {
    it('a bone whose world update was replaced keeps its written transform; its children follow it', () => {
      const s = make();
      s.setAnimation(0, 'idle', true);
      const body = s.findBone('body')!;
      // The world pass of each step calls this method on the bone, so an empty one leaves the
      // matrix written below in place. Children still compute theirs from it.
      body.updateWorldTransformWith = () => {};
      // Turned 90 degrees, at (50, 60).
      Object.assign(body, { a: 0, b: -1, c: 1, d: 0, worldX: 50, worldY: 60 });
      ctx.runner.run(20);
      s.advance(0.3);
      expect(pose(body)).toEqual([0, -1, 1, 0, 50, 60]);
      // arm sits at (5, 10) in body space.
      const arm = s.findBone('arm')!;
      // x = 0 × 5 - 1 × 10 + 50 = 40 and y = 1 × 5 + 0 × 10 + 60 = 65.
      expect([arm.worldX, arm.worldY]).toEqual([40, 65]);
    });
  });

  describe('sockets and outside names', () => {
    it('lists every bone as a socket path from the root, and nothing without data', () => {
      const paths = make().querySockets();
      expect(paths).toEqual(expect.arrayContaining(['root', 'root/body', 'root/body/arm']));
      expect(new Set(paths).size).toBe(paths.length);
      expect(new Skeleton().querySockets()).toEqual([]);
    });

    it('a node bound to root/body follows the body bone while attack moves it', () => {
      const s = make();
      const target = new Node('Weapon');
      s.node.addChild(target);
      s.sockets = [new SpineSocket('root/body', target)];
      // Assigning the sockets moves the target at once, before any frame has run. As a child of
      // the skeleton's node it takes the bone's transform directly as its local one.
      expect(target.position.x).toBeCloseTo(0, 5);
      expect(target.position.y).toBeCloseTo(10, 5);
      s.setAnimation(0, 'attack', false);
      ctx.runner.run(15);
      expect(target.position.x).toBeCloseTo(4, 5);
      expect(target.position.y).toBeCloseTo(10, 5);
      ctx.runner.run(30);
      // 45 frames are 0.75 s, past the end of `attack`, so the bone holds its last position.
      expect(target.position.x).toBeCloseTo(8, 5);
    });

    // The bone `arm` exists, but its parent is `body`, not `root`; the whole chain of names must
    // match, not just the last one.
    it.each([
      ['an unknown socket path', (s: Skeleton, t: Node) => (s.sockets = [new SpineSocket('root/arm', t)]), 'socket path "root/arm" names no bone'],
      ['an unknown animation', (s: Skeleton) => expect(s.setAnimation(0, 'fly', true)).toBeNull(), 'no animation "fly"'],
      ['an unknown queued animation', (s: Skeleton) => expect(s.addAnimation(0, 'fly', true, 1)).toBeNull(), 'no animation "fly"'],
    ] as const)('%s logs one warning and changes nothing', (_label, act, message) => {
      const s = make();
      const target = new Node('Free');
      ctx.scene.addChild(target);
      target.setPosition(7, 7);
      s.setAnimation(0, 'attack', false);
      ctx.runner.run(6);
      act(s, target);
      // The second call fails the same way. The warning is keyed by skeleton and name, so it is
      // still logged once.
      act(s, target);
      ctx.runner.run(6);
      expect(ctx.log.claim('warn', message)).toHaveLength(1);
      expect([target.position.x, target.position.y]).toEqual([7, 7]);
      expect(s.animation).toBe('attack');
      // Twelve frames in total, 0.2 s × 16 = 3.2: the refused calls neither stopped nor restarted
      // the track.
      expect(s.findBone('body')!.worldX).toBeCloseTo(3.2);
    });
  });

  describe('drawing', () => {
    // Steps one frame so that the draw items are rebuilt, then returns the entries listed for this
    // node.
    const draw = (s: Skeleton) => {
      ctx.runner.step();
      return drawList.entriesOf(s.node);
    };

    it('lists the region attachments in slot draw order with component x slot colour and the slot blend', () => {
      const s = make();
      s.color = new Color(255, 128, 0, 255);
      s.findSlot('body')!.color.set(0.5, 1, 1, 0.5);
      const [entry] = draw(s);
      expect(entry!.kind).toBe('skeleton');
      expect(entry!.key).toBe('hero');
      expect(s.drawItems.map((i) => i.slotName)).toEqual(['body', 'glow', 'hand']);
      const body = s.drawItemAt(0);
      // Red is 255 × 0.5, and alpha is 255 × 0.5 from the slot; the component's green of 128
      // passes through a slot value of 1.
      expect([body.color.r, body.color.g, body.color.b, body.color.a]).toEqual([127.5, 128, 0, 127.5]);
      expect([body.srcBlend, body.dstBlend]).toEqual([BlendFactor.SRC_ALPHA, BlendFactor.ONE_MINUS_SRC_ALPHA]);
      const glow = s.drawItemAt(1);
      expect([glow.blendMode, glow.srcBlend, glow.dstBlend]).toEqual([1, BlendFactor.SRC_ALPHA, BlendFactor.ONE]);
      // The body region (20 x 30) centred on its bone at (0, 10).
      expect(Array.from(body.vertices.subarray(0, 8), (v) => Math.round(v * 1000) / 1000)).toEqual([-10, -5, -10, 25, 10, 25, 10, -5]);
      expect(body.texture?.name).toBe('hero.png');

      const sk = s.getSkeleton()!;
      sk.drawOrder.reverse();
      // The items are pooled and refilled here, so `body` and `glow` above must be read before
      // this draw; afterwards the first item holds `hand`.
      draw(s);
      expect(s.drawItems.map((i) => i.slotName)).toEqual(['hand', 'glow', 'body']);
    });

    it('premultiplied textures blend from ONE', () => {
      const s = make();
      s.premultipliedAlpha = true;
      draw(s);
      expect([s.drawItemAt(0).srcBlend, s.drawItemAt(1).srcBlend, s.drawItemAt(1).dstBlend]).toEqual([BlendFactor.ONE, BlendFactor.ONE, BlendFactor.ONE]);
    });

    // The last value is the list of slots still drawn, or null where the node must have no entry
    // in the draw list at all.
    it.each([
      ['a slot of alpha 0 draws nothing of that slot', (s: Skeleton): void => void s.findSlot('glow')!.color.set(1, 1, 1, 0), ['body', 'hand']],
      ['a component colour of alpha 0 gives no entry', (s: Skeleton): void => void (s.color = new Color(255, 255, 255, 0)), null],
      ['an inactive node gives no entry', (s: Skeleton): void => void (s.node.active = false), null],
      ['a node of opacity 0 gives no entry', (s: Skeleton): void => void (s.node.addComponent(UIOpacity)!.opacity = 0), null],
      ['a skeleton without data gives no entry', (s: Skeleton): void => void (s.skeletonData = null), null],
    ] as const)('%s', (_label, act, slots) => {
      const s = make();
      act(s);
      const entries = draw(s);
      if (slots === null) expect(entries).toHaveLength(0);
      else expect(s.drawItems.map((i) => i.slotName)).toEqual(slots);
    });
  });
});
