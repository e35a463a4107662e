// The self-drawn circle warning: what it draws, how it grows, when it goes.
import { describe, expect, it } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { Graphics } from '../../engine/Graphics';
import { Color } from '../../engine/math';
import { Node } from '../../engine/Node';
import { CircleWarningComponent } from './CircleWarningComponent';

describe('CircleWarningComponent', () => {
  const engine = useEngine();

  // The settings are assigned before the first engine step, so `start` and the first `update`
  // already run with them.
  function warning(settings: Partial<Pick<CircleWarningComponent, 'maxRadius' | 'totalTime' | 'autoRemove'>> = {}) {
    const node = new Node('warning');
    engine.scene.addChild(node);
    const c = node.addComponent(CircleWarningComponent)!;
    Object.assign(c, settings);
    return { node, c };
  }

  it('draws in order: clear, outer fill and circle, fill, stroke, inner circle, inner fill, fill, stroke', () => {
    const { node, c } = warning({ maxRadius: 80, totalTime: 1 });
    c.outColor = new Color(1, 2, 3, 4);
    c.inColor = new Color(5, 6, 7, 8);
    engine.runner.step();
    const g = node.getComponent(Graphics)!;
    // The step length belongs to the engine, so the expected inner radius is worked out from the
    // time really counted: with `totalTime` 1 it is 80 times that.
    const elapsed = c._elapsed;
    expect(elapsed).toBeGreaterThan(0);
    // Circles are reduced to their radius and fills to their red channel, so "fill 1" is
    // `outColor` and "fill 5" is `inColor`; a swapped order of colour and fill would show up here.
    expect(g.commands.map((cmd) => (cmd.op === 'circle' ? `circle ${cmd.r}` : cmd.op === 'fill' ? `fill ${cmd.color.r}` : cmd.op))).toEqual([
      'circle 80',
      'fill 1',
      'stroke',
      `circle ${80 * elapsed}`,
      'fill 5',
      'stroke',
    ]);
  });

  it('the inner disc reaches the outer one at totalTime; then onRemove runs before the node goes', () => {
    const { node, c } = warning({ maxRadius: 50, totalTime: 0.5 });
    const seen: boolean[] = [];
    // Records the node's state at the moment of the call: a single `true` proves both that the
    // callback ran once and that the node was still alive in it.
    c.onRemove = () => seen.push(node.isValid && node.activeInHierarchy);
    // The limit of 60 steps makes a warning that stays fail the checks below instead of looping
    // for ever.
    for (let i = 0; i < 60 && node.isValid; i++) engine.runner.step();
    expect(seen).toEqual([true]);
    expect(node.isValid).toBe(false);
  });

  it('with autoRemove off it stays at full size', () => {
    const { node, c } = warning({ maxRadius: 50, totalTime: 0.2, autoRemove: false });
    for (let i = 0; i < 60; i++) engine.runner.step();
    expect(node.isValid).toBe(true);
    // The elapsed time is capped at `totalTime`, so even after 60 steps it is exactly 0.2 and the
    // inner radius is 50 * 0.2 / 0.2 = 50, the same as the outer one.
    expect(c._elapsed).toBe(0.2);
    const circles = node.getComponent(Graphics)!.commands.filter((cmd) => cmd.op === 'circle');
    expect(circles.map((cmd) => (cmd.op === 'circle' ? cmd.r : 0))).toEqual([50, 50]);
  });

  it.each([
    ['totalTime 0', { totalTime: 0 }],
    ['a negative totalTime', { totalTime: -1 }],
    ['maxRadius 0', { maxRadius: 0 }],
  ])('%s draws nothing and never removes itself', (_label, settings) => {
    const { node } = warning(settings);
    for (let i = 0; i < 120; i++) engine.runner.step();
    expect(node.isValid).toBe(true);
    // `update` returns before it draws or counts time, so the end of the warning is not reached
    // either.
    expect(node.getComponent(Graphics)!.commands).toEqual([]);
  });

  it('uses a drawing component the node already has', () => {
    const node = new Node('warning');
    engine.scene.addChild(node);
    const own = node.addComponent(Graphics)!;
    node.addComponent(CircleWarningComponent);
    engine.runner.step();
    // `start` looks for a `Graphics` on the node before it adds one, so the node still has exactly
    // its own.
    expect(node.getComponents(Graphics)).toEqual([own]);
    expect(own.commands.length).toBeGreaterThan(0);
  });
});
