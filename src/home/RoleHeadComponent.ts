/**
 * The round head of any player: a hero's season-map head picture (`slgHeadicon` of the unit
 * template of `headId`), or the default head when the id is 0, missing or has no template; the
 * frame stays as the prefab has it. Marks for the chosen, locked and new states, and a click
 * callback that gets the widget. A plain engine component, on the "RoleHead" prefab and inside
 * other prefabs.
 */
import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { HeroController } from '../hero/HeroController';
import type { Avatar } from '../tables/gen/role';
import type { RoleHeadData } from './PersonalController';

/** The head picture of a head id without a hero picture (below "Texture/" of the common bundle). */
export const DEFAULT_ROLE_HEAD_PICTURE = 'head/role_head_default';

/** What the widget shows: the five head fields (any may be missing) and, in the head dialog, the head's row. */
export interface RoleHeadShowData extends Partial<RoleHeadData> {
  headConfig?: Avatar;
}

@ccclass('RoleHeadComponent')
export class RoleHeadComponent extends Component {
  headIcon: Sprite | null = null;
  headFrame: Sprite | null = null;
  btn: Button | null = null;
  chooseNode: Node | null = null;
  /** The lock mark, shown while the head is locked. */
  unlockNode: Node | null = null;
  redPoint: Node | null = null;

  private _data: RoleHeadShowData | undefined = undefined;
  private _onClick: ((head: RoleHeadComponent) => void) | undefined = undefined;
  private _bound: Button | null = null;

  /** The head data last given to `RefreshData`. */
  get roleHeadData(): RoleHeadShowData | undefined {
    return this._data;
  }

  /** Called with the widget on a click of `btn`; without one a click does nothing. */
  set headClickFunc(fn: ((head: RoleHeadComponent) => void) | undefined) {
    this._onClick = typeof fn === 'function' ? fn : undefined;
    this._Bind();
  }

  /** The picture path that `RefreshData` loads for a head id. */
  static HeadPicture(headId: number | null | undefined): string {
    const id = typeof headId === 'number' && Number.isSafeInteger(headId) ? headId : 0;
    const picture = id !== 0 ? HeroController.Instance().GetHeroUnitTemplateByHeroId(id)?.slgHeadicon : undefined;
    return picture || DEFAULT_ROLE_HEAD_PICTURE;
  }

  RefreshData(head: RoleHeadShowData | null | undefined): void {
    if (!head) return;
    this._data = head;
    if (this.headIcon) void ModuleUtils.LoadTexture(this.headIcon, RoleHeadComponent.HeadPicture(head.headId), ModuleDef.COMMON);
  }

  ShowChoose(on: boolean): void {
    if (this.chooseNode) this.chooseNode.active = !!on;
  }

  ShowUnlock(on: boolean): void {
    if (this.unlockNode) this.unlockNode.active = !!on;
  }

  ShowRedPoint(on: boolean): void {
    if (this.redPoint) this.redPoint.active = !!on;
  }

  protected override onLoad(): void {
    this._Bind();
  }

  protected override onDestroy(): void {
    this._bound?.node.off(Button.EventType.CLICK, this._Clicked, this);
    this._bound = null;
  }

  private _Bind(): void {
    const btn = this.btn;
    if (!btn || btn === this._bound || !btn.isValid) return;
    this._bound?.node.off(Button.EventType.CLICK, this._Clicked, this);
    btn.node.on(Button.EventType.CLICK, this._Clicked, this);
    this._bound = btn;
  }

  private _Clicked(): void {
    const fn = this._onClick;
    if (!fn) return;
    try {
      fn(this);
    } catch (err) {
      Logger.Instance(ModuleDef.COMPONENT).error('RoleHeadComponent: headClickFunc failed:', err);
    }
  }
}
