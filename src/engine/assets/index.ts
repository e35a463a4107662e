/** Asset bundles over the package's `assets/` tree, the asset types, and their reference counts. */
export { Asset, isAsset, withAssetRefs, type IAsset } from './Asset';
export { AssetKind, isAssetKind } from './AssetKind';
export { kindOfType, type AssetCtor, type AssetType } from './AssetTypes';
export { AudioClipAsset } from './AudioClipAsset';
export { Bundle } from './Bundle';
export { BundleIndex, isBundleName, type AssetDependency, type AssetEntry } from './BundleIndex';
export { BufferAsset } from './BufferAsset';
export { CodeBundleTable, type CodeBundleImporter } from './CodeBundleTable';
export { EffectAsset, type EffectDefine, type EffectProperty, type EffectPropertyType } from './EffectAsset';
export { EngineAssetManager, assetManager } from './EngineAssetManager';
export { JsonAsset } from './JsonAsset';
export { readPngSize } from './PngHeader';
export { SceneAsset } from './SceneAsset';
export { SkeletonData } from './SkeletonData';
export { SpriteFrameAsset } from './SpriteFrameAsset';
export { TextAsset } from './TextAsset';
export { Texture2D } from './Texture2D';
export { TTFFont } from './TTFFont';
