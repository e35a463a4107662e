/** JSON prefabs and scenes, and making node trees from them. */
export { Prefab } from './Prefab';
export { instantiate, instantiateScene } from './instantiate';
export { checkPrefabData, type PrefabAssetPointer, type PrefabComponentData, type PrefabFileData, type PrefabNodeData, type PrefabValue } from './PrefabData';
