import type { Component } from './Component';
import { EngineLog } from './EngineLog';
import type { Node } from './Node';

/**
 * A handler set up as data, as prefabs store button clicks and similar callbacks: call the method
 * `handler` of the component named `component` on node `target`, with the event arguments and
 * then `customEventData`. A missing node, component or method is logged and skipped; a throwing
 * handler is logged and the others still run.
 */
export class EventHandler {
  target: Node | null = null;
  component = '';
  handler = '';
  customEventData = '';

  constructor(target: Node | null = null, component = '', handler = '', customEventData = '') {
    this.target = target;
    this.component = component;
    this.handler = handler;
    this.customEventData = customEventData;
  }

  /** Calls every handler of the list with the arguments. */
  static emitEvents(events: readonly EventHandler[], ...args: unknown[]): void {
    for (let i = 0; i < events.length; i++) {
      const e = events[i];
      if (e instanceof EventHandler) e.emit(args);
    }
  }

  emit(args: readonly unknown[]): void {
    const target = this.target;
    if (!target || !target.isValid || !this.handler) return;
    const comp = target.getComponent(this.component) as (Component & Record<string, unknown>) | null;
    if (!comp || !comp.isValid) {
      EngineLog.warn(`EventHandler: no component "${this.component}" on "${target.path}"`);
      return;
    }
    const fn = comp[this.handler];
    if (typeof fn !== 'function') {
      EngineLog.warn(`EventHandler: "${this.component}.${this.handler}" on "${target.path}" is not a method`);
      return;
    }
    try {
      if (this.customEventData) (fn as (...a: unknown[]) => void).call(comp, ...args, this.customEventData);
      else (fn as (...a: unknown[]) => void).call(comp, ...args);
    } catch (err) {
      EngineLog.error(`EventHandler: "${this.component}.${this.handler}" on "${target.path}" threw: ${String(err)}`, err);
    }
  }
}
