import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Node } from '../engine/Node';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { LayerData } from './LayerData';
import type { MapLayerRecord, MapPropertyValue, MapVisualData } from './TiledMapRecord';

/**
 * The map node's component: one child node with a `LayerData` per layer of the visual data, in
 * list order (the first layer is the first child, drawn at the back), and the table of layers by
 * key (the layer id's decimal text).
 */
@ccclass('MapData')
export class MapData extends Component {
  Data: MapVisualData | undefined = undefined;
  private readonly _layers = new Map<string, LayerData>();

  GetProperty(key: string): MapPropertyValue {
    return this.Data?.properties?.[key];
  }

  /**
   * Builds the layer nodes. A layer that fails is logged ("Create Layer Failed:") and left out;
   * the others go on.
   */
  async Init(): Promise<void> {
    const data = this.Data;
    if (!data) return;
    const layers = Array.isArray(data.layers) ? data.layers : [];
    for (const record of layers) {
      try {
        this._createLayer(record);
      } catch (err) {
        Logger.Instance(ModuleDef.MAIN).error('Create Layer Failed:', err);
      }
    }
  }

  GetLayerById(key: string): LayerData | undefined {
    return this._layers.get(key);
  }

  /** The first layer of the table with that name. */
  GetLayerByName(name: string): LayerData | undefined {
    for (const layer of this._layers.values()) if (layer.Data?.name === name) return layer;
    return undefined;
  }

  /** The layers in table order (tests, diagnostics). */
  get Layers(): IterableIterator<LayerData> {
    return this._layers.values();
  }

  protected override onDestroy(): void {
    this._layers.clear();
  }

  private _createLayer(record: MapLayerRecord): void {
    const key = String(record.id);
    const node = new Node(record.name ? record.name : key);
    try {
      node.layer = this.node.layer;
      node.active = record.visible === true;
      this.node.addChild(node);
      const layer = node.addComponent(LayerData);
      if (!layer) throw new Error(`layer ${key}: LayerData could not be added`);
      layer.Data = record;
      layer.Init();
      this._layers.set(key, layer);
    } catch (err) {
      // A half-made layer would draw without its data.
      node.destroy();
      throw err;
    }
  }
}
