/**
 * Base of "hitdown" and "takeoff": on application, unless the owner has no transform or is already
 * in a hit-down or take-off, it gets a hit-down record of offset ("x", "y") and duration "t"
 * seconds ("ms" / 1000 without it; 0 without either, which the move system ends at its next step),
 * a `StartHitDownCommand`, and its current cast cancelled. The move system plays the record.
 */
import { Vector2 } from '../../framework/math/Vector2';
import { StartHitDownCommand } from '../command/gen/CommandCatalogue';
import type { HitDownInfo } from '../movement/HitDownInfo';
import { BuffPlugin } from './BuffPlugin';
import { SendEntityCommand, SkillsOf } from './BuffPluginLookups';
import { TransformOf } from '../skill/SkillMoveParts';

export abstract class BPHitDownBase extends BuffPlugin {
  /** True: the arc runs through its top; false: it is held there. */
  protected abstract get _autoRun(): boolean;
  protected abstract get _defaultX(): number;
  protected abstract get _defaultY(): number;

  /** The record this plugin made; none when it made none. */
  protected _Start(): HitDownInfo | undefined {
    const transform = TransformOf(this.world, this.owner);
    if (!transform || transform.HitDownInfo) return undefined;
    const info: HitDownInfo = {
      offset: new Vector2(this.GetIntParam('x', this._defaultX), this.GetIntParam('y', this._defaultY)),
      duration: this.GetIntParam('t', this.GetIntParam('ms', 0) / 1000),
      timer: 0,
      isPuase: false,
      isAutoRun: this._autoRun,
    };
    transform.HitDownInfo = info;
    SendEntityCommand(this.world, this.owner, new StartHitDownCommand());
    SkillsOf(this.world, this.owner)?.CancelCurrentSkill();
    return info;
  }

  OnUpdate(): void {}

  OnRefresh(): void {}
}
