import { NodeTreeAsset } from '../prefab/NodeTreeAsset';

/**
 * A scene file: the same node tree form as a prefab, whose root becomes the scene. Build the
 * scene with `instantiateScene` and run it with the director.
 */
export class SceneAsset extends NodeTreeAsset {}
