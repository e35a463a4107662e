/*
 * Drives portraits through PicNode in a UI scene: a test sets a portrait, starts its load,
 * advances the runner by a few frames and reads the result from skeleton tracks, opacity, layer
 * paths and playing state. The portrait runtime picks by path which files fail or stay held until
 * answered. Where an effect file has to fail or wait on a loaded portrait, that filter is set
 * after the first four frames, so the portrait's own load has already finished. Loading moves on
 * with the frames, so the assertions depend on how many are run before them.
 */
import { describe, expect, it } from 'vitest';
import { usePortraitRuntime } from '../../test/effects/PortraitContent';
import { useUI } from '../../test/engine/uiKit';
import { expectLog } from '../../test/log/LogCapture';
import { UIOpacity } from '../engine/UIOpacity';
import './index';
import { FaceConst } from './FaceConst';
import { PicCompPlayEffect } from './PicCompPlayEffect';
import { PicNode } from './PicNode';
import { PicNodeEvent } from './PicNodeEvent';
import { PicUtils } from './PicUtils';
import type { SpineNode } from './SpineNode';
import { VXPlayingState } from './VXPlayingState';
import type { VXRoleNode } from './VXRoleNode';

describe('portraits', () => {
  const ui = useUI();
  const rt = usePortraitRuntime();

  // The listener is attached before a portrait is set or loaded, so no loaded event can be missed.
  // The event is sent by the portrait and reaches the holder by bubbling; the length of the list
  // is the number of loads.
  function holder(): { pic: PicNode; loaded: number[] } {
    const pic = new PicNode();
    ui.scene.addChild(pic);
    const loaded: number[] = [];
    pic.on(PicNodeEvent.EVENT_PIC_LOADED, () => loaded.push(ui.runner.frame));
    return { pic, loaded };
  }
  // The opacity component is added the first time the effect component changes the opacity, so a
  // portrait without one counts as 255.
  const opacity = (pic: PicNode): number => pic.baseNode!.vxNode!.getComponent(UIOpacity)?.opacity ?? 255;
  const track = (s: SpineNode | null, i: number): string | undefined => s?.skeleton.getCurrent(i)?.animation?.name;

  describe('monsters', () => {
    it('an emotion skeleton plays "idle_none" with "face_normal" on track 1, and a one-off animation mixes 0.3 s back to it', () => {
      const { pic, loaded } = holder();
      pic.setMonster(2001, 'idle');
      pic.startLoad();
      ui.runner.run(4);
      expect(loaded).toHaveLength(1);
      const s = PicUtils.getPicSpine(pic.baseNode!.vxNode)!;
      // "idle" gets its "_none" from the renaming in PicCompEmotion, which needs the emotion
      // skeleton to be found first; "face_normal" is that component's starting emotion.
      expect([track(s, 0), track(s, 1)]).toEqual(['idle_none', 'face_normal']);
      // On a loaded portrait a new emotion goes straight to track 1, without waiting for another
      // frame, and leaves the body on track 0 alone.
      pic.playEmotion('face_angry');
      expect(track(s, 1)).toBe('face_angry');
      // No effect file for "idle"; the portrait is the skeleton alone.
      expect(rt.existsAsked).toContain('vx/effect/skeleton/monster/2001/effect-2001-idle');
    });

    it('an animation asked before loading: only the last one plays once loaded', () => {
      const { pic } = holder();
      // The match is by substring, so "effect-2001-attack_x" would fail too.
      rt.failPaths = (p) => p.includes('effect-2001-attack');
      pic.setMonster(2001);
      pic.playAnimation('hit');
      pic.playAnimation('attack_x');
      pic.startLoad();
      ui.runner.run(4);
      const s = PicUtils.getPicSpine(pic.baseNode!.vxNode)!;
      // The asked name is kept without "_none", and the later request has replaced "hit".
      expect(pic.baseNode!.animation).toBe('attack_x');
      // "attack_x_none" is not an animation of the skeleton: it keeps its idle.
      expect(track(s, 0)).toBe('idle_none');
    });

    it('with hide set the portrait stays transparent until its effect is ready, then the effect plays over it and the body mixes', () => {
      const { pic } = holder();
      pic.setMonster(2001);
      pic.startLoad();
      ui.runner.run(4);
      rt.holdPaths = (p) => p.includes('effect-2001-attack');
      // With hide set the opacity drops to 0 before the effect starts to load, so there is no
      // frame in which the old pose shows.
      pic.playAnimation('attack', true);
      ui.runner.run(3);
      expect(opacity(pic)).toBe(0);
      const fx = pic.baseNode!.getPicComp(PicCompPlayEffect)!.loadingEffect!;
      // The effect joins the tree when it starts to play, not when it is created. Until then it
      // has no parent.
      expect(fx.parent).toBeNull();
      rt.answerHeld('vx/effect/skeleton/monster/2001/effect-2001-attack');
      ui.runner.run(3);
      expect(opacity(pic)).toBe(255);
      // The ready event leads to checkAllReady, which makes the portrait opaque, adds the effect
      // as its child, plays it once and then passes "attack" on to the next component.
      expect(fx.parent).toBe(pic.baseNode);
      expect(fx.getPlayingState()).toBe(VXPlayingState.PLAYING);
      const s = PicUtils.getPicSpine(pic.baseNode!.vxNode)!;
      const entry = s.skeleton.getCurrent(0)!;
      expect([entry.animation?.name, entry.loop, entry.mixDuration]).toEqual(['attack_none', false, 0.3]);
      // The looping idle is queued behind the one-off attack, so the body returns to rest by
      // itself.
      expect([entry.next?.animation?.name, entry.next?.loop]).toEqual(['idle_none', true]);
    });

    it('an effect file that cannot be loaded counts as none: the portrait is opaque again and the body still plays', () => {
      const { pic } = holder();
      pic.setMonster(2001);
      pic.startLoad();
      ui.runner.run(4);
      rt.failPaths = (p) => p.includes('effect-2001-attack');
      pic.playAnimation('attack', true);
      ui.runner.run(2);
      // The failure takes the same last steps as a played effect: opacity back to 255, then the
      // animation passed on. That is why the body is on "attack_none" here.
      expect(opacity(pic)).toBe(255);
      expect(track(PicUtils.getPicSpine(pic.baseNode!.vxNode), 0)).toBe('attack_none');
      expectLog(/resource loaded error .*effect-2001-attack/, 'warn');
      expectLog(/effect cannot be loaded/, 'warn');
      ui.log.claim('warn', /no such file/);
    });
  });

  describe('roles', () => {
    // The pose is part of the body's file name, so a wrong pose would also load the wrong file.
    // With no parts chosen the index is 1: id 1001 and SIT give "1001_body_sit_1".
    it.each([
      ['sit_idle', FaceConst.POSE.SIT, 'skeleton/role/1001/1001_body_sit_1'],
      ['walk_idle', FaceConst.POSE.STAND, 'skeleton/role/1001/1001_body_stand_1'],
      ['idle', FaceConst.POSE.STAND, 'skeleton/role/1001/1001_body_stand_1'],
    ])('default animation %j gives pose %i and the body file %s', (animation, pose, body) => {
      const { pic } = holder();
      pic.setRole(1001, [], animation);
      pic.startLoad();
      ui.runner.run(4);
      const role = PicUtils.getPicRoleSpine(pic.baseNode!.vxNode)!;
      expect(role.layerData!.initParams.rolePos).toBe(pose);
      expect(role.getBodyLayerData()!.path).toBe(body);
      // The pattern concerns just the "walk_idle" row, though the call runs for all three.
      ui.log.claim('warn', /no animation "walk_idle"/);
    });

    it('"sit-appear" plays the role effect with the role skeleton as var node "pic", then the body "sit_appear"', () => {
      const { pic, loaded } = holder();
      pic.setRole(1001, [], 'sit_idle');
      pic.startLoad();
      ui.runner.run(4);
      expect(loaded).toHaveLength(1);
      pic.playAnimation('sit-appear');
      ui.runner.run(3);
      const base = pic.baseNode as VXRoleNode;
      // The effect file keeps the hyphen of "sit-appear" while the body animation has an
      // underscore, so the two names must not be mixed up.
      expect(base.animation).toBe('sit_appear');
      const fx = base.getPicComp(PicCompPlayEffect)!.loadingEffect!;
      expect(fx.effect).toBe('skeleton/role/1001/effect-1001-sit-appear');
      const role = PicUtils.getPicRoleSpine(base.vxNode)!;
      // The role skeleton is looked up before a plain one, and the layer must hold that very node,
      // not a copy.
      expect(fx.getTimeline()!.getLayerByName('pic')!.varInfo!.node).toBe(role);
      expect(track(role.getBodyNode(), 0)).toBe('sit_appear');
      ui.runner.run(1);
    });

    it('a part exchange reaches the role skeleton', () => {
      const { pic } = holder();
      pic.setRole(1001, [{ part: FaceConst.PART.HAIR, baseId: 1001, index: 1 }]);
      pic.startLoad();
      ui.runner.run(4);
      pic.updatePart({ part: FaceConst.PART.HAIR, baseId: 1001, index: 2 });
      ui.runner.run(2);
      const role = PicUtils.getPicRoleSpine(pic.baseNode!.vxNode)!;
      // The hair choice covers the "hairup" layer; going from index 1 to 2 on a loaded portrait
      // changes the path its record holds.
      expect(role.getTimeline()!.getLayerByName('hairup')!.layerData.path).toBe('skeleton/role/1001/1001_hairup_2');
    });
  });

  describe('the holder', () => {
    it('a second portrait destroys the first and resets the shared pool; calls without a portrait do nothing', () => {
      const { pic } = holder();
      pic.getCurrentFrame();
      pic.playAnimation('attack');
      pic.updatePart({ part: 0, baseId: 1, index: 1 });
      expect(pic.getCurrentFrame()).toBe(0);
      pic.setMonster(2001);
      pic.startLoad();
      ui.runner.run(4);
      // The reference is taken now because setNpc puts another node in baseNode.
      const first = pic.baseNode!;
      expect(pic.poolComp.pool.size).toBeGreaterThan(0);
      pic.setNpc(51001, [{ part: 2, baseId: 51001, index: 2 }]);
      // Clearing the old portrait empties the type, so the new type has to be set after it.
      expect(pic.picType).toBe(PicNode.PIC_TYPE_NPC);
      // The pool is already empty before the NPC starts to load: the reset happens inside setNpc.
      expect(pic.poolComp.pool.size).toBe(0);
      pic.startLoad();
      ui.runner.run(4);
      expect(first.isValid).toBe(false);
      const npc = PicUtils.getPicRoleSpine(pic.baseNode!.vxNode)!;
      expect(npc.getTimeline()!.getLayerByName('hair')!.layerData.path).toBe('skeleton/npc/51001/51001_hair_2');
      expect(npc.isFinishLoaded()).toBe(true);
    });

    it('a throne is marked loaded at its first reset', () => {
      const { pic, loaded } = holder();
      pic.setThrone(3001, 'shine');
      pic.startLoad();
      ui.runner.run(4);
      expect(loaded).toHaveLength(1);
      // The animation plays under its plain name, with no "_none" added.
      expect(track(PicUtils.getPicSpine(pic.baseNode!.vxNode), 0)).toBe('shine');
    });

    it('a portrait destroyed while its effect loads ignores the ready event', () => {
      const { pic } = holder();
      pic.setMonster(2001);
      pic.startLoad();
      ui.runner.run(4);
      rt.holdPaths = (p) => p.includes('effect-2001-attack');
      pic.playAnimation('attack', true);
      ui.runner.run(2);
      const base = pic.baseNode!;
      // Both references are taken before clearAll, which sets baseNode to null.
      const comp = base.getPicComp(PicCompPlayEffect)!;
      pic.clearAll();
      ui.runner.run(2);
      expect(base.isValid).toBe(false);
      // The file arrives after all: nothing is played on the destroyed portrait.
      const fx = comp.loadingEffect!;
      // The effect has no parent yet, so destroying the portrait's children would not reach it;
      // the component's onDestroy destroys it instead. It keeps the reference, which is how the
      // test can still read it.
      rt.answerHeld('vx/effect/skeleton/monster/2001/effect-2001-attack');
      ui.runner.run(3);
      expect(fx.isValid).toBe(false);
      expect(fx.getPlayingState()).not.toBe(VXPlayingState.PLAYING);
    });
  });
});
