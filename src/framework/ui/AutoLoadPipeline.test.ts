/*
 * Checks how a pipeline loads its slots: each slot with an id is requested from the owner,
 * completion is reported once, and a slot whose load brings nothing usable ends up empty instead
 * of waiting. The stub owner records each request and leaves it open, so a test calls LoadAll,
 * then resolves or rejects the records in an order of its own and lets the promises settle before
 * looking at the slots.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { capturedLogs, expectLog } from '../../../test/log/LogCapture';
import { slotTree, useCommonViews } from '../../../test/commonviews/CommonViewsKit';
import { TestComponent, TestComponentLayout } from '../../../test/ui/UITestKit';
import { AutoLinkParamPair } from './AutoLinkParamPair';
import { buildSlotParams } from './AutoLoadPipeline';
import { ComponentClsMap } from './ComponentClsMap';
import type { IAutoLoadOwner } from './IAutoLoadPipeline';
import type { UIBaseComponent } from './UIBaseComponent';

/**
 * One AddComponent call together with the two functions that settle its promise, so a test decides
 * the outcome and the order of arrival.
 */
interface Request {
  id: string;
  parent: Node | null | undefined;
  params: unknown;
  resolve(c?: UIBaseComponent): void;
  reject(err: unknown): void;
}

/** An owner whose loads settle when the test says. */
class StubOwner implements IAutoLoadOwner {
  readonly requests: Request[] = [];
  AddComponent(id: string, parent?: Node | null, params?: unknown): Promise<UIBaseComponent | undefined> {
    // A promise runs its executor synchronously, so the request is listed by the time AddComponent
    // returns and can be read right after LoadAll.
    return new Promise((resolve, reject) => this.requests.push({ id, parent, params, resolve, reject }));
  }
}

/** A component as an owner would hand it over: set up on its own node under `parent`. */
function loaded(parent: Node, id: string): TestComponent {
  const node = new Node(id + 'Node');
  node.addComponent(UITransform)!.setContentSize(40, 20);
  parent.addChild(node);
  const comp = new TestComponent();
  comp.CompClass = id;
  comp.Node = node;
  comp._layout = node.addComponent(TestComponentLayout)!;
  return comp;
}

const NO_NAME = '[AutoLoadPipeline][WARN]: AutoLoadPipeline 加载失败, LoadName为空!';

describe('AutoLoadPipeline.LoadAll', () => {
  const ui = useCommonViews();

  // The slot without an id sits in the middle, so request and slot indexes differ: requests[0]
  // belongs to slots[0], but requests[1] to slots[2].
  function twoAndNone() {
    ComponentClsMap.set(901, 'Icon');
    ComponentClsMap.set(902, 'Panel');
    return slotTree(ui.canvas, [{ name: 'a', id: 901 }, { name: 'none' }, { name: 'b', id: 902 }]);
  }

  it.each([
    ['first slot first', 0, 1],
    ['last slot first', 1, 0],
  ])('with a slot lacking an id, completes once after the other two settle (%s)', async (_name, first, second) => {
    const { pipeline, slots } = twoAndNone();
    const owner = new StubOwner();
    const done = vi.fn();
    pipeline.LoadAll(owner, done);
    expectLog(NO_NAME, 'warn');
    // Both asked for at once, each under its slot node, without parameters.
    expect(owner.requests.map((r) => [r.id, r.parent?.name, r.params])).toEqual([
      ['Icon', 'a', undefined],
      ['Panel', 'b', undefined],
    ]);
    const comps = [loaded(slots[0]!.node, 'Icon'), loaded(slots[2]!.node, 'Panel')];
    // With the last slot first, Panel takes the pending count from 2 to 1, which must not report;
    // Icon then takes it from 1 to 0 and done runs.
    owner.requests[first]!.resolve(comps[first]);
    await ui.settle();
    expect(done).not.toHaveBeenCalled();
    owner.requests[second]!.resolve(comps[second]);
    await ui.settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(slots[0]!.GetComponent()).toBe(comps[0]);
    expect(slots[2]!.GetComponent()).toBe(comps[1]);
    // The skipped slot answers absent at once rather than waiting.
    expect(await slots[1]!.Get()).toBeUndefined();
    // The pipeline node is set before the id is looked up, so the skipped slot has it too.
    expect(slots.map((s) => s.pipelineNode)).toEqual([pipeline.node, pipeline.node, pipeline.node]);
  });

  it('completes once, at once, when no slot has an id', () => {
    // No class name is registered here for 999, so y is skipped like x: two warnings, no request,
    // and done runs before LoadAll returns, with no settling to await.
    const { pipeline } = slotTree(ui.canvas, [{ name: 'x' }, { name: 'y', id: 999 }]);
    const done = vi.fn();
    const owner = new StubOwner();
    pipeline.LoadAll(owner, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(owner.requests).toEqual([]);
    expect(capturedLogs('warn').filter((l) => l.text === NO_NAME)).toHaveLength(2);
    expectLog(NO_NAME);
    expectLog(NO_NAME);
  });

  it('completes at once without slots', () => {
    const { pipeline } = slotTree(ui.canvas, []);
    const done = vi.fn();
    pipeline.LoadAll(new StubOwner(), done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('destroyed mid-load: warns and completes on the next arrival, once in all', async () => {
    const { pipeline, slots } = twoAndNone();
    const owner = new StubOwner();
    const done = vi.fn();
    pipeline.LoadAll(owner, done);
    claimNoName();
    pipeline.destroy();
    // The first arrival finds the pipeline destroyed and completes although a request is still
    // open (pending goes from 2 to 1). The second warns again, but the reported flag keeps done
    // from running twice.
    owner.requests[0]!.resolve(loaded(slots[0]!.node, 'Icon'));
    await ui.settle();
    expectLog('[AutoLoadPipeline][WARN]: AutoLoadPipeline 加载失败, 已被销毁!', 'warn');
    expect(done).toHaveBeenCalledTimes(1);
    expect(slots[0]!.GetComponent()).toBeUndefined();
    expect(await slots[0]!.Get()).toBeUndefined();
    owner.requests[1]!.resolve(loaded(slots[2]!.node, 'Panel'));
    await ui.settle();
    expectLog('AutoLoadPipeline 加载失败, 已被销毁!', 'warn');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a destroyed pipeline clears the pipeline node of its slots', () => {
    const { pipeline, slots } = slotTree(ui.canvas, [{ name: 'a' }]);
    pipeline.LoadAll(new StubOwner(), () => {});
    claimNoName();
    expect(slots[0]!.pipelineNode).toBe(pipeline.node);
    pipeline.destroy();
    ui.frame();
    expect(slots[0]!.pipelineNode).toBeNull();
  });

  it.each([
    ['the slot node is gone', 'slot'],
    ['the component came without a layout node', 'layout'],
    ['no component came', 'none'],
  ])('leaves the slot empty with a warning when %s', async (_name, what) => {
    const { pipeline, slots } = twoAndNone();
    const owner = new StubOwner();
    const done = vi.fn();
    pipeline.LoadAll(owner, done);
    claimNoName();
    // Taken before the arrival, so it stays open until the pipeline settles the slot as empty;
    // without that step this caller would hang.
    const waiting = slots[0]!.Get();
    // Put under the canvas, not the slot, so that destroying the slot node leaves the component
    // itself intact and each case breaks one condition only.
    const comp = loaded(ui.canvas, 'Icon');
    if (what === 'slot') slots[0]!.node.destroy();
    if (what === 'layout') comp._layout = undefined;
    owner.requests[0]!.resolve(what === 'none' ? undefined : comp);
    owner.requests[1]!.resolve(loaded(slots[2]!.node, 'Panel'));
    await ui.settle();
    expectLog('[AutoLoadPipeline][WARN]: AutoLoadPipeline 加载失败, 请检查是否已经销毁! Icon', 'warn');
    expect(await waiting).toBeUndefined();
    expect(slots[0]!.GetComponent()).toBeUndefined();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('counts a request that fails with an exception as settled', async () => {
    const { pipeline, slots } = twoAndNone();
    const owner = new StubOwner();
    const done = vi.fn();
    pipeline.LoadAll(owner, done);
    claimNoName();
    // The rejection is logged and its slot settled, then the count drops as it does after a
    // success, so Panel's arrival brings it to 0.
    owner.requests[0]!.reject(new Error('disk on fire'));
    owner.requests[1]!.resolve(loaded(slots[2]!.node, 'Panel'));
    await ui.settle();
    expectLog(/\[AutoLoadPipeline\]\[ERROR\]: AutoLoadPipeline load Icon exception: .*disk on fire/, 'error');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('counts an owner that throws at once as settled', async () => {
    const { pipeline } = twoAndNone();
    const done = vi.fn();
    pipeline.LoadAll(
      {
        // A throw inside the call is turned into a rejected promise, so the loop goes on to the
        // next slot. Both slots with an id fail this way, hence two error lines.
        AddComponent: () => {
          throw new Error('no owner');
        },
      },
      done,
    );
    claimNoName();
    await ui.settle();
    expect(capturedLogs('error').filter((l) => l.text.includes('no owner'))).toHaveLength(2);
    expectLog('no owner', 'error');
    expectLog('no owner', 'error');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('gives each slot its parameters, the later of two pairs with one key winning', () => {
    ComponentClsMap.set(901, 'Icon');
    const { pipeline } = slotTree(ui.canvas, [
      {
        name: 'a',
        id: 901,
        pairs: [
          ['size', 'small'],
          ['mode', 'a'],
          ['mode', 'b'],
        ],
      },
    ]);
    const owner = new StubOwner();
    pipeline.LoadAll(owner, () => {});
    expect(owner.requests[0]!.params).toEqual({ size: 'small', mode: 'b' });
  });

  function claimNoName(): void {
    expectLog(NO_NAME, 'warn');
  }
});

describe('buildSlotParams', () => {
  it.each([
    ['no pairs', [], undefined],
    ['one pair', [['k', 'v']], { k: 'v' }],
    [
      'a repeated key',
      [
        ['k', '1'],
        ['k', '2'],
      ],
      { k: '2' },
    ],
    ['an empty key', [['', 'x']], { '': 'x' }],
  ] as [string, [string, string][], unknown][])('%s', (_name, pairs, expected) => {
    expect(buildSlotParams(pairs.map(([k, v]) => new AutoLinkParamPair(k, v)))).toEqual(expected);
  });

  it('keeps a "__proto__" key from a prefab as a plain field', () => {
    const params = buildSlotParams([{ key: '__proto__', value: 'x' }])!;
    // Plain assignment to this key would go to the setter on Object.prototype, which ignores a
    // string, and the field would be lost.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(['__proto__']);
    expect(Object.getOwnPropertyDescriptor(params, '__proto__')?.value).toBe('x');
  });

  it('skips pairs without a text key and turns other values into texts', () => {
    // The cast lets in values the types forbid: 3 is not a text key and null is no pair, so both
    // are skipped, while the number 7 becomes a text.
    const pairs = [{ key: 3, value: 'x' }, null, { key: 'n', value: 7 }] as unknown as AutoLinkParamPair[];
    expect(buildSlotParams(pairs)).toEqual({ n: '7' });
  });
});
