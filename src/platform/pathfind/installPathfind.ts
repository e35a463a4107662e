import { PathfindNative, type PathfindNativeModule } from './NativePathfind';

declare global {
  // The path-finding library as the native runtime would provide it.
  var pathfind: PathfindNativeModule | undefined;
}

/** Installs the library as the global `pathfind` the native-binding backends reach it by. */
export function installPathfind(target: { pathfind?: PathfindNativeModule } = globalThis): void {
  target.pathfind = PathfindNative;
}
