/*
 * Drives a button through simulated touches and checks what comes out: which handlers run, which
 * events are emitted and how the sprite or node looks. Each test builds its own button at (100,
 * 100) in the scene of the shared UI context, so touches at that point reach it. The handler
 * component writes its arguments to a list shared by the whole module, and expected log messages
 * are claimed from the context by their text.
 */
import { describe, it, expect } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { Button } from './Button';
import { Component } from './Component';
import { ccclass } from './ComponentRegistry';
import { EventHandler } from './EventHandler';
import { EventTouch } from './input/EventTouch';
import { Input, input } from './input/Input';
import { Color } from './math';
import { Sprite } from './Sprite';
import { SpriteFrame } from './SpriteFrame';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END } = Input.EventType;

/**
 * Argument lists of the `onClick` runs, newest last. The list outlives a test, so a test that
 * counts entries must empty it first.
 */
const calls: unknown[][] = [];

/**
 * Event handlers look this component up by its registered name, so the string here must match the
 * one given to `EventHandler`.
 */
@ccclass('ButtonTestHandler')
class Handler extends Component {
  onClick(...args: unknown[]): void {
    calls.push(args);
  }
  fails(): void {
    throw new Error('boom');
  }
}

describe('Button', () => {
  const ctx = useUI();

  // The transition is still NONE when the button is added, so the sprite keeps its frame and
  // colour until a test picks a transition and the state changes.
  function makeButton(): { btn: Button; sprite: Sprite } {
    const node = uiNode('Btn', ctx.scene, { x: 100, y: 100 });
    const sprite = node.addComponent(Sprite)!;
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.spriteFrame = new SpriteFrame('normal', { width: 10, height: 10 });
    const btn = node.addComponent(Button)!;
    return { btn, sprite };
  }

  it('runs clickEvents with the touch event and custom data, then emits click', () => {
    calls.length = 0;
    const { btn } = makeButton();
    const handlerNode = uiNode('Handler', ctx.scene, { x: 600, y: 600 });
    handlerNode.addComponent(Handler);
    btn.clickEvents.push(new EventHandler(handlerNode, 'ButtonTestHandler', 'onClick', 'payload'));
    const order: string[] = [];
    // Records 'wrong' if the event carries anything but this button, so one comparison checks both
    // the count and the argument.
    btn.node.on('click', (b: Button) => order.push(b === btn ? 'click' : 'wrong'));
    input.tap(100, 100);
    expect(calls).toHaveLength(1);
    // The touch event comes first, the custom data after it.
    expect(calls[0]![0]).toBeInstanceOf(EventTouch);
    expect(calls[0]![1]).toBe('payload');
    expect(order).toEqual(['click']);
  });

  // One handler throws and the next names a component its node lacks. `_click` emits `click` only
  // after `emitEvents` returns, so an error escaping from there would leave `clicked` at 0.
  it('logs a broken click handler and still emits click', () => {
    const { btn } = makeButton();
    const handlerNode = uiNode('Handler', ctx.scene, { x: 600, y: 600 });
    handlerNode.addComponent(Handler);
    btn.clickEvents.push(new EventHandler(handlerNode, 'ButtonTestHandler', 'fails'));
    btn.clickEvents.push(new EventHandler(handlerNode, 'Missing', 'onClick'));
    let clicked = 0;
    btn.node.on('click', () => clicked++);
    input.tap(100, 100);
    expect(clicked).toBe(1);
    expect(ctx.log.claim('error', 'ButtonTestHandler.fails')).toHaveLength(1);
    expect(ctx.log.claim('warn', 'no component "Missing"')).toHaveLength(1);
  });

  // An enabled button has one TOUCH_END listener of its own, so the getter asks for more than one:
  // the first row compares 1 > 1, the last 2 > 1. The two middle rows return true before any
  // counting.
  it.each([
    ['nothing', () => {}, false],
    ['a clickEvents handler', (b: Button) => b.clickEvents.push(new EventHandler(b.node, 'ButtonTestHandler', 'onClick')), true],
    ['a click listener', (b: Button) => b.node.on(Button.EventType.CLICK, () => {}), true],
    ['a touch-end listener of its own', (b: Button) => b.node.on(TOUCH_END, () => {}), true],
  ])('with %s it has a click handler: %s', (_what, bind: (b: Button) => void, handled) => {
    const { btn } = makeButton();
    bind(btn);
    expect(btn.hasClickHandler).toBe(handled);
  });

  it('does not click when not interactable, nor when disabled', () => {
    const { btn } = makeButton();
    let clicked = 0;
    btn.node.on('click', () => clicked++);
    btn.interactable = false;
    input.tap(100, 100);
    // Interactable again, so the second tap is stopped by `enabled` alone: disabling takes the
    // touch listeners off the node.
    btn.interactable = true;
    btn.enabled = false;
    input.tap(100, 100);
    expect(clicked).toBe(0);
  });

  it('pressed follows the finger on and off the button', () => {
    const { btn } = makeButton();
    input.simulateTouch(TOUCH_START, 0, 100, 100);
    expect(btn.pressed).toBe(true);
    // `_pressed` is cleared before the click runs, so a click handler already reads false.
    input.simulateTouch(TOUCH_END, 0, 100, 100);
    expect(btn.pressed).toBe(false);
  });

  describe('transitions', () => {
    it('SCALE zooms while pressed, eased over the duration, and returns on release', () => {
      const { btn } = makeButton();
      btn.transition = Button.Transition.SCALE;
      btn.zoomScale = 1.5;
      btn.duration = 0.1;
      input.simulateTouch(TOUCH_START, 0, 100, 100);
      ctx.runner.run(3); // 0.05 s: half way
      // From 1 towards 1.5 at half progress: 1 + 0.5 * 0.5 = 1.25.
      expect(btn.node.scale.x).toBeCloseTo(1.25, 5);
      // Nine frames make 0.15 s, past the duration of 0.1 s. Progress is capped at 1, so the scale
      // stops at 1.5 instead of overshooting.
      ctx.runner.run(6);
      expect(btn.node.scale.x).toBeCloseTo(1.5, 5);
      input.simulateTouch(TOUCH_END, 0, 100, 100);
      ctx.runner.run(10);
      expect(btn.node.scale.x).toBeCloseTo(1, 5);
    });

    it('COLOR tints the sprite by state', () => {
      const { btn, sprite } = makeButton();
      btn.transition = Button.Transition.COLOR;
      // With no duration the colour is set inside the touch call, so no frame has to run before
      // the checks.
      btn.duration = 0;
      btn.pressedColor.set(10, 20, 30, 255);
      btn.disabledColor.set(1, 2, 3, 255);
      input.simulateTouch(TOUCH_START, 0, 100, 100);
      expect(sprite.color.equals(new Color(10, 20, 30, 255))).toBe(true);
      input.simulateTouch(TOUCH_MOVE, 0, 500, 500); // off the button: normal look
      expect(sprite.color.equals(btn.normalColor)).toBe(true);
      input.simulateTouch(TOUCH_END, 0, 500, 500);
      btn.interactable = false;
      expect(sprite.color.equals(new Color(1, 2, 3, 255))).toBe(true);
    });

    it('SPRITE swaps the frame by state', () => {
      const { btn, sprite } = makeButton();
      btn.transition = Button.Transition.SPRITE;
      btn.normalSprite = new SpriteFrame('n');
      btn.pressedSprite = new SpriteFrame('p');
      btn.disabledSprite = new SpriteFrame('d');
      input.simulateTouch(TOUCH_START, 0, 100, 100);
      expect(sprite.spriteFrame!.name).toBe('p');
      input.simulateTouch(TOUCH_END, 0, 100, 100);
      // The normal state falls back to `normalSprite`, which replaces the frame the sprite was
      // built with.
      expect(sprite.spriteFrame!.name).toBe('n');
      // The setter applies the disabled look itself, without a touch or a frame.
      btn.interactable = false;
      expect(sprite.spriteFrame!.name).toBe('d');
    });
  });
});
