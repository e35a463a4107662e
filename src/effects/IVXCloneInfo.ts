import type { IVXVarNodeInfo } from './IVXVarNodeInfo';

/** One copy of a batch clone: its var nodes, offsets and what it leaves out. Every field is optional. */
export interface IVXCloneInfo {
  varDict?: Record<string, IVXVarNodeInfo>;
  positionOffset?: { x: number; y: number } | null;
  /** [tag, factor]: copies of layers that carry the tag get that scale factor. */
  scaleFactorDict?: [string, number] | null;
  layerVarNodeDict?: Record<string, Record<string, IVXVarNodeInfo>>;
  excludeTags?: string[];
  /** Alias of an excluded layer -> alias of a copied layer that takes its place for references. */
  excludeLayerMap?: Record<string, string>;
  frameOffset?: number;
}
