/*
 * Fills in and shows a banner that hides itself after a fixed time. Show and Hide share one
 * scheduled callback, and both cancel a pending one first.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Sprite } from '../engine/Sprite';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { RoleHeadComponent } from '../home/RoleHeadComponent';

/** Seconds the cell stays up after a duel. */
const SHOW_SECONDS = 1.5;

/** The win-streak banner over a duel: the winner's name, its streak and its hero's head. */
@ccclass('SeasonBattleWinVxCell')
export class SeasonBattleWinVxCell extends Component {
  nameL: Label | null = null;
  winCountL: Label | null = null;
  iconS: Sprite | null = null;

  /**
   * An arrow function in a field, so schedule and unschedule get the same function object and
   * `this` stays bound.
   */
  private readonly _hide = (): void => {
    this.node.active = false;
  };

  Show(name: string, winCount: number, icon: number): void {
    if (this.nameL) this.nameL.string = name;
    if (this.winCountL) this.winCountL.string = String(winCount);
    if (this.iconS) void ModuleUtils.LoadTexture(this.iconS, RoleHeadComponent.HeadPicture(icon), ModuleDef.COMMON);
    this.node.active = true;
    // Without this, a second Show within 1.5 seconds would be cut short by the first one's timer.
    this.unschedule(this._hide);
    this.scheduleOnce(this._hide, SHOW_SECONDS);
  }

  Hide(): void {
    this.unschedule(this._hide);
    this.node.active = false;
  }
}
