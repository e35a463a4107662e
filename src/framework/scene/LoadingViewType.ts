/** How a scene switch covers the entering: no loading view, or the chapter loading view's fade. */
export enum LoadingViewType {
  NONE = 0,
  ANIMATED = 1,
  STATIC = 2,
}
