/**
 * The map data asset as the client reads it: navigation mesh, named points and areas, event areas
 * and the visual description (layers of image nodes). Field names are those of the asset and of
 * its JSON form. Coordinates are in the map's own space, x right and y up; angles in degrees.
 */

/** A point of the map: `x`, `y`. */
export interface MapPoint {
  x: number;
  y: number;
}

/** Two numbers: a position (x, y) or a size (width, height). */
export type MapPair = [number, number];

/** A named placement point. */
export interface MapNamedPoint {
  name: string;
  pos: MapPoint;
}

/** A named area: a polygon of points. */
export interface MapNamedArea {
  name: string;
  polygon: MapPoint[];
}

/** A property value of a layer, a node or the map. */
export type MapPropertyValue = unknown;
export type MapProperties = Record<string, MapPropertyValue>;

/** One image node of a layer. */
export interface MapNodeRecord {
  id: number;
  name?: string;
  image?: string;
  /** Lower-left corner, or bottom centre on an "Isometric" map. */
  position: MapPair;
  content_size?: MapPair;
  rotation?: number;
  flip_h?: boolean;
  flip_v?: boolean;
  order?: number;
  visible?: boolean;
  properties?: MapProperties;
}

/** One layer of the visual data. */
export interface MapLayerRecord {
  id: number;
  name?: string;
  visible?: boolean;
  properties?: MapProperties;
  nodes: MapNodeRecord[];
}

/** What the renderer draws; the first layer lies at the back. */
export interface MapVisualData {
  orientation?: string;
  properties?: MapProperties;
  layers: MapLayerRecord[];
}

/** The deserialized map data asset. */
export interface TiledMapRecord {
  orientation?: string;
  /** Handed unchanged to the path-finding library. */
  navmesh?: unknown;
  born_points?: MapNamedPoint[];
  marked_areas?: Record<string, MapNamedArea[]>;
  marked_points?: Record<string, MapNamedPoint[]>;
  size?: MapPair;
  event_areas?: Record<string, MapPoint[][]>;
  map_visual_data?: MapVisualData;
}
