/*
 * Checks a skeleton layer node: seeking to a frame, running on its own clock in raw play,
 * reporting its length, and applying slot colours and blends. The spine() helper builds a
 * one-layer effect and puts the hero skeleton on the node directly, so a case can call the node's
 * methods at once without waiting for a file. Times follow from 30 frames per second, so frame 12
 * is 0.4 s of track time.
 */
import { describe, expect, it, vi } from 'vitest';
import { heroSkeletonData } from '../../test/assets/spine/HeroSkeleton';
import { EffectDocBuilder } from '../../test/effects/EffectDocBuilder';
import { TestEffect } from '../../test/effects/TestEffect';
import { useUI } from '../../test/engine/uiKit';
import type { SkeletonData } from '../engine/assets/SkeletonData';
import './index';
import { RoleSpineUpdater } from './RoleSpineUpdater';
import { SpineNode } from './SpineNode';
import { VXLayerEvent } from './VXLayerEvent';
import { VXPlayingState } from './VXPlayingState';

/** A skeleton layer playing `animation` over the hero skeleton, in a built effect. */
function spine(
  animation: string,
  loop: boolean,
  data: SkeletonData = heroSkeletonData(),
  initParams: Record<string, unknown> = {},
): { fx: TestEffect; node: SpineNode } {
  const doc = new EffectDocBuilder()
    .layer({ id: 'hero', type: 'spine', path: 'hero', initParams: { spineDefaultAnimation: animation, loop, ...initParams } })
    .build();
  const fx = new TestEffect(doc);
  const node = fx.timeline.layers[0]!.node as SpineNode;
  node.updateSkeletonData(data);
  return { fx, node };
}

/**
 * Both helpers round away floating-point noise so that toBe can compare the results.
 */
const trackTime = (n: SpineNode): number => Math.round(n.skeleton.getCurrent(0)!.trackTime * 1e6) / 1e6;
const bodyX = (n: SpineNode): number => Math.round(n.getBone('body')!.x * 1e4) / 1e4;

describe('skeleton layers', () => {
  const ui = useUI();

  describe('seeking', () => {
    it('past its end a non-looping skeleton shows the end pose; a looping one is not clamped', () => {
      const once = spine('attack', false).node;
      once.pauseAtSpineFrame(30, false);
      // Frame 30 is 1 s, but "attack" lasts 15 frames, so the track stops at 15 / 30 = 0.5.
      expect(trackTime(once)).toBe(0.5);
      const end = bodyX(once);
      once.pauseAtSpineFrame(45, false);
      expect(bodyX(once)).toBe(end);
      const looping = spine('attack', true).node;
      looping.pauseAtSpineFrame(30, true);
      // Looping track time keeps counting past the length: 30 / 30 = 1, two rounds of 0.5 s.
      expect(trackTime(looping)).toBe(1);
      expect(looping.skeleton.paused).toBe(true);
    });

    it('seeking back restarts and plays forward to the target; seeking to the same time changes nothing', () => {
      const { node } = spine('idle', true);
      const resets: VXLayerEvent[] = [];
      node.on(VXLayerEvent.EVENT_LAYER_SPINE_RESET, (e: VXLayerEvent) => resets.push(e));
      node.pauseAtSpineFrame(12, true);
      const at12 = bodyX(node);
      node.pauseAtSpineFrame(6, true);
      // The listener was there for the first seek too, so the one reset belongs to the step back
      // from 12 to 6.
      expect(resets).toHaveLength(1);
      expect(trackTime(node)).toBe(0.2);
      node.pauseAtSpineFrame(6, true);
      expect(resets).toHaveLength(1);
      expect(trackTime(node)).toBe(0.2);
      node.pauseAtSpineFrame(12, true);
      expect(bodyX(node)).toBe(at12);
    });

    it('each reset dispatches "VX.EVENT_LAYER_SPINE_RESET" from one reused event, not bubbling, at the node', () => {
      const { fx, node } = spine('idle', true);
      const seen: VXLayerEvent[] = [];
      // A bubbling event would reach this listener and add a null, breaking the count of two.
      fx.node.on(VXLayerEvent.EVENT_LAYER_SPINE_RESET, () => seen.push(null as never));
      node.on('VX.EVENT_LAYER_SPINE_RESET', (e: VXLayerEvent) => seen.push(e));
      node.reset();
      // Moving forward to 10 resets nothing, going back to 3 does; with the explicit reset() that
      // makes two.
      node.refresh(10);
      node.refresh(3);
      expect(seen).toHaveLength(2);
      expect(seen[0]).toBe(seen[1]);
      expect(seen[0]).toBe(node.resetEvent);
      expect(seen[0]!.target).toBe(node);
    });

    it('forced stepping follows the action track from its key frame, and an unchanged frame of a separate timeline advances by itself', () => {
      const { fx, node } = spine('idle', true);
      node.setActionFrameAnimation('attack', 10);
      node.refresh(13);
      expect(node.lastAnimation).toBe('attack');
      // Counted from the key frame: (13 - 10) / 30 = 0.1.
      expect(trackTime(node)).toBe(0.1);
      // The main player's frame step while the effect stands (its own refresh held off).
      fx.player.state = VXPlayingState.PAUSED;
      fx.player.pauseAllTimelines();
      fx.update(2 / 30);
      // Without a positive step the last comparison would also hold for a node that did not
      // advance.
      expect(fx.player.getLastDeltaFrame()).toBeGreaterThan(0);
      node.refresh(13);
      expect(trackTime(node)).toBeCloseTo(0.1 + fx.player.getLastDeltaFrame() / 30, 6);
    });
  });

  describe('raw play', () => {
    it('re-syncs on a jump back only while the mix time is below 1e-6', () => {
      const { node } = spine('idle', true);
      node.setRawPlay(true);
      node.refresh(0);
      node.skeleton.advance(0.5);
      node.refresh(20);
      node.refresh(5);
      // No mix: brought back to frame 5 of the layer.
      expect(trackTime(node)).toBeCloseTo(5 / 30, 5);
      node.setMixTime(0.2);
      node.skeleton.advance(0.5);
      const running = trackTime(node);
      // Again a jump back, from frame 5 to 2, but with a mix time of 0.2 the running animation is
      // left alone.
      node.refresh(2);
      expect(trackTime(node)).toBe(running);
    });

    it('rewrites the time scale only for a change of 0.01 or more, and runs unless the main player is paused', () => {
      const { fx, node } = spine('idle', true, heroSkeletonData(), { timeScale: 50 });
      node.setRawPlay(true);
      node.refresh(0);
      // The layer's timeScale is a percentage: 50 gives 0.5, which the player's scale then
      // multiplies.
      expect(node.skeleton.timeScale).toBe(0.5);
      expect(node.skeleton.paused).toBe(false);
      // 0.5 times 1.015 is 0.5075, just 0.0075 from the value in place, so nothing is written. The
      // 1.03 below gives 0.515, which is 0.015 from that same 0.5, and is written.
      fx.player.setTimeScale(1.015);
      node.refresh(1);
      expect(node.skeleton.timeScale).toBe(0.5);
      fx.player.setTimeScale(1.03);
      node.refresh(2);
      expect(node.skeleton.timeScale).toBeCloseTo(0.515, 6);
      fx.player.state = VXPlayingState.PAUSED;
      node.refresh(3);
      expect(node.skeleton.paused).toBe(true);
    });
  });

  describe('length in frames', () => {
    // "attack" lasts 0.5 s, which is 15 frames; the other two rows have no animation to measure
    // and take the 40 from initParams.frames.
    it.each([
      ['the animation it plays', 'attack', 15],
      ["the layer's own count for a name the skeleton lacks", 'nothing', 40],
      ["the layer's own count when it asks for no animation", '', 40],
    ])('is %s', (_label, animation, frames) => {
      const { node } = spine(animation, true, heroSkeletonData(), { frames: 40 });
      expect(node.getNodeFrames()).toBe(frames);
      if (animation === 'nothing') ui.log.claim('warn', /no animation "nothing"/);
    });

    it('a part skeleton with neither the asked animation nor "public" falls back to the layer\'s count', () => {
      const { node } = spine('idle', true, heroSkeletonData(), { frames: 40 });
      // The hero skeleton has no "public": the part is told to play nothing.
      RoleSpineUpdater.updatePartAnimation('sit_idle', node.layerData!, node);
      // The empty name has replaced the "idle" the layer was built with, so the length no longer
      // comes from that animation.
      expect(node.getSpineAnimation()).toBe('');
      expect(node.getNodeFrames()).toBe(40);
    });
  });

  describe('slot settings', () => {
    it('two effects on one skeleton keep their own slot colours; the shared data is not written', () => {
      const data = heroSkeletonData();
      const a = spine('idle', true, data, { spineSlots: [{ slot: 'body', colorR: 1, colorG: 0.5, colorB: 0.25, colorA: 1 }] }).node;
      // Built from the same data without slot settings, so a colour written to the shared data
      // instead of the first node's own slot would show in the checks below.
      const b = spine('idle', true, data).node;
      a.reset();
      const c = a.getSlot('body')!.color;
      expect([c.r, c.g, c.b, c.a]).toEqual([1, 0.5, 0.25, 1]);
      const other = b.getSlot('body')!.color;
      expect([other.r, other.g, other.b]).toEqual([1, 1, 1]);
      const shared = data.getRuntimeData()!.findSlot('body')!.color;
      expect([shared.r, shared.g, shared.b]).toEqual([1, 1, 1]);
    });

    // A zero or missing channel discards the whole colour. The 0.5 values in each row would show
    // if part of it were applied.
    it.each([
      ['red 0', { colorR: 0, colorG: 0.5, colorB: 0.5, colorA: 1 }],
      ['alpha 0', { colorR: 0.5, colorG: 0.5, colorB: 0.5, colorA: 0 }],
      ['no blue', { colorR: 0.5, colorG: 0.5, colorA: 1 }],
    ])('a colour with %s leaves the slot colour', (_label, colour) => {
      const { node } = spine('idle', true);
      node.applySpineSlots([{ slot: 'body', ...colour }]);
      const c = node.getSlot('body')!.color;
      expect([c.r, c.g, c.b, c.a]).toEqual([1, 1, 1, 1]);
    });

    it('the blend is written only when it differs from the slot’s; unknown slots are skipped', () => {
      const { node } = spine('idle', true);
      // The spy still calls the real method, so the slot's blend can be read afterwards.
      const write = vi.spyOn(node.skeleton, 'setSlotBlendMode');
      node.applySpineSlots([
        { slot: 'glow', blend: 1 },
        { slot: 'nobody', blend: 2 },
        { slot: 'body', blend: 3 },
      ]);
      // "glow" already has blend 1 and "nobody" is no slot of this skeleton, which leaves one
      // write.
      expect(write.mock.calls).toEqual([['body', 3]]);
      expect(node.getSlot('body')!.data.blendMode).toBe(3);
    });
  });
});
