import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { SoulRingRings, type DrawnSoulRing, type SoulRingDisplayData, type SoulRingNodes } from './SoulRingRings';

export type { SoulRingDisplayData, SoulRingIndexShow } from './SoulRingRings';

/**
 * The soul rings around a hero model placed on a bare node of a screen prefab (the hero detail):
 * it makes its own three drawing nodes, back, figure and front, on the first refresh and draws
 * the rings as `SoulRingComp` does, each refresh replacing the last.
 */
@ccclass('HeroSoulRingDisplay')
export class HeroSoulRingDisplay extends Component {
  /** What the last refresh was given. */
  data: SoulRingDisplayData | undefined = undefined;
  /** How many refreshes asked the rings to fade in. */
  risings = 0;
  private readonly _rings = new SoulRingRings();
  private _nodes: SoulRingNodes | undefined = undefined;

  /** The rings drawn by the last refresh. */
  get rings(): readonly DrawnSoulRing[] {
    return this._rings.rings;
  }

  /** The drawing nodes (made on the first refresh). */
  get nodes(): SoulRingNodes | undefined {
    return this._nodes;
  }

  RefreshData(data: SoulRingDisplayData): void {
    if (!data) return;
    this.data = { ...data, indexS: (Array.isArray(data.indexS) ? data.indexS : []).map((r) => ({ ...r })) };
    if (data.showUp) this.risings++;
    this._rings.Draw(this._Nodes(data.layer), data);
  }

  override onDestroy(): void {
    this._rings.Clear();
  }

  private _Nodes(layer: number): SoulRingNodes {
    if (this._nodes) return this._nodes;
    const make = (name: string): Node => {
      const n = new Node(name);
      n.layer = layer;
      n.addComponent(UITransform);
      this.node.addChild(n);
      return n;
    };
    this._nodes = { backNode: make('backNode'), avartNode: make('avartNode'), frontNode: make('frontNode') };
    return this._nodes;
  }
}
