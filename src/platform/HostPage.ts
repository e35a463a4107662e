/**
 * The host page (web build, or the mini-game's first script) may install a function under this
 * global name; the client calls it once its root component has loaded, so the host can take its
 * splash screen down.
 */
export const HOST_LOADED_CALLBACK = 'onGameClientLoaded';

/** Calls the host's loaded notification if one is installed; a throwing host callback is ignored. */
export function notifyHostLoaded(): boolean {
  const fn = (globalThis as Record<string, unknown>)[HOST_LOADED_CALLBACK];
  if (typeof fn !== 'function') return false;
  try {
    (fn as () => void)();
  } catch {
    // The host's own failure must not stop the client's start-up.
  }
  return true;
}
