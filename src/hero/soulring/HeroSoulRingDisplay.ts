import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';

/** One ring of the display: its `HeroSoulringIndexT` index and opacity (255 reached, 50 the next). */
export interface SoulRingIndexShow {
  index: number;
  opacity: number;
}

/** What the display is given. */
export interface SoulRingDisplayData {
  indexS: SoulRingIndexShow[];
  /** The node the rings stand around. */
  avart: Node | null;
  scale: number;
  angle: number;
  showDown: boolean;
  /** The rings rise into place. */
  showUp: boolean;
  layer: number;
  keepWorldTransform: boolean;
}

/**
 * The soul rings standing around a hero model, in its least form: it keeps the rings it was last
 * given; the ring pictures and the rising animation come with the soul-ring screens.
 */
@ccclass('HeroSoulRingDisplay')
export class HeroSoulRingDisplay extends Component {
  data: SoulRingDisplayData | undefined = undefined;
  /** How many times the rings were told to rise. */
  risings = 0;

  RefreshData(data: SoulRingDisplayData): void {
    this.data = { ...data, indexS: data.indexS.map((r) => ({ ...r })) };
    if (data.showUp) this.risings++;
  }
}
