/**
 * The roulette wheel: its prize slots in wheel order, the pointer, grid and light effects. A spin
 * only shows a result already known: the pointer steps from its slot over the wheel `loop` whole
 * turns and on to the won slot, each step later than the one before (an ease-out), starting
 * `inOrOutTime` after the spin began and stopping `inOrOutTime` before its `duration` is over; the
 * effects play at the mode's `speed`. The light follows the pointer; the won slot lights at the end.
 * The wheel keeps no clock: its owner advances a spin with the time elapsed.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import type DrawModel from '../../hero/draw/DrawModel';
import { ResType } from '../../tables/gen/com';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import { ACRouletteDrawAnimResIcon, type RoulettePrize } from './ACRouletteDrawAnimResIcon';
import type { RouletteAnimParams } from './RouletteAnimMode';
import { RouletteController } from './RouletteController';

/**
 * The moments (seconds from the spin's start) of the pointer's steps, later and later apart: the
 * pointer's way follows a quadratic ease-out over the run, so step k of n comes when that way
 * reaches k / n.
 */
export function RouletteStepTimes(steps: number, p: RouletteAnimParams): number[] {
  const run = Math.max(0, p.duration - 2 * p.inOrOutTime);
  const out: number[] = [];
  for (let k = 1; k <= steps; k++) out.push(p.inOrOutTime + run * (1 - Math.sqrt(1 - k / steps)));
  return out;
}

/** One spin under way. */
export interface RouletteSpin {
  target: number;
  /** Slot index of each step. */
  path: number[];
  times: number[];
  duration: number;
  /** Steps taken so far. */
  done: number;
}

@ccclass('ACRouletteDrawAnim')
export class ACRouletteDrawAnim extends ACComponent {
  iconsArr: Node[] = [];
  pointerVXNode: Node | null = null;
  gridVXNode: Node | null = null;
  lightVXNode: Node | null = null;
  backgroundNode: Node | null = null;
  gridNode: Node | null = null;
  resNode: Node | null = null;
  titleLoc: LocalizedLabel | null = null;
  iconSprite: Sprite | null = null;
  switchTipsNode: Node | null = null;

  prizes: RoulettePrize[] = [];
  /** The slot the pointer is on. */
  pointerIndex = 0;
  spin: RouletteSpin | undefined = undefined;

  get slots(): ACRouletteDrawAnimResIcon[] {
    return this.iconsArr.map((n) => n?.getComponent(ACRouletteDrawAnimResIcon)).filter((c): c is ACRouletteDrawAnimResIcon => !!c);
  }

  /** The slots in use: one per prize, at most one per slot node. */
  get slotCount(): number {
    return Math.min(this.prizes.length, this.slots.length);
  }

  /** The angle of a slot: clockwise from the top. */
  SlotAngle(index: number): number {
    const n = this.slotCount;
    return n > 0 ? -(360 * index) / n : 0;
  }

  RefreshData(prizes: readonly RoulettePrize[], drawModel: DrawModel | undefined): void {
    this.prizes = [...prizes];
    this.slots.forEach((slot, i) => {
      const prize = this.prizes[i];
      ACSetActive(slot.node, !!prize);
      if (!prize) return;
      slot.RefreshData(prize, drawModel);
      slot.SetVXAngle(this.SlotAngle(i), false);
    });
    if (this.pointerIndex >= this.slotCount) this.pointerIndex = 0;
    this._PointTo(this.pointerIndex);
  }

  /** The grand-prize slot, if the wheel has one. */
  get grandPrizeSlot(): ACRouletteDrawAnimResIcon | undefined {
    return this.slots.slice(0, this.slotCount).find((s) => s.isGrandPrize);
  }

  /** The slot that shows a won resource: the same type and id (a grand prize by its chosen hero), the same count first; -1 when none. */
  SlotOf(res: { resType: number; id: number; count?: number }, drawModel: DrawModel | undefined): number {
    const rc = RouletteController.Instance();
    let match = -1;
    for (let i = 0; i < this.slotCount; i++) {
      const p = this.prizes[i]!;
      const shown = p.type === ResType.DROP ? rc.GetResIcon(p.type, p.id, drawModel) : { type: p.type, id: p.id };
      if (!shown || shown.type !== res.resType || shown.id !== res.id) continue;
      if (p.count === res.count) return i;
      if (match < 0) match = i;
    }
    return match;
  }

  PlayAnimState(playing: boolean): void {
    this.grandPrizeSlot?.PlayAnimState(playing);
  }

  /** Starts a spin onto the slot; the effects play at the mode's speed. */
  BeginSpin(target: number, params: RouletteAnimParams): RouletteSpin {
    const n = Math.max(1, this.slotCount);
    for (const s of this.slots) s.ClearSelected();
    const ahead = (((target - this.pointerIndex) % n) + n) % n;
    const steps = Math.max(1, Math.floor(params.loop)) * n + ahead;
    const path: number[] = [];
    for (let k = 1; k <= steps; k++) path.push((this.pointerIndex + k) % n);
    for (const node of [this.pointerVXNode, this.gridVXNode, this.lightVXNode]) {
      const vx = node?.getComponent(VXEffectComponent);
      if (vx) {
        vx.timeScale = params.speed;
        vx.Play(VXPlayLoop.LOOP);
      }
    }
    ACSetActive(this.lightVXNode, true);
    this.spin = { target, path, times: RouletteStepTimes(steps, params), duration: params.duration, done: 0 };
    return this.spin;
  }

  /** Moves the pointer as far as `elapsed` seconds of the spin reach; true once the spin is over (the won slot lit). */
  AdvanceSpin(elapsed: number): boolean {
    const spin = this.spin;
    if (!spin) return true;
    while (spin.done < spin.times.length && spin.times[spin.done]! <= elapsed) this._PointTo(spin.path[spin.done++]!);
    if (elapsed < spin.duration) return false;
    this.ShowResult(spin.target);
    return true;
  }

  /** Puts the pointer on the slot and lights it at once (a skipped spin, or a spin's end). */
  ShowResult(target: number): void {
    this.spin = undefined;
    for (const s of this.slots) s.ClearSelected();
    if (target < 0 || target >= this.slotCount) return;
    this._PointTo(target);
    this.slots[target]?.SetSelected(true);
  }

  /** Drops a spin without lighting anything. */
  StopSpin(): void {
    this.spin = undefined;
  }

  private _PointTo(index: number): void {
    this.pointerIndex = index;
    const pointer = this.pointerVXNode;
    if (pointer && isValid(pointer)) pointer.angle = this.SlotAngle(index);
    const slot = this.slots[index]?.node;
    const light = this.lightVXNode;
    if (slot && light && isValid(light)) light.setPosition(slot.position.x, slot.position.y);
  }
}
