/**
 * What a scene switch needs of the chapter loading view: `FadeInAndOut(work)` awaits its fade-in,
 * awaits `work()`, awaits its fade-out, and resolves with what `work` gave.
 */
export interface ISceneLoadingView {
  FadeInAndOut<T>(work: () => Promise<T>): Promise<T>;
}

export function isSceneLoadingView(view: unknown): view is ISceneLoadingView {
  return typeof (view as { FadeInAndOut?: unknown } | undefined)?.FadeInAndOut === 'function';
}
