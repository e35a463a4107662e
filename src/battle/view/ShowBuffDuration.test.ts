// The buff count-down label: its number, its place beside the socket, and its style.
import { describe, expect, it } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { Label } from '../../engine/Label';
import { Color } from '../../engine/math';
import { Node } from '../../engine/Node';
import { BATTLE_LOGIC_FPS } from '../BattleConst';
import type { BuffDurationParams } from './BuffDurationParams';
import { BuffCountDownNumber, ShowBuffDuration } from './ShowBuffDuration';

/**
 * Turns seconds into logic steps, the unit in which the label takes its duration.
 */
const steps = (seconds: number): number => seconds * BATTLE_LOGIC_FPS;

describe('ShowBuffDuration', () => {
  const engine = useEngine();

  // The number is the floor of the seconds plus one: 1.99 gives 1 + 1 = 2, while exactly 2.0 gives
  // 3.
  it.each([
    [2.0, 3],
    [1.99, 2],
    [1.0, 2],
    [0.5, 1],
    [0, 1],
  ])('%f s left shows %i', (seconds, shown) => {
    expect(BuffCountDownNumber(steps(seconds))).toBe(shown);
  });

  // Guards the rounding at whole seconds: a quotient a hair below `s` would be floored to `s - 1`
  // and show one too few.
  it('every whole second of steps lands on its own number', () => {
    for (let s = 0; s <= 120; s++) expect(BuffCountDownNumber(s * BATTLE_LOGIC_FPS)).toBe(s + 1);
  });

  // Runs `InitShow` without stepping the engine, so a test sees the state right after set-up. The
  // returned `duration` is the very object the label reads, which lets a test change the time
  // left; `params` is spread last and can override the defaults.
  function shown(params: Partial<BuffDurationParams>) {
    const socket = new Node('hit');
    engine.scene.addChild(socket);
    socket.setWorldPosition(120, 80, 0);
    const node = new Node('uuid-1');
    engine.scene.addChild(node);
    const view = node.addComponent(ShowBuffDuration)!;
    const duration = { duration: steps(2) };
    view.InitShow({ bpDuration: duration, socketNode: socket, ...params });
    return { socket, node, view, duration, label: node.getComponent(Label)! };
  }

  it('InitShow styles the label and shows the count at once, on the socket when no offset is given', () => {
    const { node, label } = shown({});
    expect([label.string, label.enableOutline, label.outlineWidth, label.fontSize]).toEqual(['3', true, 2, 20]);
    expect(label.outlineColor).toEqual(Color.BLACK);
    expect(label.color).toEqual(Color.WHITE);
    // No step has run yet, so this position comes from `InitShow` itself.
    expect([node.worldPosition.x, node.worldPosition.y]).toEqual([120, 80]);
  });

  it('size and colour come from the record, the colour read as hex', () => {
    const { label } = shown({ size: 30, color: '#FF8000' });
    expect(label.fontSize).toBe(30);
    // FF, 80 and 00 are 255, 128 and 0; the alpha stays at 255.
    expect(label.color).toEqual(new Color(255, 128, 0, 255));
  });

  it('every frame it reads the live duration and follows the socket plus the offset', () => {
    const { socket, node, label, duration } = shown({ offset: { x: 5, y: -10 } });
    // 0.9 s floors to 0, plus one shows "1". The place becomes 300 + 5 = 305 and 40 - 10 = 30.
    duration.duration = steps(0.9);
    socket.setWorldPosition(300, 40, 0);
    engine.runner.step();
    expect(label.string).toBe('1');
    expect([node.worldPosition.x, node.worldPosition.y]).toEqual([305, 30]);
  });

  it('a socket that went leaves the label where it was and the count running', () => {
    const { socket, node, label, duration } = shown({});
    socket.destroy();
    engine.runner.step();
    // The number is refreshed before the socket is checked, so the count still falls from "3" to
    // "1" while the position stays at its last value.
    duration.duration = 0;
    engine.runner.step();
    expect(label.string).toBe('1');
    expect([node.worldPosition.x, node.worldPosition.y]).toEqual([120, 80]);
  });
});
