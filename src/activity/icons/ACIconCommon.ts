/** The common entry icon: the group row's picture and name, a countdown, a red point and a guide finger. */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { ActivityGroups } from '../../tables/gen/activity';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ACTimer } from '../ACTimer';
import { ACIcon } from './ACIcon';

/** The class name of the tutorial's finger marker (the tutorial lives above this layer). */
const GUIDE_COMPONENT = 'GuideComponent';

@ccclass('ACIconCommon')
export class ACIconCommon extends ACIcon {
  iconSprite: Sprite | null = null;
  nameLoc: LocalizedLabel | null = null;
  timer: ACTimer | null = null;
  redPointNode: Node | null = null;

  _config: ActivityGroups | undefined = undefined;

  override OnACStart(): void {
    this.iconSprite?.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  override OnSetData(): void {
    this._config = this.ACGroup?.config;
    const row = this._config;
    if (!row) return;
    if (row.icon) void ModuleUtils.LoadTexture(this.iconSprite, row.icon, ModuleDef.MAIN_VIEW);
    this.nameLoc?.SetLocalId(row.title);
    this._ApplyFinger(row.finger ?? 0);
    this.RefreshTime();
  }

  override RefreshRedPoint(): void {
    const red = this.redPointNode;
    if (red && isValid(red, true)) red.active = this.IsRed();
  }

  override RefreshTime(): void {
    const timer = this.timer;
    if (!timer || !isValid(timer.node, true)) return;
    const shown = this.Condition?.HasTimer() ?? false;
    timer.SetVisible(shown);
    if (shown) timer.SetACData(this.Condition?.GetRemainTime() ?? 0);
  }

  /** Keeps one finger marker of the row's finger id on the icon. */
  private _ApplyFinger(finger: number): void {
    const node = this.iconSprite?.node;
    if (!node || !isValid(node, true)) return;
    const held = node.getComponent(GUIDE_COMPONENT) as (ACIcon & { guideFingerId?: number }) | null;
    if (held && held.guideFingerId === finger) return;
    held?.destroy();
    if (finger) GuideHooks.Get()?.AddGuideComponent(node, finger);
  }
}
