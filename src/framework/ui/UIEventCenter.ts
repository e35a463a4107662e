import type { EventCenter } from '../EventCenter';

/**
 * The static slot of the UI event centre, on which views and the tutorial's view components
 * announce that a view showed or went away. Empty until the centre is registered at start-up.
 */
export class UIEventCenter {
  private static _instance: EventCenter | undefined;

  static RegisterInstance(center: EventCenter | undefined): void {
    UIEventCenter._instance = center;
  }

  static Instance(): EventCenter | undefined {
    return UIEventCenter._instance;
  }
}
