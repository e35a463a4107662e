// The floating joystick under real touch dispatch: one steering finger, unit directions and
// pointer angles, releases on lift, on SetTouchUp and on disabling.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { uiNode, useUI } from '../../../test/engine/uiKit';
import { input, Input } from '../../engine/input/Input';
import { Node } from '../../engine/Node';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIComponent } from '../../framework/ui/UIComponent';
import { JoyStickComponent } from './JoyStickComponent';
import { JoyStickLayout } from './JoyStickLayout';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Input.EventType;

describe('JoyStickComponent', () => {
  const ctx = useUI();
  let stick: JoyStickComponent;
  let layout: JoyStickLayout;
  let moves: [number, number][];
  let releases: number;

  beforeEach(async () => {
    // The two-finger case needs ids 0 and 1 down at the same time, so multi-touch is switched on
    // before each test.
    input.setMultiTouch(true);
    const root = uiNode('JoyStick', ctx.scene, { x: 375, y: 667, width: 750, height: 1334 });
    // The slots are filled before Initilize because OnCreated attaches the listeners to `movement`
    // and reads its UITransform; with that slot empty, no touch would reach the stick.
    layout = root.addComponent(JoyStickLayout)!;
    layout.movement = uiNode('movement', root, { width: 750, height: 1334 });
    layout.controller = uiNode('controller', root, { width: 160, height: 160 });
    // The offset of (5, 5) lets a later test see that a touch start really moves the pointer back
    // to (0, 0).
    layout.pointer = uiNode('pointer', layout.controller, { x: 5, y: 5, width: 40, height: 60 });
    stick = new JoyStickComponent();
    await stick.Initilize(root);
    moves = [];
    releases = 0;
    // The numbers are copied out during the call because the same Vec2 is overwritten by the next
    // move; rounding to four decimals lets diagonals compare exactly.
    stick.TouchMove = (d) => moves.push([Number(d.x.toFixed(4)), Number(d.y.toFixed(4))]);
    stick.TouchCacel = () => releases++;
  });

  const touch = (type: (typeof Input.EventType)[keyof typeof Input.EventType], id: number, x: number, y: number): boolean =>
    input.simulateTouch(type, id, x, y);
  // Looked up on each call, since `layout` is replaced before every test.
  const controller = (): Node => layout.controller!;

  it('is the "JoyStick" prefab of module Component, idle with its base hidden once created', () => {
    // The name and class lookups work because importing the component's module runs its
    // AttachModuleName call.
    expect([stick.Prefab, ModuleManager.GetModuleName(UIComponent.JoyStickComponent), ModuleManager.GetCls(UIComponent.JoyStickComponent)]).toEqual([
      'JoyStick',
      'Component',
      JoyStickComponent,
    ]);
    expect([controller().active, stick.ControllerActive, stick._movementTransform]).toEqual([false, false, layout.movement!.getComponent('UITransform')]);
  });

  it('a touch shows the base where the finger went down and centres the pointer', () => {
    touch(TOUCH_START, 0, 200, 300);
    const p = controller().worldPosition;
    expect([stick.ControllerActive, p.x, p.y, layout.pointer!.position.x, layout.pointer!.position.y]).toEqual([true, 200, 300, 0, 0]);
  });

  // For down-left, (-10, -10) has length 14.142, giving (-0.7071, -0.7071); the arc cosine of
  // -0.7071 is 135 degrees and stays positive because x is not above zero. For right, the arc
  // cosine of 0 is 90, negated to -90.
  it.each([
    ['left', -50, 0, [-1, 0], 90],
    ['right', 80, 0, [1, 0], -90],
    ['up', 0, 30, [0, 1], 0],
    ['down-left', -10, -10, [-0.7071, -0.7071], 135],
  ])('a drag %s gives a unit direction and turns the pointer towards it', (_name, dx, dy, dir, angle) => {
    touch(TOUCH_START, 0, 200, 300);
    touch(TOUCH_MOVE, 0, 200 + dx, 300 + dy);
    expect(moves).toEqual([dir]);
    expect(layout.pointer!.angle).toBeCloseTo(angle, 6);
  });

  it('a move exactly at the start point calls nothing and leaves the pointer', () => {
    touch(TOUCH_START, 0, 200, 300);
    touch(TOUCH_MOVE, 0, 150, 300);
    // Back on the base the distance is 0, so the handler returns before dividing; the count stays
    // 1 and the pointer keeps the 90 degrees of the earlier left drag.
    touch(TOUCH_MOVE, 0, 200, 300);
    expect([moves.length, layout.pointer!.angle]).toEqual([1, 90]);
  });

  it('of two fingers only the first steers; lifting the second changes nothing', () => {
    touch(TOUCH_START, 0, 200, 300);
    // The start handler skips a touch while one is tracked, so the base stays at x 200; move and
    // end then compare ids and ignore finger 1.
    touch(TOUCH_START, 1, 500, 500);
    expect(controller().worldPosition.x).toBe(200);
    touch(TOUCH_MOVE, 1, 600, 500);
    touch(TOUCH_END, 1, 600, 500);
    expect([moves, releases, stick.ControllerActive]).toEqual([[], 0, true]);
    touch(TOUCH_MOVE, 0, 200, 400);
    // A cancel runs the same handler as a lift, so it also reports the release.
    touch(TOUCH_CANCEL, 0, 200, 400);
    expect([moves, releases, stick.ControllerActive]).toEqual([[[0, 1]], 1, false]);
  });

  it('SetTouchUp while idle still calls the release once; during a drag it ends the drag', () => {
    stick.SetTouchUp();
    expect(releases).toBe(1);
    touch(TOUCH_START, 0, 200, 300);
    stick.SetTouchUp();
    // Finger 0 is still down here, but SetTouchUp has forgotten it, so the move finds no tracked
    // touch and reports nothing.
    touch(TOUCH_MOVE, 0, 250, 300);
    expect([releases, moves, stick.ControllerActive]).toEqual([2, [], false]);
  });

  it('disabling during a drag releases once; idle it calls nothing; touches while disabled are ignored', () => {
    touch(TOUCH_START, 0, 200, 300);
    stick.DisableTouch = true;
    // Setting the same value again returns early, which keeps the release count at 1.
    stick.DisableTouch = true;
    expect([releases, stick.ControllerActive]).toEqual([1, false]);
    // The listeners are detached by now, so lifting the finger that was dragging does not report a
    // second release.
    touch(TOUCH_END, 0, 200, 300);
    touch(TOUCH_START, 0, 100, 100);
    touch(TOUCH_MOVE, 0, 150, 100);
    touch(TOUCH_END, 0, 150, 100);
    expect([releases, moves, stick.ControllerActive]).toEqual([1, [], false]);
    stick.DisableTouch = false;
    // No touch is tracked at this point, so disabling again hides the base without reporting a
    // release.
    stick.DisableTouch = true;
    expect(releases).toBe(1);
    stick.DisableTouch = false;
    touch(TOUCH_START, 0, 100, 100);
    touch(TOUCH_MOVE, 0, 100, 50);
    expect(moves).toEqual([[0, -1]]);
  });

  it('without the touch area transform it takes no drag', async () => {
    const root = uiNode('JoyStick2', ctx.scene, { x: 375, y: 667, width: 750, height: 1334 });
    const l = root.addComponent(JoyStickLayout)!;
    // A bare Node has no UITransform, so `_movementTransform` stays undefined and the start
    // handler skips every touch.
    l.movement = new Node('movement');
    root.addChild(l.movement);
    l.controller = uiNode('controller', root);
    const other = new JoyStickComponent();
    await other.Initilize(root);
    const move = vi.fn();
    other.TouchMove = move;
    other._OnTouchStart({ getTouches: () => [{ getID: () => 0, getUILocationX: () => 1, getUILocationY: () => 2 }] } as never);
    expect([other.ControllerActive, other._movementTouch]).toEqual([false, undefined]);
  });

  it('disposing clears both callbacks', () => {
    stick.NativeOnDispose();
    expect([stick.TouchMove, stick.TouchCacel]).toEqual([undefined, undefined]);
  });
});
