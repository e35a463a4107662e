/** Switches of the preload steps of an activity view; all on. */
export const ACPreloadSettings = {
  /** The view loader preloads the panel about to open. */
  PANEL: true,
  /** That preload runs through the group's panel creator (else through the panel registry). */
  PANEL_CREATE: true,
  /** A panel's settings preload the panel's assets. */
  PANEL_ASSETS: true,
  /** A panel's settings preload the panel's prefab. */
  PANEL_PREFAB: true,
  /** A panel's settings send the panel's data requests before it opens. */
  PANEL_PROTO: true,
  /** The view loader preloads the group's view settings. */
  VIEW: true,
  /** The view settings preload the tab icons. */
  VIEW_TAB: true,
  /** The view settings preload the view's prefab. */
  VIEW_PREFAB: true,
} as const;
