import { WorldManager } from './WorldManager';

/**
 * What a battle world raises UI requests through: `Dispatch` sends the event on the UI request
 * bus with the world's type inserted after the event name.
 */
export class UIEventProxy {
  constructor(readonly worldType: unknown) {}

  Dispatch(event: string, ...args: unknown[]): void {
    WorldManager.DispatchUIEvent(event, this.worldType, ...args);
  }
}
