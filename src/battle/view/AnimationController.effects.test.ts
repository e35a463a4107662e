// What a unit view hosts: socket nodes, teleport effects and their fades, keyframe clips and soul rings.
import { describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { expectLog } from '../../../test/log/LogCapture';
import { fakeRow, plainModel, SAMPLE_SHOW, unitView, useUnitViews } from '../../../test/battle/UnitViewKit';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { VXInnerEvent } from '../../effects/VXInnerEvent';
import { Animation } from '../../engine/Animation';
import { AnimationClip } from '../../engine/AnimationClip';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { PathManager } from '../../framework/PathManager';
import { SyncPositionComponent } from '../../framework/SyncPositionComponent';
import { SyncScaleComponent } from '../../framework/SyncScaleComponent';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { HeroController } from '../../hero/HeroController';
import {
  type AnimationController,
  FLY_FADE_SECONDS,
  FLY_IN_PREFAB,
  HIT_FLASH_SECONDS,
  FLY_OUT_PREFAB,
  SKELETON_ROOT_NAME,
  SOUL_RING_STAGGER,
  SOUL_RING_STEP,
  SOUL_RING_TOP,
} from './AnimationController';

/**
 * Lets promise chains over stubbed loads finish without moving engine time. Five turns of the
 * microtask queue cover the awaits used here; a longer chain in the controller would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Prefab loads answered with hand-made nodes: teleport prefabs carry an effect component, rings a visible child. */
function stubPrefabs(withEffect = true): { loads: string[]; nodes: Node[] } {
  const loads: string[] = [];
  const nodes: Node[] = [];
  vi.spyOn(UIAssetManager.Instance, 'LoadPrefabNode').mockImplementation(async (path: string, bundle: string) => {
    loads.push(`${bundle}/${path}`);
    // The node is named after the last part of the path, so 'soulring/a' gives a node 'a' with a
    // child 'a'. The ring tests rely on that child, since they look it up by the ring's own name.
    const name = path.slice(path.lastIndexOf('/') + 1);
    const node = new Node(name);
    // With withEffect false a teleport prefab falls through to the plain child, which gives the
    // controller a loaded prefab that has no effect component to wait for.
    if (withEffect && (name === FLY_IN_PREFAB || name === FLY_OUT_PREFAB)) node.addComponent(VXEffectComponent);
    else node.addChild(new Node(name));
    nodes.push(node);
    return node;
  });
  return { loads, nodes };
}

describe('AnimationController effects', () => {
  const engine = useEngine();
  useUnitViews();

  describe('sockets', () => {
    // The expected size is scale times the unit's added scale per axis, and flip applies to x
    // alone. For the first row x is 2 * -1 * 1.5 = -3 and y is 2 * 0.5 = 1.
    it.each<[string, boolean, number, number, string, [number, number]]>([
      ['in front, flipped, scaled', true, 2, -1, 'FRONT__EFFECT__', [-2 * 1.5, 2 * 0.5]],
      ['behind, plain', false, 1, 1, 'BACK__EFFECT__', [1.5, 0.5]],
    ])('AddSocketNode %s', (_n, front, scale, flip, holder, [sx, sy]) => {
      const { controller } = unitView({ parent: engine.scene });
      controller._addScale.x = 1.5;
      controller._addScale.y = 0.5;
      const effect = new Node('fx');
      // The effect starts under a foreign parent, so the check on the holder's name proves that it
      // was moved.
      new Node('elsewhere').addChild(effect);
      controller.AddSocketNode('head', effect, front, scale, flip);
      expect(effect.parent!.name).toBe(holder);
      expect([effect.scale.x, effect.scale.y]).toEqual([sx, sy]);
      const sync = effect.getComponent(SyncPositionComponent) as SyncPositionComponent;
      // The node now sits inside the unit's own tree and follows the socket in local coordinates.
      // ApplySyncSocketData below uses world coordinates, because it leaves the node outside that
      // tree.
      expect([sync.Target, sync.IsWorldPosition]).toEqual([controller.GetSocketNode('head'), false]);
    });

    it('AddSocketNode with a socket the skeleton lacks leaves the node where it was', () => {
      const { controller } = unitView();
      const parent = new Node('p');
      const effect = new Node('fx');
      parent.addChild(effect);
      controller.AddSocketNode('tail', effect);
      expect(effect.parent).toBe(parent);
    });

    // The size 3 reaches the component in the fixed-size row, where flip becomes the coefficient
    // -1. When the node follows the unit, Mul stays 1 and mirroring is left to SyncFlippedX.
    it.each<[string, boolean, boolean | undefined, [number, number], { flip: boolean; coef: number; mul: number }]>([
      ['following flip and scale', true, undefined, [1, 1], { flip: true, coef: 1, mul: 1 }],
      ['a fixed size, mirrored', false, true, [-3, 3], { flip: false, coef: -1, mul: 3 }],
    ])('ApplySyncSocketData %s', (_n, syncScale, flip, [sx, sy], want) => {
      const { controller } = unitView();
      const effect = new Node('fx');
      controller.ApplySyncSocketData('body', effect, 3, syncScale, flip);
      const pos = effect.getComponent(SyncPositionComponent) as SyncPositionComponent;
      const scale = effect.getComponent(SyncScaleComponent) as SyncScaleComponent;
      expect([pos.IsWorldPosition, scale.Target?.name, scale.SyncFlippedX, scale.flipCoef, scale.Mul, scale.SyncScale]).toEqual([
        true,
        SKELETON_ROOT_NAME,
        want.flip,
        want.coef,
        want.mul,
        syncScale,
      ]);
      // A fixed size is on the node as soon as the call returns, with no step run: x is 3 * -1 =
      // -3 and y is 3.
      if (!syncScale) expect([effect.scale.x, effect.scale.y]).toEqual([sx, sy]);
    });
  });

  describe('teleport effects', () => {
    it('FlyOutEffect fades the skeleton to (0, 0, 0, 0) over 0.1 s after its delay and ends with the effect', async () => {
      const { loads, nodes } = stubPrefabs();
      const { controller } = unitView({ parent: engine.scene });
      const done = vi.fn();
      controller.FlyOutEffect(0.3, undefined, done);
      // The load is asked for before any engine time has passed, so the delay of 0.3 s holds back
      // the fade and not the loading.
      await settle();
      expect(loads).toEqual([`Res_Battle/Prefab/${FLY_OUT_PREFAB}`]);
      const effect = nodes[0]!;
      expect(effect.parent).toBe(controller._frontEffectNode);
      const color = (): number[] => {
        const c = controller._skeletonComponent!.color;
        return [c.r, c.g, c.b, c.a];
      };
      // The checks straddle the delay: at 0.25 s the colour is untouched, at 0.35 s the alpha is
      // on its way down, and one more fade length later all four channels are 0.
      engine.runner.runFor(0.25);
      expect(color()).toEqual([255, 255, 255, 255]);
      engine.runner.runFor(0.1);
      expect(color()[3]).toBeLessThan(255);
      engine.runner.runFor(FLY_FADE_SECONDS);
      expect(color()).toEqual([0, 0, 0, 0]);
      // The fade being over is not the end of the teleport. The callback waits for the effect
      // component to report its own end.
      expect(done).not.toHaveBeenCalled();
      (effect.getComponent(VXEffectComponent) as VXEffectComponent).onEffectEnd!();
      expect(done).toHaveBeenCalledTimes(1);
      // The effect node is gone after the next step, which is why one is run before its validity
      // is checked.
      engine.runner.step();
      expect(isValid(effect)).toBe(false);
    });

    // A prefab model has no skeleton colour to fade, so the alpha goes through the extra colour
    // and from there to the UIOpacity on the asset node. The test awaits nothing, so the fade is
    // shown not to depend on the effect prefab having arrived.
    it('FlyOutEffect on a prefab model fades its extra colour', async () => {
      stubPrefabs();
      const { controller } = unitView({ row: fakeRow({}, SAMPLE_SHOW.PREFAB), model: plainModel('unit_prefab'), parent: engine.scene });
      controller.FlyOutEffect(0);
      engine.runner.runFor(0.2);
      expect(controller._addColor.a).toBe(0);
      expect((controller._assetNode!.getComponent(UIOpacity) as UIOpacity).opacity).toBe(0);
    });

    it('FlyInEffect finishes on the effect’s pause event: the unit shows and the effect goes', async () => {
      const { loads, nodes } = stubPrefabs();
      const { controller } = unitView({ parent: engine.scene });
      // Puts the unit in the transparent state that it has while waiting to fly in, so that the
      // 255 at the end can come only from the effect's pause event.
      controller._addColor.a = 0;
      const done = vi.fn();
      controller.FlyInEffect(0.5, undefined, done);
      await settle();
      // Unlike FlyOutEffect, the load itself waits for the delay. Nothing is requested at 0 s, and
      // the prefab is asked for once 0.5 s have passed.
      expect(loads).toEqual([]);
      engine.runner.runFor(0.55);
      await settle();
      expect(loads).toEqual([`Res_Battle/Prefab/${FLY_IN_PREFAB}`]);
      const effect = nodes[0]!.getComponent(VXEffectComponent) as VXEffectComponent;
      // Other events of the effect must not finish the fly-in. The repeated PAUSE after it checks
      // that the callback runs a single time even if the event comes twice.
      effect.onEffectEvent!('EVENT_3');
      expect(done).not.toHaveBeenCalled();
      effect.onEffectEvent!(VXInnerEvent.PAUSE);
      effect.onEffectEvent!(VXInnerEvent.PAUSE);
      expect(done).toHaveBeenCalledTimes(1);
      expect(controller._addColor.a).toBe(255);
    });

    // The callback has to run even when there is nothing to show, or whoever waits for the
    // teleport would wait forever. Both directions are tested on both fallbacks.
    it.each([
      ['FlyInEffect', 'in'],
      ['FlyOutEffect', 'out'],
    ])('%s with a prefab without an effect, or without paths, ends at once', async (_n, kind) => {
      stubPrefabs(false);
      const { controller } = unitView({ parent: engine.scene });
      const fly = (done: () => void): void => (kind === 'in' ? controller.FlyInEffect(0, undefined, done) : controller.FlyOutEffect(0, undefined, done));
      const done = vi.fn();
      fly(done);
      await settle();
      expect(done).toHaveBeenCalledTimes(1);
      // Without paths no load can start, so the callback runs inside the call itself, and the
      // expectation below needs no settle.
      PathManager.Path = undefined;
      const direct = vi.fn();
      fly(direct);
      expect(direct).toHaveBeenCalledTimes(1);
    });
  });

  describe('colours', () => {
    const rgba = (c: AnimationController): number[] => {
      const k = c._skeletonComponent!.color;
      return [k.r, k.g, k.b, k.a];
    };

    // The view is not attached to the scene here, so OnUpdate is called by hand with the full
    // flash length to end the tint. StopHitEffect gives the colour back at once, without an
    // update.
    it('a hit tints the skeleton for a moment; its death stops the tint', () => {
      const { controller } = unitView();
      controller.RunHitEffect();
      expect(rgba(controller)[1]).toBeLessThan(255);
      controller.OnUpdate(HIT_FLASH_SECONDS);
      expect(rgba(controller)).toEqual([255, 255, 255, 255]);
      controller.RunHitEffect();
      controller.StopHitEffect();
      expect(rgba(controller)).toEqual([255, 255, 255, 255]);
    });

    // The expected pair is the alpha during and after the story. The closing call passes 128 as
    // well but still restores 255, so the value counts only when the dimming starts.
    it.each([
      ['a user-team unit is dimmed during a story and restored after', true, [128, 255]],
      ['another unit keeps its colour', false, [255, 255]],
    ])('%s', (_n, isUserTeam, [during, after]) => {
      const { controller } = unitView({ isUserTeam });
      controller.ChangeUserCampOpactiyForAvg(true, 128);
      const dim = rgba(controller)[3];
      controller.ChangeUserCampOpactiyForAvg(false, 128);
      expect([dim, rgba(controller)[3]]).toEqual([during, after]);
    });
  });

  describe('keyframe clips', () => {
    it('SetAnimationComAnim twice replays the default clip once; the same clip again is ignored', () => {
      // The keyframe component goes on the child named after the model, which is where the
      // controller looks for it.
      const model = plainModel('unit_prefab');
      const holder = model.getChildByName('unit_prefab')!;
      const anim = holder.addComponent(Animation) as Animation;
      anim.defaultClip = new AnimationClip('stand', { duration: 1, wrapMode: AnimationClip.WrapMode.Loop });
      anim.addClip(new AnimationClip('hit', { duration: 0.2 }));
      anim.addClip(new AnimationClip('cast', { duration: 0.3 }));
      const { controller } = unitView({ row: fakeRow({}, SAMPLE_SHOW.PREFAB), model, parent: engine.scene });
      // Binding has already started the default clip. The listener is added after that, so this
      // first 'stand' is not in plays.
      expect(anim.currentState?.name).toBe('stand');
      const plays: string[] = [];
      anim.on(Animation.EventType.PLAY, (_t: string, s: { name: string }) => plays.push(s.name));
      // The second 'hit' is dropped because that clip is already playing, and 'cast' then cuts it
      // off. The 0.5 s outlast both clips, so a leftover handler for the interrupted 'hit' would
      // show up as a second 'stand'.
      controller.SetAnimationComAnim('hit');
      controller.SetAnimationComAnim('hit');
      controller.SetAnimationComAnim('cast');
      engine.runner.runFor(0.5);
      expect(plays).toEqual(['hit', 'cast', 'stand']);
    });
  });

  describe('soul rings', () => {
    it('ring 3 is created at y 48; its descent starts 0.198 s after the rings exist and ends at y 150, faded out', async () => {
      const { loads } = stubPrefabs();
      const { controller } = unitView({ parent: engine.scene });
      await controller.RefreshSoulRing(3, 'soulring/ring_back_10000', 'soulring/ring_front_10000', 255);
      expect(loads).toEqual(['Res_Hero/Prefab/soulring/ring_back_10000', 'Res_Hero/Prefab/soulring/ring_front_10000']);
      const ring = controller._ringMap.get(3)!;
      expect(ring.ringBack!.parent).toBe(controller._backEffectNode);
      expect(ring.ringFront!.parent).toBe(controller._frontEffectNode);
      // Rings are stacked by their index less one: with a step of 24, ring 3 starts at 2 * 24 = 48
      // and ring 1 at 0.
      expect(ring.ringBack!.position.y).toBe(SOUL_RING_STEP * 2);
      // The wait grows with the index by 0.066 s, so ring 3 waits 3 * 0.066 = 0.198 s. The checks
      // at 0.18 s and 0.21 s lie on either side of that.
      expect(SOUL_RING_STAGGER * 3).toBeCloseTo(0.198, 9);
      engine.runner.runFor(0.18);
      expect(ring.ringBack!.position.y).toBe(48);
      engine.runner.runFor(0.03);
      expect(ring.ringBack!.position.y).toBeGreaterThan(100);
      engine.runner.runFor(1.1);
      // The fade is on the named child inside each ring node, while the movement is on the ring
      // node itself, so the two are read from different nodes.
      for (const [node, name] of [
        [ring.ringBack!, ring.ringBackName],
        [ring.ringFront!, ring.ringFrontName],
      ] as const) {
        expect(node.position.y).toBe(SOUL_RING_TOP);
        expect((node.getChildByName(name)!.getComponent(UIOpacity) as UIOpacity).opacity).toBe(0);
      }
    });

    it('ring 1 starts its descent after 0.066 s', async () => {
      stubPrefabs();
      const { controller } = unitView({ parent: engine.scene });
      await controller.RefreshSoulRing(1, 'soulring/a', 'soulring/b', 255);
      const ring = controller._ringMap.get(1)!;
      // Ring 1 waits 1 * 0.066 s: at 0.05 s it is still at y 0, and at 0.1 s it has left.
      engine.runner.runFor(0.05);
      expect(ring.ringBack!.position.y).toBe(0);
      engine.runner.runFor(0.05);
      expect(ring.ringBack!.position.y).toBeGreaterThan(100);
    });

    it('a throwing refresh is logged with the ring index, and the descent still starts for rings that exist', async () => {
      stubPrefabs();
      const { controller } = unitView({ parent: engine.scene });
      // This first refresh puts ring 2 into the map, so that there is a ring left to move when the
      // second one fails.
      await controller.RefreshSoulRing(2, 'soulring/a', 'soulring/b', 255);
      vi.spyOn(controller, 'ShowSoulRingScale').mockImplementation(() => {
        throw new Error('bad ring');
      });
      // The spy is set after the first refresh, so it counts only the call made by the failing
      // one. The await below does not reject, because the controller catches the error and logs
      // it.
      const descent = vi.spyOn(controller, 'SoulRingMoveActin');
      await controller.RefreshSoulRing(2, 'soulring/a', 'soulring/b', 255);
      expectLog(/soul ring 2 could not be refreshed: bad ring/, 'warn');
      expect(descent).toHaveBeenCalledWith(2);
    });

    it('ShowRingSoul refreshes the hero’s active rings that have rows, transparent at first', () => {
      // A hero reduced to the one field that is read. Ring 12 has no row and is skipped without
      // stopping the loop, so ring 2 after it is still refreshed.
      vi.spyOn(HeroController.Instance(), 'GetHeroByGuid').mockReturnValue({ activeSoulRingTbl: [1, 12, 2] } as never);
      const { controller } = unitView();
      // Replaced so that no prefab loads. The last argument in the expected calls is the starting
      // alpha, 0 here against the 255 passed directly in the tests above.
      const refresh = vi.spyOn(controller, 'RefreshSoulRing').mockResolvedValue();
      controller.ShowRingSoul('g1');
      expect(refresh.mock.calls).toEqual([
        [1, 'soulring/3d_back_10', 'soulring/3d_front_10', 0],
        [2, 'soulring/3d_back_100', 'soulring/3d_front_100', 0],
      ]);
    });

    it('released views take their rings along', async () => {
      stubPrefabs();
      const { controller } = unitView({ parent: engine.scene });
      await controller.RefreshSoulRing(1, 'soulring/a', 'soulring/b', 255);
      const ring = controller._ringMap.get(1)!;
      // A released root may go back to a pool, so the rings under its effect holders have to be
      // destroyed rather than travel along to the next user.
      controller.OnDestroyImmediate();
      engine.runner.step();
      expect([isValid(ring.ringBack), isValid(ring.ringFront)]).toEqual([false, false]);
    });
  });
});
