/**
 * Draws soul rings around a hero figure on three nodes in drawing order: the back half of every
 * ring under `backNode`, the figure under `avartNode`, the front half under `frontNode`. Each ring
 * is a pair of sprites (the age row's `iconpath3DBack` and `iconpath3DFront`, from the hero
 * bundle) stacked one `SOUL_RING_STEP_Y` above the previous one, scaled by the display's scale
 * times the ring's factor of `UISOULRING_SACALE_ARRAY`, faded to its opacity.
 *
 * Rules this client decides itself:
 * - Ring k of the list stands k steps above the figure's feet, in list order.
 * - `showUp` fades every ring in from 0 over `SOUL_RING_SHOW_UP_SECONDS`, one ring after the
 *   other; `showAnim` pulses the shown rings from `SOUL_RING_ANIM_SCALE` times their size down
 *   to it; `selectIndex` draws the selected ring at full opacity; `angle` tilts the rings.
 * - Entries without a ring row, with a non-integer index or a non-finite opacity are left out;
 *   opacities are clamped to 0..255; an age without a picture path draws no sprite for that half.
 */
import { Layers } from '../../engine/Layers';
import { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { TableConfig } from '../../tables/TableConfig';
import { UISOULRING_SACALE_ARRAY } from './SoulRingConst';
import { clamp } from '../../engine/math/clamp';

/** One ring of the display: its `HeroSoulringIndexT` index and opacity (0 to 255). */
export interface SoulRingIndexShow {
  index: number;
  opacity: number;
}

/** What a ring display is given. */
export interface SoulRingDisplayData {
  indexS: readonly SoulRingIndexShow[];
  /** The figure the rings surround. */
  avart: Node | null | undefined;
  scale: number;
  angle?: number;
  showDown: boolean;
  /** The rings fade in. */
  showUp?: boolean;
  /** The shown rings pulse. */
  showAnim?: boolean;
  layer: number;
  selectIndex?: number;
  /** The figure keeps its world placement when the display takes it in. */
  keepWorldTransform: boolean;
}

/** The three nodes rings are drawn on. */
export interface SoulRingNodes {
  backNode: Node | null | undefined;
  avartNode: Node | null | undefined;
  frontNode: Node | null | undefined;
}

/** One drawn ring: its index, opacity and the two halves' nodes. */
export interface DrawnSoulRing {
  readonly index: number;
  readonly opacity: number;
  readonly back: Node | undefined;
  readonly front: Node | undefined;
}

export const SOUL_RING_STEP_Y = 36;
export const SOUL_RING_SHOW_UP_SECONDS = 0.3;
export const SOUL_RING_ANIM_SECONDS = 0.4;
export const SOUL_RING_ANIM_SCALE = 1.3;

/** The ring's factor of `UISOULRING_SACALE_ARRAY` (ring 1 the first); 1 outside it. */
export function SoulRingScaleFactor(index: number): number {
  return UISOULRING_SACALE_ARRAY[index - 1] ?? 1;
}

function clampOpacity(v: number): number {
  return Math.round(clamp(v, 0, 255));
}

/** Keeps the rings one display drew, so that the next call replaces them. */
export class SoulRingRings {
  private _rings: DrawnSoulRing[] = [];

  get rings(): readonly DrawnSoulRing[] {
    return this._rings;
  }

  /** Removes the drawn rings. */
  Clear(): void {
    for (const r of this._rings) {
      for (const n of [r.back, r.front]) {
        if (!n || !n.isValid) continue;
        const o = n.getComponent(UIOpacity);
        if (o) tween(o).stop();
        tween(n).stop();
        n.removeFromParent();
        n.destroy();
      }
    }
    this._rings = [];
  }

  /** Replaces what was drawn with the rings of `data` around its figure. */
  Draw(nodes: SoulRingNodes, data: SoulRingDisplayData): void {
    this.Clear();
    const layer = Number.isInteger(data.layer) ? data.layer : Layers.Enum.UI_2D;
    const avart = data.avart;
    if (avart && avart.isValid && nodes.avartNode && avart.parent !== nodes.avartNode) {
      avart.setParent(nodes.avartNode, data.keepWorldTransform);
    }
    const scale = Number.isFinite(data.scale) ? data.scale : 1;
    const angle = Number.isFinite(data.angle) ? (data.angle as number) : 0;
    const rows = TableConfig.Tables?.HeroSoulringIndexT;
    const ages = TableConfig.Tables?.SoulringT;
    let k = 0;
    for (const entry of Array.isArray(data.indexS) ? data.indexS : []) {
      if (!entry || !Number.isInteger(entry.index) || !Number.isFinite(entry.opacity)) continue;
      const row = rows?.getDataByIndex(entry.index);
      if (!row) continue;
      const age = ages?.getDataBySoulringAge(row.soulringAge);
      const opacity = entry.index === data.selectIndex ? 255 : clampOpacity(entry.opacity);
      const ringScale = scale * SoulRingScaleFactor(entry.index);
      const y = SOUL_RING_STEP_Y * k * scale;
      const make = (parent: Node | null | undefined, path: string | undefined, half: string): Node | undefined => {
        if (!parent || !parent.isValid || !path) return undefined;
        const n = new Node('ring_' + entry.index + '_' + half);
        n.layer = layer;
        n.addComponent(UITransform);
        const sprite = n.addComponent(Sprite);
        const fade = n.addComponent(UIOpacity);
        if (fade) fade.opacity = data.showUp ? 0 : opacity;
        n.setPosition(0, y, 0);
        n.setScale(ringScale, ringScale, 1);
        n.angle = angle;
        parent.addChild(n);
        void ModuleUtils.LoadTexture(sprite, path, ModuleDef.HERO);
        return n;
      };
      const ring: DrawnSoulRing = {
        index: entry.index,
        opacity,
        back: make(nodes.backNode, age?.iconpath3DBack, 'back'),
        front: make(nodes.frontNode, age?.iconpath3DFront, 'front'),
      };
      this._rings.push(ring);
      for (const n of [ring.back, ring.front]) {
        if (!n) continue;
        if (data.showUp) {
          tween(n.getComponent(UIOpacity)!)
            .delay(SOUL_RING_SHOW_UP_SECONDS * k)
            .to(SOUL_RING_SHOW_UP_SECONDS, { opacity })
            .start();
        }
        if (data.showAnim) {
          n.setScale(ringScale * SOUL_RING_ANIM_SCALE, ringScale * SOUL_RING_ANIM_SCALE, 1);
          tween(n)
            .to(SOUL_RING_ANIM_SECONDS, { scale: new Vec3(ringScale, ringScale, 1) })
            .start();
        }
      }
      k++;
    }
  }
}
