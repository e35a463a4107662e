import type { Node } from '../engine/Node';
import type { VXLayer } from './VXLayer';
import type { VXLayerData } from './VXLayerData';
import type { VXPlayer } from './VXPlayer';
import type { VXTimeline } from './VXTimeline';

/** The callbacks object a top timeline and all its nested timelines share; every member is optional. */
export interface IVXTimelineCallbacks {
  /** The effect's player: last frame step, pause state, late-update registration. */
  getMainPlayer?(): VXPlayer | null;
  /** The loaded document of a sub-effect, or none. */
  queryEffectsData?(path: string): unknown;
  /** The top timeline's layers exist. */
  postCreateLayers?(): void;
  /** A layer was made (every timeline, every layer). */
  postCreateInnerLayer?(layer: VXLayer): void;
  /** A node to use for a layer instead of the factory's. */
  customCreateNode?(layerData: VXLayerData, timeline: VXTimeline): Node | null | undefined;
  /** Told before a late material is applied to a node. */
  changeMaterial?(material: unknown, node: Node): void;
  /** The camera layer's values. */
  updateCamera?(layerName: string, x: number, y: number, scaleX: number, scaleY: number, angle: number): void;
  /** Before the layer resources are asked for. */
  preLoadResources?(): void;
  /** For each layer node made. */
  onCreatedNode?(node: Node): void;
}
