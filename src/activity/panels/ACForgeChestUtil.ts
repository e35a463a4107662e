/**
 * The built-in parameters of the two forge chests: the texts of the panel's task list (resolved
 * once, when the table is first read) and the opening effect, read from the chest's display row at
 * each call so a table reload is seen.
 */
import { i18n } from '../../engine/i18n/Localization';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { ForwardController } from '../../home/ForwardController';
import { TableConfig } from '../../tables/TableConfig';

export const ACForgeChestId = {
  ForgeChestId: 800010,
  ShopChestdId: 800011,
} as const;

export interface ACForgeChestParam {
  title: string;
  effectName(): string;
  tipsText: string;
  btnName: string;
  fingerId: number;
  forwardFunc(forwardId: number): void;
}

function openEffectOf(chestId: number): string {
  return TableConfig.Tables?.ChestShowT?.getDataById(chestId)?.openEffect ?? '';
}

function jump(forwardId: number): void {
  if (forwardId > 0) void ForwardController.Instance().JumpToView(forwardId);
}

let table: Map<number, ACForgeChestParam> | undefined;

function build(): Map<number, ACForgeChestParam> {
  const forge = ACForgeChestId.ForgeChestId;
  const shop = ACForgeChestId.ShopChestdId;
  return new Map<number, ACForgeChestParam>([
    [
      forge,
      {
        title: i18n.t('activity.forge_times'),
        effectName: () => openEffectOf(forge),
        tipsText: i18n.t('activity.chest_tips1'),
        btnName: i18n.t('activity.goto_forge'),
        fingerId: GUIDE_FINGER_ID.ACGroupMainView_Chest_Forge_Box,
        forwardFunc: jump,
      },
    ],
    [
      shop,
      {
        title: i18n.t('activity.shop_score'),
        effectName: () => openEffectOf(shop),
        tipsText: i18n.t('activity.chest_tips2'),
        btnName: i18n.t('activity.goto_shop'),
        fingerId: GUIDE_FINGER_ID.ACGroupMainView_Chest_Shop_box,
        forwardFunc: jump,
      },
    ],
  ]);
}

export class ACForgeChestUtil {
  /** The built-in parameters of a forge chest; nothing for any other chest. */
  static GetChestParam(chestId: number): ACForgeChestParam | undefined {
    table ??= build();
    return table.get(chestId);
  }

  /** Forgets the resolved texts (a language change, tests). */
  static Reset(): void {
    table = undefined;
  }
}
