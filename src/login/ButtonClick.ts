import { Button } from '../engine/Button';
import type { Component } from '../engine/Component';
import { isValid } from '../engine/isValid';

/** Wires the "click" of a button's node to a handler on a target; nothing for a missing button. */
export function onButtonClick(button: Component | null | undefined, handler: () => void, target: unknown): void {
  if (!button || !isValid(button.node, true)) return;
  button.node.on(Button.EventType.CLICK, handler, target);
}
