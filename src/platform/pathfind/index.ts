/**
 * The path-finding library: navigation meshes, shortest paths over intervals of polygon edges, a
 * reciprocal-avoidance crowd with polygon obstacles, masked box queries, and an R-tree. Pure
 * TypeScript, no game code: the same source serves the client and a server's battle worlds, bit
 * for bit.
 */
export { NavMesh, NAVMESH_LIMITS, type NavMeshSource } from './NavMesh';
export { NavPathFinder, samplePath } from './NavPathFinder';
export { NavWorld, type NavAgentInit, type NavAgentParams, type NavAgentState, type NavMarginType } from './NavWorld';
export { SpatialRTree } from './SpatialRTree';
export * from './PathfindValues';
export { NativeAgentNavigationWorld, NativeRTreeObject, PathfindNative, type PathfindNativeModule } from './NativePathfind';
export { WasmAgentNavigationWorld, WasmRTreeObject, PathfindWasmModule, type PathfindWasmExports } from './WasmPathfind';
export { installPathfind } from './installPathfind';
