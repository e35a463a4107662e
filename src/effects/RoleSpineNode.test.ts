/*
 * Checks a combined character inside a running effect: building its nested timeline, loading part
 * files, exchanging parts, choosing animations and pinning part bones to the body. Most cases make
 * the effect with build(), step frames with ui.runner.run and inspect the part nodes through
 * partOf. The rt runtime steers the file requests: holdPaths keeps matching ones open until
 * answerHeld, failPaths makes them fail, and requests records the paths asked for. A hold or
 * failure has to be set before the call that asks for the file.
 */
import { describe, expect, it } from 'vitest';
import { contentSkeleton, usePortraitRuntime } from '../../test/effects/PortraitContent';
import { useUI } from '../../test/engine/uiKit';
import { expectLog } from '../../test/log/LogCapture';
import { Node } from '../engine/Node';
import './index';
import { FaceConst } from './FaceConst';
import { PicUtils } from './PicUtils';
import { RoleCombineData } from './RoleCombineData';
import { RoleSpineNode } from './RoleSpineNode';
import { SpineNode } from './SpineNode';
import { VXNode } from './VXNode';
import { VXPlayEvent } from './VXPlayEvent';
import { VXPlayingState } from './VXPlayingState';
import { VXPlayLoop } from './VXPlayLoop';
import { VXPoolComp } from './VXPoolComp';
import { VXUtils } from './VXUtils';

/**
 * Prefix of the paths as the runtime sees them; the part records leave out the leading
 * "vx/spine/", as in "skeleton/role/1001/1001_body_stand_1".
 */
const ROLE = 'vx/spine/skeleton/role/1001/1001_';

interface Built {
  fx: VXNode;
  role: RoleSpineNode;
  data: RoleCombineData;
  /**
   * Runner frame of each finish event, so the length is the number of dispatches.
   */
  finished: number[];
}

describe('role skeletons', () => {
  const ui = useUI();
  const rt = usePortraitRuntime();

  /** An effect of one "spine-pic" layer for role 1001, its combine data given before the resources load. */
  function build(animation = 'idle', pose = 0, parts = [] as { part: number; baseId: number; index: number }[]): Built {
    const host = new Node('Host');
    ui.scene.addChild(host);
    const pool = host.addComponent(VXPoolComp)!;
    const fx = new VXNode('Role');
    host.addChild(fx);
    fx.setEffectRawJson({
      timelinesData: { layers: [{ type: 'spine-pic', path: 'role/1001', start: 0, tweens: {}, initParams: { spineDefaultAnimation: animation } }] },
    });
    fx.setSharePool(pool.pool);
    const data = new RoleCombineData();
    const finished: number[] = [];
    // Set before play and startLoad, so that the combine data is complete when the role reads it
    // from initParams, and the finish listener is attached before loading can end.
    fx.setCallbacks({
      preLoadResources: () => {
        data.setResChecker(PicUtils.resChecker);
        data.setPos(pose);
        data.setBodyByPath('role/1001');
        data.setParts(parts);
        fx.getTimeline()!.layers[0]!.layerData.initParams.rolePartsData = data;
      },
      onCreatedNode: (n) => {
        if (n instanceof RoleSpineNode) n.on(VXPlayEvent.EVENT_LAYER_FINISH_LOADED, () => finished.push(ui.runner.frame));
      },
    });
    fx.play(VXPlayLoop.STAY_AT_END);
    fx.startLoad();
    const role = fx.getTimeline()!.layers[0]!.node as RoleSpineNode;
    return { fx, role, data, finished };
  }

  // Usable only while the nested timeline exists: load() creates it and clean() sets it back to
  // null.
  const partOf = (role: RoleSpineNode, name: string): SpineNode => role.getTimeline()!.getLayerByName(name)!.node as SpineNode;
  const skeletonName = (n: SpineNode): string => n.skeleton.skeletonData?.name ?? '';

  describe('building and loading', () => {
    it('the inner timeline lists the part layers front to back with the files of the body id, variant 1', () => {
      // No frame is stepped: load() builds the nested timeline and its nodes in one call, whether
      // or not the files are in.
      const { role } = build();
      const layers = role.getTimeline()!.layers;
      expect(layers[0]!.layerData.aliasName).toBe('effectup');
      expect(layers[layers.length - 1]!.layerData.aliasName).toBe('effectdown');
      expect(role.getBodyLayerData()!.path).toBe('skeleton/role/1001/1001_body_stand_1');
      expect(role.getTimeline()!.getLayerByName('eyebrow')!.layerData.path).toBe('');
      // Drawn back to front: the body behind the face, the face behind the front hair.
      const order = (name: string): number => partOf(role, name).getSiblingIndex();
      expect(order('body')).toBeLessThan(order('face'));
      expect(order('face')).toBeLessThan(order('hairup'));
    });

    it('stays inactive until every part file is in, then dispatches "VX.EVENT_LAYER_FINISH_LOADED" once and the effect gets ready', () => {
      // One open file is enough to hold the role back, since _checkLoaded waits for the whole
      // nested timeline.
      rt.holdPaths = (p) => p === ROLE + 'hairup_1';
      const { fx, role, finished } = build();
      ui.runner.run(3);
      expect(role.isFinishLoaded()).toBe(false);
      expect(role.active).toBe(false);
      expect(fx.getPlayingState()).toBe(VXPlayingState.LOADING_INIT_RESOURCE);
      rt.answerHeld(ROLE + 'hairup_1');
      ui.runner.run(3);
      expect(finished).toHaveLength(1);
      expect(role.isFinishLoaded()).toBe(true);
      expect(role.activeInHierarchy).toBe(true);
      // The effect moves on because _finish reports progress to the topmost timeline; the role's
      // event alone would not make it count the layer.
      expect(fx.getPlayingState()).toBe(VXPlayingState.PLAYING);
      expect(skeletonName(partOf(role, 'hairup'))).toContain('1001_hairup_1');
      ui.runner.run(5);
      expect(finished).toHaveLength(1);
    });

    it('a part file that fails to load leaves that slot empty and the rest loads', () => {
      rt.failPaths = (p) => p === ROLE + 'face_1';
      const { role, finished } = build();
      ui.runner.run(4);
      // A failed file counts as settled, so the role still finishes, here with an empty face.
      expect(finished).toHaveLength(1);
      expect(partOf(role, 'face').skeleton.skeletonData).toBeNull();
      expect(skeletonName(partOf(role, 'eye'))).toContain('1001_eye_1');
      ui.log.claim('warn', /no such file/);
      expectLog(/resource loaded error .*1001_face_1/, 'warn');
    });

    it('a layer that never gets combine data finishes empty instead of holding the effect back', () => {
      // Made by hand because build() always supplies combine data. With empty initParams neither
      // the creator nor onLoadedResources finds any, so the role finishes without a nested
      // timeline.
      const host = new Node('Host');
      ui.scene.addChild(host);
      const fx = new VXNode('Bare');
      host.addChild(fx);
      fx.setEffectRawJson({ timelinesData: { layers: [{ type: 'spine-pic', path: 'role/1001', start: 0, tweens: {}, initParams: {} }] } });
      fx.play(VXPlayLoop.STAY_AT_END);
      fx.startLoad();
      ui.runner.run(3);
      expect(fx.getPlayingState()).toBe(VXPlayingState.PLAYING);
      expect((fx.getTimeline()!.layers[0]!.node as RoleSpineNode).getTimeline()).toBeNull();
      expectLog(/without combine data/, 'warn');
    });
  });

  describe('exchanging parts', () => {
    it('only the changed part loads again; a newer exchange of the same part wins over a load still on its way', () => {
      const { role } = build();
      ui.runner.run(4);
      const before = rt.requests.length;
      rt.holdPaths = (p) => p === ROLE + 'hairup_2';
      role.updatePart({ part: FaceConst.PART.HAIR, baseId: 1001, index: 2 });
      ui.runner.run(2);
      // Hair covers three layers, hence three requests; sorting keeps the check independent of
      // layer order.
      expect(rt.requests.slice(before).sort()).toEqual([ROLE + 'hairdown_2', ROLE + 'hairmid_2', ROLE + 'hairup_2']);
      expect(skeletonName(partOf(role, 'hairmid'))).toContain('1001_hairmid_2');
      // A node keeps its old skeleton until the new file arrives, so the held front hair still
      // shows variant 1 while the middle hair has moved on.
      expect(skeletonName(partOf(role, 'hairup'))).toContain('1001_hairup_1');
      // Back to variant 1 before variant 2 of the front hair arrived: the late arrival is dropped.
      rt.holdPaths = () => false;
      // updatePartResource drops the held request and stores a new one under the same layer id, so
      // the late answer no longer matches getPartLoad.
      role.updatePart({ part: FaceConst.PART.HAIR, baseId: 1001, index: 1 });
      ui.runner.run(2);
      rt.answerHeld(ROLE + 'hairup_2');
      ui.runner.run(2);
      expect(skeletonName(partOf(role, 'hairup'))).toContain('1001_hairup_1');
      expect(partOf(role, 'face').skeleton.skeletonData).not.toBeNull();
    });

    it('an exchange to a variant without file empties the slot; a load arriving after clean is dropped', () => {
      const { role } = build();
      ui.runner.run(4);
      role.updatePart({ part: FaceConst.PART.FACE, baseId: 1001, index: 9 });
      // Checked without stepping a frame: an empty path clears the node within updatePart itself.
      expect(partOf(role, 'face').skeleton.skeletonData).toBeNull();
      rt.holdPaths = (p) => p === ROLE + 'nose_2';
      role.updatePart({ part: FaceConst.PART.BODY, baseId: 1001, index: 2 });
      // Fetched before clean(), after which partOf has no timeline to look in.
      const nose = partOf(role, 'nose');
      role.clean();
      rt.answerHeld(ROLE + 'nose_2');
      ui.runner.run(2);
      expect(skeletonName(nose)).toContain('1001_nose_1');
    });
  });

  describe('animations and pinning', () => {
    it('after the body animates, every part bone takes its body bone world transform', () => {
      const { role } = build();
      ui.runner.run(20);
      const body = role.getBodyNode()!;
      const names = ['hairdown', 'hairmid', 'face', 'mouth', 'nose', 'eye', 'hairup'];
      for (const name of names) {
        const b = body.getBone(name)!;
        const p = partOf(role, name).getBone(name)!;
        // The part's own update has run since; the pinned bone kept the body's transform.
        partOf(role, name).updateSkeleleton();
        expect([p.a, p.b, p.c, p.d, p.worldX, p.worldY]).toEqual([b.a, b.b, b.c, b.d, b.worldX, b.worldY]);
        expect(VXUtils.isBonePinned(p)).toBe(true);
      }
      // The body moves (idle bobs), and the parts follow it.
      const y = body.getBone('face')!.worldY;
      ui.runner.run(15);
      // Shows that the body really moved; on a still body the equality below would hold even if
      // pinning had stopped.
      expect(body.getBone('face')!.worldY).not.toBe(y);
      expect(partOf(role, 'face').getBone('face')!.worldY).toBe(body.getBone('face')!.worldY);
    });

    it('a part whose skeleton lacks its bone is skipped alone: the parts after it are still pinned', () => {
      const { role } = build();
      ui.runner.run(4);
      // The front hair gets a skeleton without a "hairup" bone (the nose's).
      role.getTimeline()!.getLayerByName('hairup')!.layerData.initParams.spineDefaultAnimation = 'public';
      partOf(role, 'hairup').updateSkeletonData(contentSkeleton('vx/spine/skeleton/role/1001/1001_nose_1'));
      ui.runner.run(10);
      const body = role.getBodyNode()!;
      // Confirms the precondition: lateUpdate finds no bone of its own here and has to go on to
      // the next layer. Leaving the loop instead would let the eye and nose fall behind the body.
      expect(partOf(role, 'hairup').getBone('hairup')).toBeNull();
      // Listed after the front hair: the eye, then the nose.
      for (const name of ['eye', 'nose']) expect(partOf(role, name).getBone(name)!.worldY).toBe(body.getBone(name)!.worldY);
    });

    // Asked for "attack", the face and front hair fall back to "public" because their skeletons
    // lack it, while the eye has its own. The body gets the asked name without any fallback.
    it.each([
      ['attack', { body: 'attack', eye: 'attack', face: 'public', hairup: 'public' }],
      ['idle', { body: 'idle', eye: 'idle', face: 'idle', hairup: 'idle' }],
    ])('the body plays %j, each part its own animation of that name, else "public"', (name, wanted) => {
      const { role } = build(name);
      // Lets the files settle. load() already picks animations, but a part without a skeleton has
      // no list to pick from, so _checkLoaded picks again once the files are in.
      ui.runner.run(4);
      for (const [part, anim] of Object.entries(wanted)) {
        expect(partOf(role, part).skeleton.getCurrent(0)?.animation?.name).toBe(anim);
        expect(partOf(role, part).skeleton.getCurrent(0)?.loop).toBe(true);
      }
    });

    it('a changed default animation of the layer is taken at its next refresh', () => {
      const { fx, role } = build();
      ui.runner.run(4);
      // Just the layer record is written. The next refresh sees that "attack" differs from
      // lastAnimation, "idle", and calls updateAnimation.
      fx.getTimeline()!.layers[0]!.layerData.initParams.spineDefaultAnimation = 'attack';
      ui.runner.run(2);
      expect(role.lastAnimation).toBe('attack');
      expect(role.getBodyNode()!.skeleton.getCurrent(0)?.animation?.name).toBe('attack');
    });

    it('without a body node the animation list is idle and style; the global time scale is the parent timeline one', () => {
      // A bare node without parent timeline or combine data, so the getters return their defaults.
      const role = new RoleSpineNode();
      expect(role.getAnimationList().map((a) => a.name)).toEqual(['idle', 'style']);
      expect(role.getGlobalTimeScale()).toBe(1);
      // Neither call may throw: lateUpdate returns early without a nested timeline, and destroy
      // runs clean() with nothing to release.
      role.lateUpdate(0.1);
      role.destroy();
    });
  });
});
