import type { Node } from './Node';

/**
 * Base of events sent through the tree with `Node.dispatchEvent` (touch events extend it).
 * `stopPropagation` ends the dispatch after the current node; `stopPropagationImmediate` also
 * skips that node's remaining listeners.
 */
export class Event {
  static readonly NONE = 0;
  static readonly CAPTURING_PHASE = 1;
  static readonly AT_TARGET = 2;
  static readonly BUBBLING_PHASE = 3;

  type: string;
  bubbles: boolean;
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase = 0;
  propagationStopped = false;
  propagationImmediateStopped = false;

  constructor(type: string, bubbles = false) {
    this.type = type;
    this.bubbles = bubbles;
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }

  /** Makes the event reusable (pooled events). */
  resetPropagation(): void {
    this.propagationStopped = false;
    this.propagationImmediateStopped = false;
    this.eventPhase = 0;
    this.target = null;
    this.currentTarget = null;
  }
}
