/**
 * One row of the token gift pop-up: a single reward icon under its day caption ("立即获得" for
 * what the purchase gives at once), the cover of a taken row, the red point of a day that can be
 * claimed and the highlight of anything that can be taken now. Only a claimable day row claims on
 * a click of its icon; every other icon keeps its own click (the resource's information).
 */
import { ACSetActive } from '../activity/ACReward';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { ResIcon } from '../widgets/ResIcon';
import type { ResIconParams } from '../widgets/ResIconParams';
import { DrawRewardState } from './EjectGiftModel';
import { TokenGiftCellLayout } from './TokenGiftCellLayout';

/** What one row shows. */
export interface TokenGiftCellData {
  /** 0 for what the purchase gives at once, else the day of a day reward. */
  day: number;
  state: DrawRewardState;
  item?: ResIconParams;
  /** Claims the row's day. */
  clickCall?: () => void;
}

export const TOKEN_GIFT_NOW_TEXT = '立即获得';

/** The caption of a row's day. */
export function TokenGiftDayText(day: number): string {
  return day === 0 ? TOKEN_GIFT_NOW_TEXT : '第' + day + '天';
}

export class TokenGiftCell extends UIBaseComponent {
  data: TokenGiftCellData | undefined = undefined;
  /** Counts refreshes, so that an icon loaded for an earlier row is not bound to this one. */
  private _shown = 0;

  constructor() {
    super({ prefab: 'TokenGift/TokenGiftCell', layout: TokenGiftCellLayout });
  }

  get layout(): TokenGiftCellLayout | undefined {
    return this._layout instanceof TokenGiftCellLayout ? this._layout : undefined;
  }

  Refresh(data: TokenGiftCellData | undefined): void {
    const l = this.layout;
    if (!data || !l) return;
    this.data = data;
    const shown = ++this._shown;
    const claimable = data.state === DrawRewardState.CAN_GET;
    const claims = claimable && data.day !== 0;
    ACSetActive(l.redPointNode, claims);
    ACSetActive(l.resVXNode, claimable);
    l.dayLoc?.SetLocalId(TokenGiftDayText(data.day));
    ACSetActive(l.maskNode, data.state === DrawRewardState.GETTEN);
    const item = data.item;
    if (!item || !l.itemLink) return;
    void l.itemLink.Get<ResIcon>().then((icon) => {
      if (!icon || shown !== this._shown || this.IsDisposed) return;
      void icon.RefreshData(item);
      icon.SetResNameVisible(false);
      const click = data.clickCall;
      icon.onClickIcon = claims && click ? () => click() : null;
    });
  }
}

ModuleManager.AttachModuleName(TokenGiftCell, UIComponent.TokenGiftCell, ModuleDef.EJECTGIFT);
ComponentClsMap.set(AutoLoadComponentId.TokenGiftCell, UIComponent.TokenGiftCell);
