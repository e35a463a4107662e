/*
 * Keeps building drop effects up to date by handing elapsed time to their components. Tick time
 * gathers in one total; a pass takes it off each valid component's own countdown and then zeroes
 * it, so no time counts twice. An entering actor is refreshed at once, outside the tick. OnInit
 * and OnCleanUp must name the same events, method and target, or a listener would outlive the
 * system.
 */
import { SectController } from '../core/SectController';
import { SectEvent } from '../core/SectEvent';
import { SectHuntController } from '../hunt/SectHuntController';
import { SectHuntEvent } from '../hunt/SectHuntEvent';
import type { ISectActor } from './ISectActor';
import type { SectBuildingDropEffectComp } from './SectBuildingDropEffectComp';
import { SectSystemBase } from './SectSystemBase';
import { RegisterSectSystem } from './SectSystemController';
import { SectSystemId } from './SectSystemId';

/**
 * Tells each building's drop-effect component when its next stage falls due: every world tick it
 * counts the components' countdowns down and asks those at 0 to refresh. Sect and hunt changes
 * reset its due time, so the next tick makes a pass at once.
 */
export class SectBuildingDropEffectSystem extends SectSystemBase<SectBuildingDropEffectComp> {
  private _nextRefreshTime = 0;
  private _timePassed = 0;

  get nextRefreshTime(): number {
    return this._nextRefreshTime;
  }

  override OnInit(): void {
    SectController.Instance().On(SectEvent.SECT_EVENT_DATA_CHANGED, this.ResetRefreshTime, this);
    SectHuntController.Instance().On(SectHuntEvent.SECT_HUNT_DATA_CHANGED, this.ResetRefreshTime, this);
  }

  override OnCleanUp(): void {
    SectController.Instance().Off(SectEvent.SECT_EVENT_DATA_CHANGED, this.ResetRefreshTime, this);
    SectHuntController.Instance().Off(SectHuntEvent.SECT_HUNT_DATA_CHANGED, this.ResetRefreshTime, this);
  }

  ResetRefreshTime(): void {
    this._nextRefreshTime = 0;
  }

  override OnActorEnter(actor: ISectActor): void {
    const comp = this.GetCompByActor(actor);
    comp?.TryRefreshDropEffects();
    this.TrySyncRefreshTime(comp);
  }

  override OnActorDestroy(_actor: ISectActor): void {
    this.ResetRefreshTime();
    // With the due time at 0, a tick of 0 still makes a pass: it adds nothing but spends the time
    // already gathered.
    this.Tick(0);
  }

  TrySyncRefreshTime(comp: SectBuildingDropEffectComp | undefined): void {
    if (comp) this._nextRefreshTime = Math.min(this._nextRefreshTime, comp.nextRefreshTime);
  }

  override Tick(dt: number): void {
    // A NaN, infinite or negative dt counts as 0. One NaN added here would spread into the
    // countdowns, and since NaN <= 0 is false, no refresh would follow.
    this._timePassed += Number.isFinite(dt) && dt > 0 ? dt : 0;
    if (this._timePassed < this._nextRefreshTime) return;
    const passed = this._timePassed;
    this.ForEachComp((comp) => {
      if (!comp.isValid) return;
      // With 0.5 gathered, countdowns of 3 and 0.5 become 2.5 and 0, and just the second component
      // refreshes.
      comp.nextRefreshTime -= passed;
      if (comp.nextRefreshTime <= 0) comp.TryRefreshDropEffects();
      this.TrySyncRefreshTime(comp);
    });
    this._timePassed = 0;
  }
}

RegisterSectSystem(SectSystemId.SectBuildingDropEffectSystem, SectBuildingDropEffectSystem);
