import type { IPath } from './IPath';

/**
 * Holder of the active path strategy. Empty until the start-up driver installs `ClientPath`;
 * every caller tests it and loads nothing without it.
 */
export class PathManager {
  static Path: IPath | undefined = undefined;
}
