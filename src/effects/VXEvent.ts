import { Event } from '../engine/Event';

/** Base of the effect player's events: engine events that can be reset and sent again. */
export class VXEvent extends Event {
  /** Clears the dispatch state for reuse; the name and the bubbling flag stay. */
  reset(): void {
    this.resetPropagation();
  }
}
