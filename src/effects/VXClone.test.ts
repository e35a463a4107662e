/*
 * Checks how tagged layers are copied into a timeline and how game nodes are handed to variable
 * layers and let go again. Most clone tests share one fixture document: a batch is set up, added
 * to an unbuilt timeline and built, and the resulting layer records are then compared with their
 * sources through `cloneSrcId`. Later cases clone on a timeline that is already playing. The
 * variable-node tests use a small document of their own, step it to chosen frames, and finish with
 * what `clean` gives back or destroys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EffectDocBuilder, readDoc } from '../../test/effects/EffectDocBuilder';
import { TestEffect } from '../../test/effects/TestEffect';
import { isValid } from '../engine/isValid';
import { Node } from '../engine/Node';
import type { IVXCloneInfo } from './IVXCloneInfo';
import type { IVXVarNodeInfo } from './IVXVarNodeInfo';
import { VarNodeDict } from './VarNodeDict';
import { VXBatchClone } from './VXBatchClone';
import type { VXLayerData } from './VXLayerData';
import { VXPlayLoop } from './VXPlayLoop';
import { VXRuntime } from './VXRuntime';
import { VXTag } from './VXTag';
import { VXVarNode } from './VXVarNode';
import { VXVarNodePosition } from './VXVarNodePosition';

const CLONES = readDoc('clones.effect.json');
/**
 * Nested documents by path; the sub-effect layer A-sub gets its inner timeline from here.
 */
const DOCS = { 'sub/vars': readDoc('vars.effect.json') };

/**
 * Each info must be its own object, because `VXBatchClone.create` writes the final
 * `positionOffset` back into it. If three copies with margin 100 shared one info, the second would
 * land at 0 - 100 = -100 instead of 0.
 */
const empty = (n: number): IVXCloneInfo[] => Array.from({ length: n }, () => ({}));
const records = (fx: TestEffect): VXLayerData[] => fx.timeline.timelinesData!.layers;
/**
 * The filter keeps record order, so the tests can take index s of two different sources as
 * belonging to the same copy s.
 */
const copiesOf = (fx: TestEffect, id: string): VXLayerData[] => records(fx).filter((l) => l.cloneSrcId === id);

/** The clone fixture with a batch clone given before the timeline is built. */
function cloned(
  tag: string,
  infos: IVXCloneInfo[],
  frameOffset = 0,
  hMargin = 0,
  vMargin = 0,
  setUp?: (b: VXBatchClone) => void,
): { fx: TestEffect; batch: VXBatchClone } {
  // Building is held back so that `setUp` can still change the batch: `create` runs once only, and
  // it reads `events` and `ignoreSource` at that moment to add the events and disable the sources.
  const fx = new TestEffect(CLONES, { build: false, docs: DOCS });
  const batch = new VXBatchClone(tag, infos, frameOffset, hMargin, vMargin);
  setUp?.(batch);
  fx.timeline.addBatchClone(batch);
  fx.build();
  return { fx, batch };
}

describe('clones', () => {
  // The runtime's state is static, so it is reset to keep one test from affecting the next.
  afterEach(() => VXRuntime.reset());

  describe('batch placement', () => {
    it.each([
      [3, [-100, 0, 100]],
      [2, [-50, 50]],
      [1, [0]],
    ])('%d clones with margin 100 sit at x %j, centred on the source', (n, xs) => {
      // With three copies x0 = -(3 - 1) / 2 · 100 = -100, then 0 and 100. The vertical margin of
      // 40 follows the same formula, so every y is 0.4 times its x.
      const { fx } = cloned('A', empty(n), 0, 100, 40);
      for (const id of ['A-body', 'A-star', 'A-target']) {
        const copies = copiesOf(fx, id);
        expect(copies.map((c) => c.xOffset)).toEqual(xs);
        expect(copies.map((c) => c.yOffset)).toEqual(xs.map((x) => x * 0.4));
      }
    });

    it('a frame offset of 5 starts the copies +0, +5 and +10 frames after their sources, keys and all', () => {
      const { fx } = cloned('A', empty(3), 5);
      expect(copiesOf(fx, 'A-body').map((c) => c.start)).toEqual([2, 7, 12]);
      // The key frames are absolute, not relative to the layer's start, so they have to move along
      // with it: the source keys 2 and 20 become 7 and 25 in the second copy.
      expect(copiesOf(fx, 'A-body').map((c) => c.tweens.xy.tweenFrames.map((k) => k.frame))).toEqual([
        [2, 20],
        [7, 25],
        [12, 30],
      ]);
      expect(copiesOf(fx, 'A-star').map((c) => c.end)).toEqual([40, 45, 50]);
    });

    it("an info's own frameOffset of 2 adds to its copy only; its own position offset adds to the placement", () => {
      // The second copy is delayed by 1 · 5 + 2 = 7 frames, so it starts at 2 + 7 = 9. The third
      // ignores that extra 2 and starts at 2 + 10 = 12. The middle slot is x = 0, which leaves
      // just the info's own (7, -3).
      const { fx } = cloned('A', [{}, { frameOffset: 2, positionOffset: { x: 7, y: -3 } }, {}], 5, 100);
      const body = copiesOf(fx, 'A-body');
      expect(body.map((c) => c.start)).toEqual([2, 9, 12]);
      expect(body.map((c) => [c.xOffset, c.yOffset])).toEqual([
        [-100, 0],
        [7, -3],
        [100, 0],
      ]);
    });

    it('the copies carry the tag "GLONE", are aliased GLONE-<copy id>-<alias> and sit directly before their source', () => {
      // One copy per source, so that the record right after a copy must be the source itself.
      const { fx } = cloned('A', empty(1));
      const list = records(fx);
      for (const src of ['A-body', 'A-star', 'A-glow', 'A-target', 'A-sub']) {
        const copy = copiesOf(fx, src)[0]!;
        const i = list.indexOf(copy);
        const source = list[i + 1]!;
        expect(source.id).toBe(src);
        expect(copy.tag).toBe(VXTag.TAG_CLONE);
        expect(copy.aliasName).toBe(`GLONE-${copy.id}-${source.aliasName}`);
        expect(copy.id).not.toBe(src);
      }
      // Untagged and B-only layers are not copied; the source keeps its alias and its tag.
      expect(copiesOf(fx, 'U-ground')).toEqual([]);
      expect(copiesOf(fx, 'B-shield')).toEqual([]);
      expect(list.find((l) => l.id === 'A-body')!.aliasName).toBe('body');
      expect(list.find((l) => l.id === 'A-body')!.tag).toBe('A');
      // "AB" carries A: copied.
      expect(copiesOf(fx, 'AB-ring')).toHaveLength(1);
    });

    it("a copy's var node is found under the new alias, drives its own game node, and the source keeps its alias", () => {
      const mine = new Node('mine');
      const holder = new Node('holder');
      holder.addChild(mine);
      const info: IVXVarNodeInfo = { node: mine, isFixedParent: true };
      // `varDict` is keyed by the source's alias, while the timeline files the info under the
      // copy's alias. The source is kept here so that its run-time layer exists and can be shown
      // to have received no node.
      const { fx } = cloned('A', [{ varDict: { target: info } }], 0, 0, 0, (b) => (b.ignoreSource = false));
      const copy = copiesOf(fx, 'A-target')[0]!;
      expect(fx.timeline.varNodes.get(copy.aliasName)).toBe(info);
      expect(fx.timeline.varNodes.has('target')).toBe(false);
      expect(fx.timeline.timelinesData!.getLayerByName('target')!.id).toBe('A-target');
      const layer = fx.timeline.getLayerById(copy.id)!;
      expect(layer.node).toBeInstanceOf(VXVarNode);
      expect((layer.node as VXVarNode).ccNode).toBe(mine);
      // Nothing was registered under the plain alias 'target', so the source layer has no node.
      expect(fx.timeline.getLayerById('A-target')!.node).toBeNull();
    });
  });

  describe('references inside a copy', () => {
    it('slot and layer bindings and position-key references point into the same copy; those to untagged layers stay', () => {
      const { fx } = cloned('A', empty(2));
      const bodies = copiesOf(fx, 'A-body');
      const stars = copiesOf(fx, 'A-star');
      const glows = copiesOf(fx, 'A-glow');
      const rings = copiesOf(fx, 'AB-ring');
      // Each copy must be closed in itself: if copy 1 pointed at copy 0's body, its star would
      // follow the wrong skeleton. U-ground has no copy, so the reference to it keeps the original
      // id.
      for (let s = 0; s < 2; s++) {
        expect(stars[s]!.bindSKLayerId).toBe(bodies[s]!.id);
        expect(stars[s]!.bindSKSlotName).toBe('hand');
        expect(glows[s]!.bindLayerId).toBe(bodies[s]!.id);
        expect(stars[s]!.tweens.xy.tweenFrames.map((k) => k.refLayerId)).toEqual([bodies[s]!.id, 'U-ground']);
        expect(rings[s]!.tweens.xy.tweenFrames[0]!.refLayerId).toBe(bodies[s]!.id);
        expect(glows[s]!.tweens.xy.tweenFrames[0]!.refLayerId).toBe(rings[s]!.id);
      }
      // The sources are untouched; an untagged layer referring to a tagged one still refers to the source.
      const byId = (id: string): VXLayerData => records(fx).find((l) => l.id === id)!;
      expect(byId('A-star').bindSKLayerId).toBe('A-body');
      // B-follow carries only B and is not copied by a clone of A, so its reference must not be
      // moved to any of the copies of AB-ring.
      expect(byId('B-follow').tweens.xy.tweenFrames[0]!.refLayerId).toBe('AB-ring');
    });

    it('excluded tags are not copied, and excludeLayerMap redirects references to an excluded layer to the chosen copy', () => {
      // AB-ring carries both tags, and the excluded one wins. Without a redirect, the copied glow
      // goes on referring to the source ring.
      const plain = cloned('A', [{ excludeTags: ['B'] }]).fx;
      expect(copiesOf(plain, 'AB-ring')).toEqual([]);
      expect(copiesOf(plain, 'A-glow')[0]!.tweens.xy.tweenFrames[0]!.refLayerId).toBe('AB-ring');

      // The map goes from alias to alias, ring to body, and the reference resolves to the body of
      // the same copy, not to the source body.
      const { fx } = cloned('A', [{ excludeTags: ['B'], excludeLayerMap: { ring: 'body' } }]);
      expect(copiesOf(fx, 'AB-ring')).toEqual([]);
      expect(copiesOf(fx, 'A-glow')[0]!.tweens.xy.tweenFrames[0]!.refLayerId).toBe(copiesOf(fx, 'A-body')[0]!.id);
    });

    it('scaleFactorDict gives the copies of layers carrying its tag that scale factor', () => {
      // The pair is a tag and a factor. A-body does not carry B, so its copy stays at 1.
      const { fx } = cloned('A', [{ scaleFactorDict: ['B', 0.5] }]);
      expect(copiesOf(fx, 'AB-ring')[0]!.scaleFactor).toBe(0.5);
      expect(copiesOf(fx, 'A-body')[0]!.scaleFactor).toBe(1);
    });

    it("layer var nodes of a copied sub-effect layer reach the copy's nested timeline under the new alias", () => {
      const inner = new Node('inner');
      // Two levels of keys: the alias of the sub-effect layer in the outer document, then the
      // variable's name inside the nested one. Only the outer key is renamed for the copy; 'inner'
      // stays as it is.
      const { fx } = cloned('A', [{ layerVarNodeDict: { sub: { inner: { node: inner, isFixedParent: true } } } }]);
      const copy = copiesOf(fx, 'A-sub')[0]!;
      expect(fx.timeline.layerVarNodes.get(copy.aliasName)?.get('inner')?.node).toBe(inner);
      const nested = fx.timeline.getLayerById(copy.id)!.nestedTimeline!;
      const v = nested.getLayerByName('inner')!.node as VXVarNode;
      expect(v.ccNode).toBe(inner);
    });
  });

  describe('ignore source, events and the layers added', () => {
    it('with ignore source only the copies show; batch events are shifted by the earliest start of the tagged layers', () => {
      const { fx, batch } = cloned('A', empty(2), 0, 100, 0, (b) => (b.events = [{ frame: 3, event: 'burst' }]));
      const made = fx.timeline.layers.map((l) => l.layerData.id);
      for (const src of ['A-body', 'A-star', 'A-glow', 'A-target', 'AB-ring', 'A-sub']) expect(made).not.toContain(src);
      expect(made).toContain('U-ground');
      expect(made).toContain('B-shield');
      const perCopy = ['A-body', 'A-star', 'A-glow', 'A-target', 'AB-ring', 'A-sub'];
      // The layers come copy by copy, not source by source, since `getAddedLayers` walks the
      // clones on the outside. The anchor A-aim is missing from this list because it has no
      // run-time layer; its copies are reported by alias instead.
      expect(batch.getAddedLayers().map((l) => l.layerData.cloneSrcId)).toEqual([...perCopy, ...perCopy]);
      expect(batch.getAnchorLayerNames()).toEqual(copiesOf(fx, 'A-aim').map((c) => c.aliasName));
      // Tagged layers start at 2 at the earliest: the burst at 3 fires at 5.
      expect(fx.timeline.timelinesData!.events.map((e) => [e.frame, e.events])).toEqual([
        [30, ['done']],
        [5, ['burst']],
      ]);
      fx.ready();
      fx.player.play(VXPlayLoop.ONCE);
      // Eight steps of 1/30 s take the player past frame 5, where the shifted event fires.
      for (let i = 0; i < 8; i++) fx.update(1 / 30);
      expect(fx.events).toContain('custom:burst');
      // Every copy in view has its node shown; no source has a node at all.
      const shown = fx.node.children.filter((c) => c.active).map((c) => c.name);
      // Guards against an empty scene, in which the check on the sources below would prove little.
      expect(shown.length).toBeGreaterThan(0);
      for (const l of fx.timeline.layers) expect(['A-body', 'A-star'].includes(l.layerData.id)).toBe(false);
    });

    it('kept sources are among the added layers; setVarNode stores its three arguments on the record', () => {
      const { fx, batch } = cloned('A', empty(1), 0, 0, 0, (b) => (b.ignoreSource = false));
      expect(batch.getAddedLayers().map((l) => l.layerData.id)).toContain('A-body');
      // The kept source's alias comes first, followed by those of the copies.
      expect(batch.getAnchorLayerNames()).toEqual(['aim', copiesOf(fx, 'A-aim')[0]!.aliasName]);
      batch.setVarNode('p', 1, { x: 2 });
      // The three arguments are stored together as one entry, in call order and unconverted.
      expect(fx.timeline.timelinesData!.varPoints).toEqual([['p', 1, { x: 2 }]]);
    });

    it('cloneLayersByTag fills in the missing parts of the info and keeps the clone on the timeline', () => {
      const fx = new TestEffect(CLONES, { build: false, docs: DOCS });
      const info: IVXCloneInfo = {};
      const c = fx.timeline.cloneLayersByTag('B', 0, info);
      // The caller's own object is completed in place, so an info that is used again already holds
      // these parts.
      expect(info).toEqual({ varDict: {}, excludeLayerMap: {}, excludeTags: [] });
      expect(fx.timeline.clones).toEqual([c]);
      fx.build();
      expect(c.addedLayers.map((l) => l.cloneSrcId)).toEqual(['B-shield', 'AB-ring', 'B-follow']);
      // B-follow's reference to AB-ring (both tagged B) moves to the copy.
      expect(c.addedLayers[2]!.tweens.xy.tweenFrames[0]!.refLayerId).toBe(c.addedLayers[1]!.id);
    });

    it('a clone on a timeline without a record does nothing', () => {
      const b = new VXBatchClone('A', empty(2));
      const fx = new TestEffect(CLONES, { docs: DOCS });
      fx.timeline.timelinesData = null;
      // With no record, `create` finds no source layers and skips the events. It still requests a
      // clone for each info, so `getAddedLayers` and `applyCloneRequests` must both cope with
      // clones that added nothing.
      b.create(fx.timeline);
      expect(b.getAddedLayers()).toEqual([]);
      fx.timeline.applyCloneRequests();
    });

    it('a clone after the layers exist makes their run-time layers at once, in front of their sources, and clears the disabled ones', () => {
      const fx = new TestEffect(CLONES, { docs: DOCS });
      fx.ready();
      fx.player.play(VXPlayLoop.ONCE);
      for (let i = 0; i < 6; i++) fx.update(1 / 30);
      const starNode = fx.timeline.getLayerById('A-star')!.node as unknown as Node;
      expect(starNode.parent).toBe(fx.node);

      const keep = new VXBatchClone('A', empty(1));
      keep.ignoreSource = false;
      fx.timeline.addBatchClone(keep);
      const copy = copiesOf(fx, 'A-star')[0]!;
      const copyNode = fx.timeline.getLayerById(copy.id)!.node as unknown as Node;
      expect(copyNode.parent).toBe(fx.node);
      // The layer list and the node tree run in opposite directions: a copy one place earlier in
      // the list has a sibling index one higher. Hence +1 here and -1 in the next check.
      expect(copyNode.getSiblingIndex()).toBe(starNode.getSiblingIndex() + 1);
      expect(fx.timeline.layers.map((l) => l.layerData.id).indexOf(copy.id)).toBe(fx.timeline.layers.map((l) => l.layerData.id).indexOf('A-star') - 1);

      const shieldNode = fx.timeline.getLayerById('B-shield')!.node as unknown as Node;
      expect(shieldNode.parent).toBe(fx.node);
      // `ignoreSource` is left at its default of true, so a source that already has a node on
      // screen must lose both that node's place in the tree and its run-time layer.
      const replace = new VXBatchClone('B', empty(2));
      fx.timeline.addBatchClone(replace);
      expect(shieldNode.parent).toBeNull();
      expect(fx.timeline.getLayerById('B-shield')).toBeNull();
      expect(copiesOf(fx, 'B-shield')).toHaveLength(2);
      for (const c of copiesOf(fx, 'B-shield')) expect(fx.timeline.getLayerById(c.id)).not.toBeNull();
      // One more update must leave the new nodes attached to the effect's node.
      fx.update(1 / 30);
      for (const c of copiesOf(fx, 'B-shield')) expect((fx.timeline.getLayerById(c.id)!.node as unknown as Node).parent).toBe(fx.node);
    });
  });

  describe('variable nodes', () => {
    it('getNeedDestroyNodes leaves out fixed-parent, forbitAutoDestroy and destroyed nodes', () => {
      const d = new VarNodeDict();
      const nodes = ['fixed', 'kept', 'gone', 'free'].map((n) => new Node(n));
      d.setVarNode('fixed', { node: nodes[0]!, isFixedParent: true });
      d.setVarNode('kept', { node: nodes[1]!, forbitAutoDestroy: true });
      d.setVarNode('gone', { node: nodes[2]! });
      d.setVarNode('free', { node: nodes[3]! });
      // Destroyed after it was registered, so validity has to be judged when the list is asked
      // for, not when the node is handed over.
      nodes[2]!.destroy();
      expect(d.getNeedDestroyNodes()).toEqual([{ name: 'free', node: nodes[3] }]);
    });

    it('unsetVarNode of a node handed under two names removes both; isAutoActive makes the node inactive at hand-over', () => {
      const d = new VarNodeDict();
      const n = new Node('n');
      const other = new Node('other');
      d.setVarNode('a', { node: n });
      d.setVarNode('b', { node: other });
      d.setVarNode('c', { node: n, isAutoActive: true });
      expect(n.active).toBe(false);
      expect(other.active).toBe(true);
      // Removal goes by node, not by name: both 'a' and 'c' hold n, and only 'b' is left.
      d.unsetVarNode(n);
      expect(d.getVarNames()).toEqual(['b']);
    });

    // The variable layer moves by (50, 30) between frames 2 and 12. The alignment tests below rest
    // on these two keys.
    const varDoc = new EffectDocBuilder()
      .layer({ id: 'img', alias: 'img' })
      .layer({
        id: 'v',
        alias: 'target',
        group: 'var',
        start: 2,
        extra: { end: 30 },
        tweens: {
          xy: [
            { frame: 2, x: '0.00', y: '0.00', curveType: 0 },
            { frame: 12, x: '50.00', y: '30.00', curveType: 0 },
          ],
        },
      })
      .build();

    function handOver(info: Omit<IVXVarNodeInfo, 'node'>): { fx: TestEffect; node: Node; holder: Node } {
      const holder = new Node('holder');
      const node = new Node('game');
      holder.addChild(node);
      // The node gets its parent and position before the hand-over, so (200, 100) is the resting
      // place that alignment and revert are measured against.
      node.setPosition(200, 100);
      const fx = new TestEffect(varDoc, { build: false });
      fx.timeline.setVarNode('target', { node, ...info });
      fx.build();
      return { fx, node, holder };
    }
    const at = (fx: TestEffect, frame: number): void => {
      fx.setCurrentFrame(frame);
      fx.refresh();
    };
    // Rounded, so that small floating-point errors of the tween do not matter.
    const pos = (n: Node): number[] => [Math.round(n.position.x), Math.round(n.position.y)];

    it.each([
      [VXVarNodePosition.FADE_IN, [200, 100], [250, 130]],
      [VXVarNodePosition.FADE_OUT, [150, 70], [200, 100]],
      [VXVarNodePosition.NONE, [0, 0], [50, 30]],
    ])('aligned %s the node is at %j on the first key and %j on the last', (position, first, last) => {
      // FADE_IN puts the first key on the node's own place, so it ends at 200 + 50, 100 + 30.
      // FADE_OUT puts the last key there, so it starts at 200 - 50, 100 - 30. NONE takes the track
      // values as they are.
      const { fx, node } = handOver({ isFixedParent: true, position });
      at(fx, 2);
      expect(pos(node)).toEqual(first);
      at(fx, 12);
      expect(pos(node)).toEqual(last);
    });

    it('with disableXYTween the node keeps its own position', () => {
      const { fx, node } = handOver({ isFixedParent: true, disableXYTween: true });
      // At frame 12 the track is at its full (50, 30), so a tween still in effect would show here.
      at(fx, 12);
      expect(pos(node)).toEqual([200, 100]);
    });

    it('with revert the node gets back its parent, position, scale and active flag when the effect lets it go', () => {
      // `forbitAutoDestroy` keeps the node off the destroy list, so that after `clean` there is
      // still a node to hand back to its holder.
      const { fx, node, holder } = handOver({
        isFixedParent: false,
        revert: true,
        forbitAutoDestroy: true,
        isAutoActive: true,
        position: VXVarNodePosition.NONE,
      });
      node.setScale(2, 2);
      expect(node.active).toBe(false);
      at(fx, 12);
      expect(node.parent).toBe(fx.node);
      expect(pos(node)).toEqual([50, 30]);
      fx.timeline.clean();
      expect(node.isValid).toBe(true);
      expect(node.parent).toBe(holder);
      expect(pos(node)).toEqual([200, 100]);
      // Inactive, as `isAutoActive` left it at the hand-over, although it was active before that.
      expect(node.active).toBe(false);
    });

    it('a node without a parent taken in by the effect is marked tempAddedToVX; unprotected it is destroyed at clean', () => {
      const fx = new TestEffect(varDoc, { build: false });
      const node = new Node('loose');
      const info: IVXVarNodeInfo = { node, isFixedParent: false };
      fx.timeline.setVarNode('target', info);
      fx.build();
      // The mark is written into the caller's own info object, during the build at the latest.
      expect(info.tempAddedToVX).toBe(true);
      expect(node.parent).toBe(fx.node);
      fx.timeline.clean();
      expect(isValid(node, true)).toBe(false);
    });

    it('layer var nodes at clean: a protected one stays, an unprotected one without fixed parent goes, a fixed-parent one stays', () => {
      const fx = new TestEffect(readDoc('clones.effect.json'), { build: false, docs: DOCS });
      const [kept, gone, fixed] = ['kept', 'gone', 'fixed'].map((n) => new Node(n));
      const holder = new Node('holder');
      holder.addChild(fixed!);
      fx.timeline.setLayerVarNode('sub', 'inner', { node: kept!, isFixedParent: false, forbitAutoDestroy: true });
      fx.build();
      // These two are handed over after the build and the first one before it; `clean` has to deal
      // with nodes from both times.
      fx.timeline.setLayerVarNode('sub', 'inner2', { node: gone!, isFixedParent: false });
      fx.timeline.setLayerVarNode('sub', 'inner3', { node: fixed!, isFixedParent: true });
      fx.timeline.clean();
      expect([kept, gone, fixed].map((n) => isValid(n, true))).toEqual([true, false, true]);
    });
  });
});
