import type { VXLayerData } from './VXLayerData';
import { VXEvent } from './VXEvent';

/** Events about one layer: a variable layer's node arrived, a layer was made, a skeleton layer was reset. */
export class VXLayerEvent extends VXEvent {
  static readonly EVENT_VAR_LAYER_LOADED = 'VX.EVENT_VAR_LAYER_LOADED';
  static readonly EVENT_LAYER_CREATED = 'VX.EVENT_LAYER_CREATED';
  static readonly EVENT_LAYER_SPINE_RESET = 'VX.EVENT_LAYER_SPINE_RESET';

  event = '';
  layerData: VXLayerData | null = null;

  constructor(type: string, layerData: VXLayerData | null = null) {
    super(type, false);
    this.layerData = layerData;
  }
}
