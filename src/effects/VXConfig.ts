/** Constants of the effect player, fixed at build time. */
export class VXConfig {
  /** Format version written into every file. */
  static readonly version = '2.0.0';
  /** Version of the authoring tool that matches this player. */
  static readonly editorVersion = '2.0.0';
  /** True only inside the authoring tool; in the game every editor branch is off. */
  static readonly EDITOR_MODE = false;
  /** Layers may carry a separate `playPath` for play time. */
  static readonly USE_PLAY_PATH = true;
  /** Design frames per second of every timeline. */
  static readonly DESIGN_FPS = 30;
  /** Frame advance follows elapsed real time. */
  static readonly USE_PHYSICAL_TIME = true;
  /** Factor on every player's time scale unless the player ignores it. */
  static readonly GLOBAL_TIME_SCALE = 1;
}
