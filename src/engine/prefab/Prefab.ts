import { NodeTreeAsset } from './NodeTreeAsset';

/**
 * A prefab asset: a checked node tree and the assets it points at. It holds one engine reference
 * on each of those assets (taken by the bundle when it loaded them), given back when the prefab
 * is freed. Make nodes from it with `instantiate`.
 */
export class Prefab extends NodeTreeAsset {}
