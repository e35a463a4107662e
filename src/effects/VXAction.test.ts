/*
 * Plays small in-memory effects on real nodes and checks which nodes move, when events fire and
 * when the action leaves the tween system. In the built effects x equals the frame number, so a
 * node's position shows which frame was applied. Some cases step the action by calling `update`
 * directly, another lets the test runner drive it. The load failure case swaps in its own runtime.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EffectDocBuilder } from '../../test/effects/EffectDocBuilder';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { expectLog } from '../../test/log/LogCapture';
import { engineRuntime } from '../engine/EngineRuntime';
import { Node } from '../engine/Node';
import type { IVXRuntime } from './IVXRuntime';
import { VXAction } from './VXAction';
import { VXActionMode } from './VXActionMode';
import { VXPlayEvent } from './VXPlayEvent';
import { VXPlayLoop } from './VXPlayLoop';
import { VXRuntime } from './VXRuntime';

/** An action whose layer moves x from 0 to `last` over `last` frames. */
function moveDoc(last: number, ids = ['L0']): Record<string, unknown> {
  const b = new EffectDocBuilder();
  for (const id of ids)
    b.layer({
      id,
      tweens: {
        xy: [
          { frame: 0, x: 0, y: 0 },
          { frame: last, x: last, y: 0 },
        ],
      },
    });
  return b.build();
}

describe('actions on existing nodes', () => {
  const ctx = useUI();
  afterEach(() => VXRuntime.reset());

  it('ROOT: the first layer drives the root from where it stands; LOOP wraps past the last frame', () => {
    const root = uiNode('Root', ctx.scene, { x: 40, y: 7 });
    const a = VXAction.play(moveDoc(59), { root, loop: VXPlayLoop.LOOP });
    expect(engineRuntime.tweens.has(a)).toBe(true);
    // 61.5 frames in: frame 1.5 of 0..59.
    a.update(61.5 / 30);
    // The wrap is modulo the last frame plus one: 61.5 % 60 = 1.5. This needs physical time;
    // otherwise one update would add only `timeScale`, whatever the step.
    expect(a.currentFrame).toBeCloseTo(1.5, 9);
    expect(root.position.x).toBeCloseTo(41.5, 6);
    expect(root.position.y).toBe(7);
  });

  it('ONCE: the finish event once, then the action is done and leaves the action manager', () => {
    const root = uiNode('Root', ctx.scene);
    const events: string[] = [];
    // Listeners must be on the root before `play`, because an effect object starts at once and
    // dispatches the start event inside that call.
    root.on(VXPlayEvent.EVENT_ACTION_START, () => events.push('start'));
    root.on(VXPlayEvent.EVENT_ACTION_FINISH, () => events.push('finish'));
    const a = VXAction.play(moveDoc(10), { root });
    expect(events).toEqual(['start']);
    ctx.runner.run(30);
    expect(events).toEqual(['start', 'finish']);
    expect(a.isDone()).toBe(true);
    expect(engineRuntime.tweens.has(a)).toBe(false);
    // The update that passes the last frame stops without applying it, so x may rest just short of
    // 10; zero digits allows a difference under 0.5.
    expect(root.position.x).toBeCloseTo(10, 0);
  });

  it('NODES: ids A, A, B bind both layers, the later A driving layer A', () => {
    const root = uiNode('Root', ctx.scene);
    const first = new Node('A1');
    const second = new Node('A2');
    const b = new Node('B');
    for (const [n, id] of [
      [first, 'A'],
      [second, 'A'],
      [b, 'B'],
    ] as const) {
      (n as unknown as { __rnCode__: string }).__rnCode__ = id;
      root.addChild(n);
    }
    const a = VXAction.play(moveDoc(10, ['A', 'B']), { root, mode: VXActionMode.NODES });
    // The walk needs two ids: A1 lowers the count to one, A2 replaces it without lowering the
    // count, and B ends the walk. A map keeps a key's first insertion place, so A still comes
    // before B.
    expect(a.varNodes.map((v) => [v.layer.id, v.node.ccNode!.name])).toEqual([
      ['A', 'A2'],
      ['B', 'B'],
    ]);
    a.update(5 / 30);
    expect([first.position.x, second.position.x, b.position.x]).toEqual([0, 5, 5]);
  });

  it('fills in missing options on the given object', () => {
    const options = { root: uiNode('Root', ctx.scene) };
    VXAction.play(moveDoc(3), options);
    expect(options).toMatchObject({ loop: VXPlayLoop.ONCE, mode: VXActionMode.ROOT, startFrameOffset: 0, timeScale: 1 });
  });

  it('a named action file that fails to load is logged and leaves the action done, with no events', () => {
    const asked: string[] = [];
    const runtime: IVXRuntime = {
      loadRes: (path, _type, cb) => {
        asked.push(path);
        // Answering within the call means the action is already in STOP when `play` returns.
        cb(new Error('no such file'), null);
      },
      retainAsset: () => true,
      releaseAsset: () => true,
    };
    VXRuntime.instance = runtime;
    const root = uiNode('Root', ctx.scene);
    const events: string[] = [];
    root.on(VXPlayEvent.EVENT_ACTION_START, () => events.push('start'));
    const a = VXAction.play('jump', { root });
    expect(asked).toEqual(['vx/action/jump']);
    expect(a.isDone()).toBe(true);
    expect(events).toEqual([]);
    // The failed load returns before `start`, the only place that adds the action.
    expect(engineRuntime.tweens.has(a)).toBe(false);
    expectLog('resource loaded error jump', 'error');
    expect(ctx.log.claim('error', 'no such file')).toHaveLength(1);
  });
});
