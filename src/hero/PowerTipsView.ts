/**
 * The power toast: the counter of a power change (the power before and the signed change, with a
 * title and a unit) and, for attack and HP gained, a growth tip each near one of two points of the
 * screen, scattered a little. It closes 6 s after its last change; a change while it is open goes
 * to the open view. Earlier tips stay when a new change comes.
 */
import { view } from '../engine/View';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { Random, type RandomSource } from '../platform/Random';
import { AttrId } from '../tables/gen/unit';
import { GrowAttrUpTipsComp } from './GrowAttrUpTipsComp';
import { PowerTipsViewBase, paramRecord, textParam } from './PowerTipsViewBase';
import { PowerTipsViewLayout } from './PowerTipsViewLayout';
import type { PowerUpComp } from './PowerUpComp';
import { finiteOr0 } from './PowerUpCompBase';
// The counter the view adds.
import './PowerUpComp';

/** What a power toast is given. */
export interface PowerTipsParams {
  /** The power before the change. */
  power: number;
  /** The change, signed. */
  addPower: number;
  /** Text id of the title; "总战力" by default. */
  title?: string;
  /** Text put after both numbers. */
  unit?: string;
  /** The attributes gained, by attribute id. */
  attrMap?: ReadonlyMap<number, number> | Readonly<Record<number, number>> | null;
}

/** Seconds the toast stays after its last change. */
export const POWER_TIPS_DURATION = 6;
/** The points the first and second growth tip of a change go near, in the view's space. */
export const POWER_TIPS_ANCHORS: readonly Readonly<{ x: number; y: number }>[] = Object.freeze([
  Object.freeze({ x: -140, y: 0 }),
  Object.freeze({ x: 200, y: 0 }),
]);
/** The attributes that get a growth tip, in order. */
const TIP_ATTRS: readonly number[] = [AttrId.ATTACK, AttrId.HP];

function gained(map: PowerTipsParams['attrMap'] | unknown, id: number): number {
  if (!map || typeof map !== 'object') return 0;
  return finiteOr0(map instanceof Map ? map.get(id) : (map as Record<number, unknown>)[id]);
}

export class PowerTipsView extends PowerTipsViewBase {
  /** The open view, from its construction to its disposal. */
  static Instance: PowerTipsView | undefined = undefined;
  /** Where the tips' scatter is drawn from (view-only; tests put a fixed source here). */
  static jitter: RandomSource = Random.system;

  /** Shows a power change: in the open toast, or in a new one. */
  static Show(params: PowerTipsParams): void {
    PowerTipsViewBase._ShowIn(UIView.PowerTipsView, PowerTipsView.Instance, params, () => {
      const made = PowerTipsView.Instance;
      if (made && !made.Node) PowerTipsView.Instance = undefined;
    });
  }

  constructor(param?: unknown) {
    super('Tips/PowerTipsView', PowerTipsViewLayout, POWER_TIPS_DURATION, param);
    PowerTipsView.Instance = this;
  }

  override OnDispose(): void {
    if (PowerTipsView.Instance === this) PowerTipsView.Instance = undefined;
  }

  protected _Apply(params: unknown): void {
    const p = paramRecord(params);
    const title = textParam(p['title']);
    const unit = textParam(p['unit']);
    this._AddCounter<PowerUpComp>(UIComponent.PowerUpComp, p['power'], p['addPower'], (comp) =>
      comp.doTips(finiteOr0(p['power']), finiteOr0(p['addPower']), title, unit),
    );
    this._AddAttrTips(p['attrMap']);
  }

  /** A growth tip for each of attack and HP gained; the first to load goes near the first point. */
  private _AddAttrTips(attrMap: unknown): void {
    let placed = 0;
    for (const id of TIP_ATTRS) {
      const value = gained(attrMap, id);
      if (value === 0) continue;
      void this.AddComponent(UIComponent.GrowAttrUpTipsComp, this.Node).then((tip) => {
        if (!(tip instanceof GrowAttrUpTipsComp) || this.IsClosing) return;
        tip.RefreshDataByAttrId(id, value);
        void tip.PlayAnimRoot();
        const anchor = POWER_TIPS_ANCHORS[Math.min(placed++, POWER_TIPS_ANCHORS.length - 1)]!;
        const size = view.getVisibleSize();
        const r1 = PowerTipsView.jitter.next();
        const r2 = PowerTipsView.jitter.next();
        tip.Node?.setPosition(anchor.x + size.width * (0.1 * r1 - 0.05), anchor.y + size.height * (0.2 * r2 - 0.1));
      });
    }
  }
}

ModuleManager.AttachModuleName(PowerTipsView, UIView.PowerTipsView, ModuleDef.COMMON);
