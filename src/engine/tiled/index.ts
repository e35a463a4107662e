export { TiledMap } from './TiledMap';
export { TiledLayer, type TiledVisibleTile } from './TiledLayer';
export { TiledObjectGroup } from './TiledObjectGroup';
export { TiledGeometry } from './TiledGeometry';
export {
  parseTiledMap,
  TILED_FLIP_FLAGS,
  TILED_GID_MASK,
  TILED_MAP_LIMITS,
  type TiledMapData,
  type TiledObjectData,
  type TiledObjectGroupData,
  type TiledOrientation,
  type TiledTileLayerData,
  type TiledTilesetData,
} from './TiledMapData';
