/** One reward of a top-guild grade's prize bubble: its icon (no count on it), its name and "x5". */
import { ccclass } from '../../engine/ComponentRegistry';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ResourceController } from '../../home/ResourceController';
import type { Resource } from '../../tables/gen/com';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ACComponent } from '../ACComponent';

export const AC_TOP_GUILD_PRICE_CELL_PATH = 'Units/ACTopGuild/ACTopGuildPriceCell';
/** The tips of the top-guild reward icons: the detail view with its use section. */
export const TOP_GUILD_ICON_TIPS = ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE;

/**
 * Looked up on each call, so importing the module does not itself ask for a logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

@ccclass('ACTopGuildPriceCell')
export class ACTopGuildPriceCell extends ACComponent {
  nameLoc: LocalizedLabel | null = null;
  countLoc: LocalizedLabel | null = null;
  rewardLink: AutoLinkAsync | null = null;

  /**
   * Without a reward it returns before touching anything, so the cell keeps whatever it showed
   * before. Otherwise both texts are set at once and the icon follows when its link resolves.
   */
  RefreshData(reward: Resource | null | undefined, _index?: number): void {
    if (!reward) return;
    this.countLoc?.SetLocalId('x' + String(reward.count));
    // A missing name becomes an empty text, so the label does not keep the previous reward's name.
    this.nameLoc?.SetLocalId(ResourceController.Instance().GetResourceName(reward.resType, reward.id) ?? '');
    void this.rewardLink?.Get().then((icon) => {
      // Anything but a ResIcon, including nothing at all, leaves only the texts updated.
      if (!(icon instanceof ResIcon)) return;
      // Count 0 is passed because countLoc already carries the amount. The drawing is not awaited,
      // so a rejection is caught here and logged as a warning instead of going unhandled.
      void icon
        .RefreshData({ id: reward.id, count: 0, type: reward.resType, enableTips: TOP_GUILD_ICON_TIPS })
        .catch((err: unknown) => log().warn('top guild prize icon not drawn:', String(err)));
      // Runs without waiting for the drawing above; the name is already in nameLoc.
      icon.SetResNameVisible(false);
    });
  }
}

/** The prize row as a list cell, loaded from its prefab. */
export class ACTopGuildPriceCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_TOP_GUILD_PRICE_CELL_PATH, layout: ACTopGuildPriceCell });
  }
}

// Both registrations run when this module is first imported, so something must import it before
// the cell is looked up by id.
ModuleManager.AttachModuleName(ACTopGuildPriceCellComp, UIComponent.ACTopGuildPriceCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACTopGuildPriceCell, UIComponent.ACTopGuildPriceCell);
