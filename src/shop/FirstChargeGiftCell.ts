/**
 * One reward cell of the first-charge gift view: the wide cell of the purchase rewards or a narrow
 * cell of one day's rewards. Its icons sit on hidden shadows without their names; a claimable day
 * hides the icons' own buttons first, so that a click anywhere on the cell claims.
 */
import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import { UITransform } from '../engine/UITransform';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { ResIconParams } from '../widgets/ResIconParams';
import type { ResIconShadowComp } from '../widgets/ResIconShadowComp';
import { FirstChargeGiftCellLayout } from './FirstChargeGiftCellLayout';

/** The two cell variants: background picture, mark size and where the red point sits. */
export const FIRST_CHARGE_CELL_LOOKS = {
  wide: { picture: 'FirstCharge/panel_firstcharge_di_02', width: 414, height: 128, red: [205, 54] },
  narrow: { picture: 'FirstCharge/panel_firstcharge_di_01', width: 200, height: 128, red: [98, 54] },
} as const;

export class FirstChargeGiftCell extends UIBaseComponent {
  onClickCell: (() => void) | undefined = undefined;
  icons: ResIconShadowComp[] = [];
  hideIconButtons = false;
  private _iconRound = 0;

  constructor() {
    super({ prefab: 'FirstChargeGift/FirstChargeGiftCell', layout: FirstChargeGiftCellLayout });
  }

  get layout(): FirstChargeGiftCellLayout | undefined {
    return this._layout as FirstChargeGiftCellLayout | undefined;
  }

  override OnCreated(): void {
    this.SetCover(false);
    this.SetRedTips(false);
    this.RegisterEvent();
  }

  override OnDispose(): void {
    const btn = this.layout?.btn;
    if (btn?.isValid) btn.node.targetOff(this);
    this.onClickCell = undefined;
  }

  RegisterEvent(): void {
    this.layout?.btn?.node.on(Button.EventType.CLICK, () => this.onClickCell?.(), this);
  }

  /** Called before `RefreshData`: the icons get no buttons of their own. */
  CloseButton(): void {
    this.hideIconButtons = true;
  }

  /** One shadowed icon per parameter under `rewardsNode`; settles once they are made. */
  async RefreshData(iconParams: readonly ResIconParams[]): Promise<void> {
    const holder = this.layout?.rewardsNode;
    if (!holder) return;
    const round = ++this._iconRound;
    for (const icon of this.icons.splice(0)) this.RemoveComponent(icon);
    for (const param of iconParams) {
      const record = this.hideIconButtons ? { ...param, hideButton: true } : param;
      const icon = (await this.AddComponent(UIComponent.ResIconShadowComp, holder, [record])) as ResIconShadowComp | undefined;
      if (!icon) continue;
      if (round !== this._iconRound || this.IsDisposed) {
        this.RemoveComponent(icon);
        return;
      }
      icon.SetShadowVisible(false);
      icon.SetResNameVisible(false);
      this.icons.push(icon);
    }
  }

  RefreshSp(wide: boolean): void {
    const l = this.layout;
    if (!l) return;
    const look = wide ? FIRST_CHARGE_CELL_LOOKS.wide : FIRST_CHARGE_CELL_LOOKS.narrow;
    void ModuleUtils.LoadTexture(l.bgS, look.picture, ModuleDef.EJECTGIFT);
    // Background, cover and the cell itself are as wide as the mark, so the holder's layout spaces the cells by it.
    for (const node of [l.markSp?.node, l.bgS?.node, l.maskNode, this.Node]) {
      if (node && isValid(node)) (node.getComponent(UITransform) ?? node.addComponent(UITransform))?.setContentSize(look.width, look.height);
    }
    l.redPointNode?.setPosition(look.red[0], look.red[1]);
  }

  SetCover(on: boolean): void {
    const n = this.layout?.maskNode;
    if (n && isValid(n)) n.active = on;
  }

  SetRedTips(on: boolean): void {
    const n = this.layout?.redPointNode;
    if (n && isValid(n)) n.active = on;
  }

  RefreshTitle(text: string): void {
    this.layout?.titleL?.SetLocalId(text);
  }

  /** Plays every reward icon's show effect. */
  ShowEffect(): void {
    for (const icon of this.icons) icon.ShowEffect();
  }
}

ModuleManager.AttachModuleName(FirstChargeGiftCell, UIComponent.FirstChargeGiftCell, ModuleDef.EJECTGIFT);
