/**
 * The editing record of a key: what `cloneToFrameParam` fills and what the tracks' insert and
 * update operations read. Every field is optional; a track sets only those present.
 */
export interface VXFrameParam {
  curveType?: number;
  px1?: number;
  py1?: number;
  px2?: number;
  py2?: number;
  tweenType?: string;
  frame?: number;
  layerId?: string;
  x?: number;
  y?: number;
  refLayerId?: string;
  angleFollowXY?: boolean;
  r?: number;
  g?: number;
  b?: number;
  a?: number;
  sx?: number;
  sy?: number;
  lockPointLayer?: string;
  angle?: number;
  isPointNext?: boolean;
  skewX?: number;
  skewY?: number;
  action?: string;
}
