/**
 * What the two toast counters share: the labels stay hidden until the entrance effect reaches
 * frame 10, the effect binds them as its text layers and stays at its last frame, and a counter
 * can fly to a point, fading and shrinking on the way.
 *
 * Life: `OnCreated` (labels hidden), a fill from the owning toast, the effect load (a counter
 * disposed meanwhile destroys the late node), the frame-10 event, the end event; disposal destroys
 * the effect node and stops the flight.
 */
import { VXEffectManager, type VXVarDescription } from '../effects/VXEffectManager';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import { isValid } from '../engine/isValid';
import { Layers } from '../engine/Layers';
import { Vec3 } from '../engine/math';
import type { Node } from '../engine/Node';
import { Scheduler } from '../engine/Scheduler';
import { UIOpacity } from '../engine/UIOpacity';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { Utils } from '../framework/Utils';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import '../engine/UIOpacity';

/** The counter's slots, alike in both prefabs. */
export interface PowerUpSlots {
  effectNode: Node | null;
  titleL: LocalizedLabel | null;
  powerL: LocalizedLabel | null;
  addPowerL: LocalizedLabel | null;
}

/** The text layers of the entrance effects that show the counter's labels. */
export const POWER_TIPS_VAR_TITLE = 'ctu/fx_t_mg_powertips_entrance_zlzwz';
export const POWER_TIPS_VAR_POWER = 'ctu/fx_t_mg_zlz';
export const POWER_TIPS_VAR_CHANGE = 'ctu/fx_t_mg_tszl';
/** The effect frame at which the labels appear, and the event it sends there. */
export const POWER_TIPS_SHOW_FRAME = 10;
export const POWER_TIPS_SHOW_EVENT = 'EVENT_' + POWER_TIPS_SHOW_FRAME;
/** The default title: a text id that is its own text. */
export const POWER_TIPS_DEFAULT_TITLE = '总战力';
/** Seconds before a flight starts moving. */
export const FLY_START_DELAY = 0.01;

// The flight eases along the curve through (0, 0), (0, 1), (1, 1): fast at first, slow at the end.
const EASE_P0 = Object.freeze({ x: 0, y: 0 });
const EASE_P1 = Object.freeze({ x: 0, y: 1 });
const EASE_P2 = Object.freeze({ x: 1, y: 1 });

/** A finite number, 0 for anything else. */
export function finiteOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export abstract class PowerUpCompBase extends UIBaseComponent {
  /** The entrance effect to play. */
  effectName: string;
  /** The loaded entrance effect, under the effect slot. */
  vxNode: Node | undefined = undefined;
  /** Bumped by every effect play: a load that arrives for an older one is dropped. */
  private _effectSeq = 0;
  private _flyStep: ((dt: number) => void) | undefined = undefined;

  protected constructor(prefab: string, layout: new () => PowerUpSlots, effectName: string) {
    super({ prefab, layout: layout as never });
    this.effectName = effectName;
  }

  get layout(): PowerUpSlots | undefined {
    return this._layout as unknown as PowerUpSlots | undefined;
  }

  override OnCreated(): void {
    this.SetLabelsVisible(false);
  }

  override OnDispose(): void {
    this._effectSeq++;
    this._StopFlight();
    if (this.vxNode) VXEffectManager.Instance.DestroyVXNode(this.vxNode);
    this.vxNode = undefined;
  }

  SetLabelsVisible(visible: boolean): void {
    const l = this.layout;
    for (const label of [l?.titleL, l?.powerL, l?.addPowerL]) if (label && isValid(label.node)) label.node.active = visible;
  }

  /**
   * Fills the three labels (all hidden until the effect shows them) and plays the effect. The
   * change text is the short big-number form and the unit, with "+" before a rise.
   */
  protected _Fill(before: number, change: number, title: string | undefined, unit: string | undefined): boolean {
    const l = this.layout;
    if (!l || !l.powerL || !l.addPowerL) return false;
    const b = finiteOr0(before);
    const c = finiteOr0(change);
    const u = typeof unit === 'string' ? unit : '';
    this.SetLabelsVisible(false);
    l.titleL?.SetLocalId(typeof title === 'string' && title !== '' ? title : POWER_TIPS_DEFAULT_TITLE);
    l.addPowerL.SetLocalId((c > 0 ? '+' : '') + Utils.FormatBigNumToString(c) + u);
    l.powerL.SetLocalId(Utils.FormatBigNumToString(b + c) + u);
    return true;
  }

  /** Loads and plays `effectName` on the UI render layer, binding the labels present. */
  protected _PlayEffect(): void {
    const seq = ++this._effectSeq;
    const vx = VXEffectManager.Instance;
    vx.LoadVXNode(this.effectName, Layers.Enum.UI_2D, (node) => {
      if (!node) return;
      const l = this.layout;
      if (seq !== this._effectSeq || this.IsDisposed || !l || !isValid(this.Node)) {
        vx.DestroyVXNode(node);
        return;
      }
      const vars: VXVarDescription[] = [];
      const bind = (name: string, label: LocalizedLabel | null): void => {
        if (label && isValid(label.node)) vars.push({ name, node: label.node });
      };
      bind(POWER_TIPS_VAR_TITLE, l.titleL);
      bind(POWER_TIPS_VAR_POWER, l.powerL);
      bind(POWER_TIPS_VAR_CHANGE, l.addPowerL);
      if (this.vxNode) vx.DestroyVXNode(this.vxNode);
      this.vxNode = node;
      const parent = l.effectNode && isValid(l.effectNode) ? l.effectNode : this.Node!;
      parent.addChild(node);
      vx.AddCustomEvent(node, POWER_TIPS_SHOW_FRAME);
      vx.PlayWithVars(node, vars, VXPlayLoop.STAY_AT_END, 1, {
        customEvent: (e) => {
          if ((e as { event?: unknown } | undefined)?.event === POWER_TIPS_SHOW_EVENT && !this.IsDisposed) this.SetLabelsVisible(true);
        },
        endEvent: () => {
          if (!this.IsDisposed) this.OnEffectEnd();
        },
      });
    });
  }

  /** Called when the entrance effect has played to its end. */
  protected OnEffectEnd(): void {}

  /** Called once a flight has arrived. */
  protected OnFlightArrived(): void {}

  /**
   * Moves `node` from where it is to the world point in `seconds`, eased by d = 2t − t²: at
   * start + (target − start) × d, with opacity 255 × (1 − d) and scale 1 − d. It starts after
   * 0.01 s and stops once t reaches 1 (t is not clamped, so it may stop just short).
   */
  FlyEffect(node: Node | null | undefined, target: Readonly<Vec3>, seconds: number): void {
    const l = this._layout;
    if (!node || !isValid(node) || !l || !target) return;
    this._StopFlight();
    const start = node.getWorldPosition(new Vec3());
    const to = new Vec3(finiteOr0(target.x), finiteOr0(target.y), finiteOr0(target.z));
    const span = Math.max(finiteOr0(seconds), 0.0001);
    const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    let t = 0;
    const step = (dt: number): void => {
      if (!isValid(node)) {
        this._StopFlight();
        return;
      }
      t += dt / span;
      const d = Utils.GetQuadraticBezierPoint(t, EASE_P0, EASE_P1, EASE_P2).y;
      node.setWorldPosition(start.x + (to.x - start.x) * d, start.y + (to.y - start.y) * d, start.z + (to.z - start.z) * d);
      if (opacity) opacity.opacity = 255 * (1 - d);
      node.setScale(1 - d, 1 - d, 1);
      if (t >= 1) {
        this._StopFlight();
        this.OnFlightArrived();
      }
    };
    this._flyStep = step;
    l.schedule(step, 0, Scheduler.REPEAT_FOREVER, FLY_START_DELAY);
  }

  /** Whether a flight is under way. */
  get IsFlying(): boolean {
    return this._flyStep !== undefined;
  }

  private _StopFlight(): void {
    const step = this._flyStep;
    this._flyStep = undefined;
    if (step && this._layout && isValid(this._layout.node)) this._layout.unschedule(step);
  }
}
