/*
 * Checks how a timeline turns a built document into run-time layers, places their nodes, refreshes
 * them, runs nested timelines and lets go of it all. A document built in memory goes to
 * `TestEffect`, and the timeline's layers, nodes and frames are then read back. Cases that disable
 * layers, register a container or set the speed factor pass `build: false`, because the build
 * reads those settings; they call `build()` afterwards. The grading is shared static state, so it
 * is reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EffectDocBuilder } from '../../test/effects/EffectDocBuilder';
import { TestEffect } from '../../test/effects/TestEffect';
import { expectLog } from '../../test/log/LogCapture';
import { Node } from '../engine/Node';
import { EffectNode } from './EffectNode';
import { VXLayer } from './VXLayer';
import { VXPlayLoop } from './VXPlayLoop';
import { VXRuntime } from './VXRuntime';
import { VXTimeline } from './VXTimeline';

const ids = (fx: TestEffect): string[] => fx.timeline.layers.map((l) => l.layerData.id);

describe('timelines', () => {
  // Without the reset, the grading one case sets would still decide which layers the next case
  // gets.
  afterEach(() => VXRuntime.reset());

  // A layer is left out when its grading is above the device's: at 0, gradings 1 and 2 both go.
  // The -1 layer stays in every row.
  it.each([
    [2, ['none', 'basic', 'standard', 'advanced']],
    [1, ['none', 'basic', 'standard']],
    [0, ['none', 'basic']],
  ])('at grading %d the layers made are %j', (grading, made) => {
    // Set before the effect is made, since `isLayerCreated` compares gradings while the layers are
    // being built.
    VXRuntime.grading = grading;
    const doc = new EffectDocBuilder()
      .layer({ id: 'none', grading: -1 })
      .layer({ id: 'basic', grading: 0 })
      .layer({ id: 'standard', grading: 1 })
      .layer({ id: 'advanced', grading: 2 })
      .build();
    expect(ids(new TestEffect(doc))).toEqual(made);
  });

  it('leaves out disabled, guide and anchor layers, and gives variable layers no node of their own', () => {
    const doc = new EffectDocBuilder()
      .layer({ id: 'a', alias: 'keep' })
      .layer({ id: 'b', alias: 'byName' })
      .layer({ id: 'c', tag: 'C' })
      .layer({ id: 'd', group: 'guide' })
      .layer({ id: 'e', type: 'anchor' })
      .layer({ id: 'f', type: 'lib', path: 'lib-1', group: 'var' })
      .lib('lib-1', [{ id: 'inner' }])
      .build();
    // The disabled sets are consulted as layers are made, so filling them after the build would
    // leave "b" and "c" in the list.
    const fx = new TestEffect(doc, { build: false });
    fx.timeline.disableLayerByName('byName');
    fx.timeline.disableLayerByTag('C');
    fx.build();
    expect(ids(fx)).toEqual(['a', 'f']);
    const v = fx.timeline.getLayerById('f')!;
    // "f" has a lib path, but `_makeLayer` asks `isVarLayer` first and so never creates the lib's
    // timeline.
    expect([v.node, v.nestedTimeline]).toEqual([null, null]);
  });

  it('the first layer of the record is drawn in front; mask-begin comes before the layer nodes and mask-end after them', () => {
    const doc = new EffectDocBuilder().layer({ id: 'front' }).layer({ id: 'middle' }).layer({ id: 'back' }).build();
    // Put into the plain record before the effect reads it; `initNodeContainer` adds the two mask
    // nodes only when the record has a mask.
    (doc['timelinesData'] as Record<string, unknown>)['maskData'] = { maskType: 'mask-rect', width: 10, height: 10 };
    const fx = new TestEffect(doc);
    // Later children are drawn over earlier ones. The nodes are added from the last record to the
    // first, so layer2 ("back") comes first and layer0 ("front") covers the others.
    expect(fx.node.children.map((c) => c.name)).toEqual(['mask-begin', 'fx/layer2', 'fx/layer1', 'fx/layer0', 'mask-end']);
    // `zIndex` follows the order of the record and not the drawing order: "front" has 0 although
    // its node is added last.
    expect(fx.timeline.layers.map((l) => l.zIndex)).toEqual([0, 1, 2]);
  });

  it('a layer of a group goes into the group container registered for it, else under the timeline', () => {
    const fx = new TestEffect(new EffectDocBuilder().layer({ id: 'p', group: 'front' }).layer({ id: 'q', group: 'back' }).build(), { build: false });
    const holder = new Node('Front');
    // Registered before the build, because `initNodeContainer` looks up each layer's container
    // once and then adds the node to it. No container is given for "back", so that layer falls
    // back to the timeline's own node.
    fx.timeline.setGroupContainer('front', holder);
    fx.build();
    expect((fx.timeline.getLayerById('p')!.node as unknown as Node).parent).toBe(holder);
    expect((fx.timeline.getLayerById('q')!.node as unknown as Node).parent).toBe(fx.node);
  });

  it('nests libs at the layer speed times the factor, sub-effects at 1; a missing sub-effect is logged', () => {
    const sub = new EffectDocBuilder().layer({ id: 'subLayer' }).build();
    const doc = new EffectDocBuilder()
      .layer({ id: 'lib', type: 'lib', path: 'ring', initParams: { timeScale: 50 } })
      .layer({ id: 'sub', type: 'effect', path: 'sub/ok', initParams: { timeScale: 300 } })
      .layer({ id: 'gone', type: 'effect', path: 'sub/missing', alias: 'ghost' })
      .lib('ring', [{ id: 'ringLayer' }])
      .build();
    const fx = new TestEffect(doc, { docs: { 'sub/ok': sub }, build: false });
    // Has to precede the build: a lib timeline multiplies the parent's factor in when it is
    // created and is not told of later changes.
    fx.timeline.setTimeScaleFactor(2);
    fx.build();
    const lib = fx.timeline.getLayerById('lib')!.nestedTimeline!;
    // 50 / 100 * 2 = 1.
    expect(lib.timeScaleFactor).toBe(1);
    expect(lib.deepLevel).toBe(1);
    expect(lib.layers.map((l) => l.layerData.id)).toEqual(['ringLayer']);
    const s = fx.timeline.getLayerById('sub')!.nestedTimeline!;
    // This 1 is the default factor, not a product: the layer's 300 and the parent's 2 would give
    // 6, but `createSubEffectTimeline` applies neither.
    expect(s.timeScaleFactor).toBe(1);
    expect(s.effectData!.effectName).toBe('sub/ok');
    // The layer itself is still made; only its nested timeline is null.
    expect(fx.timeline.getLayerById('gone')!.nestedTimeline).toBeNull();
    expectLog('sub effect cannot find vxdata ghost sub/missing', 'warn');
    expect(fx.timeline.getLayerById('lib')!.node).toBeInstanceOf(EffectNode);
  });

  it('a refresh runs its 11 passes in order, each over every layer before the next', () => {
    const fx = new TestEffect(new EffectDocBuilder().layer({ id: 'a' }).layer({ id: 'b' }).build());
    const log: string[] = [];
    const passes = [
      'prepareRefresh',
      'refreshNoneRefXY',
      'refreshMaterial',
      'refreshRefXY',
      'refreshLayer',
      'refreshNode',
      'postRefresh',
      'refreshMask',
      'refreshByMaskLayer',
    ] as const;
    // The prototype is spied on, so both layers report to the same log. The mock is a `function`
    // because an arrow would not receive the layer as `this`.
    const spies = passes.map((p) =>
      vi.spyOn(VXLayer.prototype, p).mockImplementation(function (this: VXLayer) {
        log.push(`${p}:${this.layerData.id}`);
      }),
    );
    // The timeline has methods named `refreshMask` and `postRefresh` as well, hence the separate
    // "timeline:" entries that open and close the log.
    const own = [
      vi.spyOn(VXTimeline.prototype, 'refreshMask').mockImplementation(() => void log.push('timeline:mask')),
      vi.spyOn(VXTimeline.prototype, 'postRefresh').mockImplementation(() => void log.push('timeline:post')),
    ];
    fx.timeline.refresh();
    // Restored before the assertion, so that a failed expectation does not leave the prototypes
    // mocked for later cases.
    for (const s of [...spies, ...own]) s.mockRestore();
    // Nine layer passes plus the timeline's own two make the 11. `flatMap` expects both layers
    // within a pass before the next pass starts.
    expect(log).toEqual(['timeline:mask', ...passes.flatMap((p) => [`${p}:a`, `${p}:b`]), 'timeline:post']);
  });

  // Frame 20 lasts until 21, so stepping to 21.5 leaves 0.5 past the end, which is added to the
  // loop start: 5 + 0.5 = 5.5, and 0 + 0.5 = 0.5.
  it.each([
    [5, 5.5],
    [0, 0.5],
  ])('a looping nested timeline of 20 frames with loop start %d stepped to 21.5 continues at %d', (loopStart, want) => {
    const doc = new EffectDocBuilder()
      .layer({ id: 'lib', type: 'lib', path: 'spin', initParams: { loop: true, loopFrameStart: loopStart } })
      .lib('spin', [
        {
          id: 'x',
          tweens: {
            rotate: [
              { frame: 0, angle: 0 },
              { frame: 20, angle: 360 },
            ],
          },
        },
      ])
      .build();
    const fx = new TestEffect(doc);
    const node = fx.timeline.getLayerById('lib')!.node as EffectNode;
    const nested = node.nestedTimeline!;
    // The count is the index of the last key, not the number of frames shown.
    expect(nested.getFrameCount()).toBe(20);
    fx.ready();
    fx.player.play(VXPlayLoop.LOOP);
    // One update of 1/30 second moves the timeline by one frame, from 20.5 to 21.5, just past the
    // end.
    nested.setCurrentFrame(20.5);
    fx.update(1 / 30);
    expect(nested.getCurrentFrame()).toBeCloseTo(want, 9);
  });

  it('nested timelines with their own time keep moving while the effect is paused, until every timeline is paused', () => {
    const doc = new EffectDocBuilder()
      .layer({ id: 'lib', type: 'lib', path: 'spin', initParams: { loop: true } })
      .lib('spin', [
        {
          id: 'x',
          tweens: {
            rotate: [
              { frame: 0, angle: 0 },
              { frame: 20, angle: 360 },
            ],
          },
        },
      ])
      .build();
    const fx = new TestEffect(doc);
    fx.ready();
    fx.player.play(VXPlayLoop.LOOP);
    const nested = fx.timeline.getLayerById('lib')!.nestedTimeline!;
    fx.update(1 / 30);
    fx.player.pause();
    // Read after the pause, so the growth by 1 below can only come from the update made while the
    // effect is paused.
    const at = nested.getCurrentFrame();
    fx.update(1 / 30);
    expect(nested.getCurrentFrame()).toBeCloseTo(at + 1, 9);
    // The main timeline keeps the one frame it gained before the pause.
    expect(fx.player.getCurrentFrame()).toBe(1);
    fx.player.pauseAllTimelines();
    fx.update(1 / 30);
    // The same value as before the last update: this time the nested timeline has stopped too.
    expect(nested.getCurrentFrame()).toBeCloseTo(at + 1, 9);
  });

  it('shows a layer only within its time range', () => {
    const doc = new EffectDocBuilder()
      .layer({
        id: 'late',
        start: 10,
        tweens: {
          rotate: [
            { frame: 10, angle: 0 },
            { frame: 20, angle: 90 },
          ],
        },
      })
      .build();
    const fx = new TestEffect(doc);
    const node = fx.timeline.getLayerById('late')!.node!;
    // `setCurrentFrame` only stores the number; the node's visibility changes in the refresh that
    // follows.
    const at = (f: number): boolean => {
      fx.timeline.setCurrentFrame(f);
      fx.timeline.refresh();
      return node.active;
    };
    // Both ends of the range count: the layer shows at 10 and at 20, and is hidden at 21.
    expect([at(0), at(10), at(15), at(20), at(21)]).toEqual([false, true, true, true, false]);
    // The checks above ended at frame 21, so the timeline is moved back into the range before the
    // angle is read.
    at(15);
    // Frame 15 is halfway between the keys at 10 and 20: 90 * 5 / 10 = 45.
    expect(node.getVXAngle()).toBe(45);
  });

  it('clean lets the layer nodes go', () => {
    const fx = new TestEffect(new EffectDocBuilder().layer({ id: 'a', keys: 3 }).build());
    // Fetched before `clean`, which empties the layer list, so a lookup by id would find nothing
    // afterwards.
    const node = fx.timeline.getLayerById('a')!.node as unknown as { parent: unknown };
    fx.timeline.clean();
    expect(node.parent).toBeNull();
    expect(fx.timeline.layers).toEqual([]);
  });
});
