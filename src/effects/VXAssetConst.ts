/**
 * Effect paths below the effect folder of the effect bundle, named as the game's code refers to
 * them. Only the names the client uses so far are here.
 */
export const VXAssetConst = {
  HERO_ICON_CAMP_SHORT: 'UI/fx_mg_comm_core_sg_01',
  REWARDS_SHOW_VIEW_VX_1: 'UI/fx_mg_rewards_show_view_01',
  REWARDS_SHOW_VIEW_VX_2: 'UI/fx_mg_rewards_show_view_02',
  REWARDS_SHOW_VIEW_VX_3: 'UI/fx_mg_rewards_show_view_03',
} as const;

export type VXAssetConst = (typeof VXAssetConst)[keyof typeof VXAssetConst];
