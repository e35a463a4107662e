/**
 * The roulette's draw buttons: one draw and ten draws, each with the cost of the pool level's
 * first consume for that many draws, drawn in `WARN` while no consume of the level pays for them.
 * The panel decides what a press does.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { ResourceController } from '../../home/ResourceController';
import type { Resource } from '../../tables/gen/com';
import type { DrawLevel } from '../../tables/gen/draw';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';

/** Draws of the one and the ten button. */
export const ROULETTE_DRAW_COUNTS = [1, 10] as const;

/** The first consume of the level that pays for `count` draws, or absent. */
export function RoulettePayingConsume(level: DrawLevel | null | undefined, count: number): Resource | undefined {
  const res = ResourceController.Instance();
  return level?.consumes.find((c) => !!c && (res.GetResourceCount(c.resType, c.id) ?? 0) >= c.count * count);
}

@ccclass('ACRouletteDrawRecruits')
export class ACRouletteDrawRecruits extends ACComponent {
  oneBtn: Button | null = null;
  tenBtn: Button | null = null;
  oneCostIcon: Sprite | null = null;
  tenCostIcon: Sprite | null = null;
  oneCostLoc: LocalizedLabel | null = null;
  tenCostLoc: LocalizedLabel | null = null;

  level: DrawLevel | undefined = undefined;
  private _draw: ((count: number) => void) | undefined = undefined;

  override OnACStart(): void {
    this.oneBtn?.node.on(Button.EventType.CLICK, () => this._draw?.(ROULETTE_DRAW_COUNTS[0]), this);
    this.tenBtn?.node.on(Button.EventType.CLICK, () => this._draw?.(ROULETTE_DRAW_COUNTS[1]), this);
  }

  override OnACDispose(): void {
    for (const n of [this.oneBtn?.node, this.tenBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  SetDrawCall(callback: ((count: number) => void) | undefined): void {
    this._draw = callback;
  }

  RefreshData(level: DrawLevel | null | undefined): void {
    this.level = level ?? undefined;
    const cost = level?.consumes[0];
    if (!cost) return;
    const res = ResourceController.Instance();
    const path = res.GetResourceIconPath(cost.resType, cost.id) ?? '';
    const bundle = res.GetResourceIconBundle(cost.resType, cost.id);
    const rows: [Sprite | null, LocalizedLabel | null, number][] = [
      [this.oneCostIcon, this.oneCostLoc, ROULETTE_DRAW_COUNTS[0]],
      [this.tenCostIcon, this.tenCostLoc, ROULETTE_DRAW_COUNTS[1]],
    ];
    for (const [icon, label, count] of rows) {
      if (path) void ModuleUtils.LoadTexture(icon, path, bundle);
      label?.SetLocalId('x' + cost.count * count);
      label?.SetColorId(RoulettePayingConsume(level, count) ? FontColorId.NORMAL_DESC_1 : FontColorId.WARN);
    }
  }
}
