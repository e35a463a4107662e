/**
 * The vocabulary every view shares: layers (bottom to top), view types, the UI notice keys and
 * the render-layer bit that off-screen passes draw on.
 */

/** UI layers, bottom to top; each has its own node and view stack. */
export enum UILayer {
  BattleUI = 0,
  UI = 1,
  Bar = 2,
  Tips = 3,
  Guide = 4,
  Avg = 5,
  System = 6,
  Loading = 7,
}

/** The first layer. */
export const UI_LAYER_START = UILayer.BattleUI;
/** One past the last layer. */
export const UI_LAYER_END = UILayer.Loading + 1;

/** What a view is: a screen, a pop-up, or a modal notice. `End` counts the kinds. */
export enum UIType {
  Layer = 0,
  PopUp = 1,
  Alert = 2,
  End = 3,
}

/** The keys of UI notices on the UI event centre. */
export enum UIEventKey {
  ON_SHOW = 'ON_SHOW',
  ON_DESTROY = 'ON_DESTROY',
  ON_LOAD = 'ON_LOAD',
  ON_ENABLE = 'ON_ENABLE',
  ON_DISABLE = 'ON_DISABLE',
  ON_CLICK = 'ON_CLICK',
}

/** The event name of UI notices on the UI event centre. */
export const ON_UI_EVENT = 'ON_UI_EVENT';

/**
 * Render-layer bits of our own. The lowest bit is free of the engine's layers (its default and UI
 * layers sit far higher), so neither camera sees an off-screen pass's nodes by accident.
 */
export enum CustomUILayer {
  PostProcessLayer = 1,
}
