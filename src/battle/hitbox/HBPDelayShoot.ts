import type { BulletComponent } from '../bullet/BulletComponent';
import { ComConst } from '../ComConst';
import { IsValidId } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

const TOLERANCE = 1e-9;
/** The wait of a "duration" of 0 or less, in seconds. */
const SHORTEST_DELAY = 0.1;

/**
 * "delay_shoot": holds the bullet and its hit box (both stopped) from creation for "duration"
 * whole seconds (not milliseconds; 0 or less waits 0.1 s), counted in the hit box's own steps, then
 * lets both go together.
 */
@hbclass('delay_shoot')
export class HBPDelayShoot extends HitBoxPlugin {
  delay = SHORTEST_DELAY;
  timer = 0;
  done = true;

  override Init(): void {
    const entity = this.component.EntityID;
    const bullet = this._Bullet();
    if (!IsValidId(entity) || !bullet) return;
    const seconds = this.GetIntParam('duration') ?? 0;
    this.delay = seconds > 0 ? seconds : SHORTEST_DELAY;
    this.done = false;
    bullet.isStop = true;
    this.component.isStop = true;
  }

  override OnUpdate(dt: number): void {
    if (this.done || this.component.Ended) return;
    this.timer += dt;
    if (this.timer + TOLERANCE < this.delay) return;
    this.done = true;
    this.component.isStop = false;
    const bullet = this._Bullet();
    if (bullet) bullet.isStop = false;
  }

  private _Bullet(): BulletComponent | undefined {
    return this._ecsWorld?.GetComponent<BulletComponent>(this.component.EntityID, ComConst.BulletComponent);
  }
}
