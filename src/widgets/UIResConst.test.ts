/*
 * Pins the shared resource names to literal values, so an accidental edit of a path or bundle name
 * fails here rather than when a screen loads its picture. A table compares every export but the
 * season map group by name, and separate tests check that group's size and chosen members, the
 * number of exports and the two-way lookup of the event enum. A deliberate change to a constant
 * therefore needs the matching edit here.
 */
import { describe, expect, it } from 'vitest';
import * as UIResConst from './UIResConst';
import { HUNT_EVENT_ICON, SeasonSlgResConst } from './UIResConst';

describe('UIResConst', () => {
  // Each row is an export's name and its full value. The literals are written out rather than
  // built from the module's own constants, so derived values such as the opened chest paths are
  // checked too.
  it.each<[string, unknown]>([
    ['ACTIVITY_RECHARGE_SCORE_RES_BUNDLE', 'Activity'],
    ['PlayMethodResBundle', 'PlayMethod'],
    ['DialogBubbleResBundle', 'Common'],
    ['DailyBoxResBundle', 'PlayMethod'],
    ['COMMON_UNLOCK_PICTURE', 'common_lock_icon'],
    ['COMMON_ADD_PICTURE', 'common_frame_add'],
    ['COMMON_RES_PROBABILITY_BG', 'common_panel_battle_01_p9'],
    ['COMMON_MARK_RED_PATH', 'common_mark_red'],
    ['ArenaChallengeLogBGWin', 'UI/panel_slg_list_zhanbao_01'],
    ['ArenaChallengeLogBGLose', 'UI/panel_slg_list_zhanbao_02'],
    ['FORMATION_SPINE_VIEW_SMALL_FORMATION_ICON', 'icon_formation_recommend'],
    [
      'DailyCloseBoxResList',
      ['DailyAgainst/boxIcon/icon_dailyagaint_box_01', 'DailyAgainst/boxIcon/icon_dailyagaint_box_02', 'DailyAgainst/boxIcon/icon_dailyagaint_box_03'],
    ],
    [
      'DailyOpenBoxResList',
      [
        'DailyAgainst/boxIcon/icon_dailyagaint_box_01_open',
        'DailyAgainst/boxIcon/icon_dailyagaint_box_02_open',
        'DailyAgainst/boxIcon/icon_dailyagaint_box_03_open',
      ],
    ],
    [
      'ActivityRechargeScoreRes',
      {
        ACRechargeRewardLock: 'ACRecharge/state_recharge_weijiesuo',
        ACRechargeRewardNormal: 'ACRecharge/state_recharge_01',
        ACRechargeRewardCanGet: 'ACRecharge/state_recharge_02',
      },
    ],
    ['PlayMethodRes', { TowerSingleBg: 'Tower/pic_tower_01', TowerTreasureBg: 'Tower/pic_tower_02' }],
    [
      'SeasonBuildingNameBGTypes',
      {
        FRIENDLY: 'UI/HUD/Building/slg_zjm_mingchengdi_blue',
        ME: 'UI/HUD/Building/slg_zjm_mingchengdi_orange',
        NEUTRAL: 'UI/HUD/Building/slg_zjm_mingchengdi_grey',
        HOSTILE: 'UI/HUD/Building/slg_zjm_mingchengdi_red',
      },
    ],
    [
      'SeasonResLevelBGTypes',
      {
        NORMAL_UNOCCUPY: 'UI/HUD/Resarea/slg_zjm_ziyuandian_blue',
        NORMAL_OCCUPY: 'UI/HUD/Resarea/slg_zjm_ziyuandian_green',
        ADVANCED_UNOCCUPY: 'UI/HUD/Resarea/slg_zjm_ziyuandian_blue02',
        ADVANCED_OCCUPY: 'UI/HUD/Resarea/slg_zjm_ziyuandian_purple',
      },
    ],
    ['RES_AREA_TEAM_BG', { EMPTY_PATH: 'formation_list_di_light_green', CONTROL_PATH: 'formation_list_di_light_yellow' }],
    ['FormationAvatarNameBG', { NORMAL: 'common_panel_name_01_p9', LEADER: 'common_panel_name_02_p9' }],
    ['SlgPlayerCmpPath', { MYSELF: 'UI/img_slg_charactermark_03', FRIEND: 'UI/img_slg_charactermark_02', ENEMY: 'UI/img_slg_charactermark_01' }],
    ['SectGateTitleSprite', { NORMAL: 'Frame/frame_title_03', HARD: 'Frame/frame_title_04', NIGHTMARE: 'Frame/frame_title_06' }],
    ['DialogBubbleSprite', { Left: 'common_dialogue_bubble_02', Right: 'common_dialogue_bubble_03' }],
    [
      'FormationUIConsts',
      { SpineSelectBGNormal: 'TeamSelectSpineComp/panel_slg_duiwuxuanze_di', SpineSelectBGHighLight: 'TeamSelectSpineComp/panel_slg_duiwuxuanze_di02' },
    ],
    ['CommonCardBgPath', { Close: 'common_frame_cardback', OpenCard1: 'common_frame_card_01', OpenCard2: 'common_frame_card_02' }],
    ['RankIconPath', { POWER_BOTTOM: 'common_icon_battleall_di_01', POWER_TOP: 'AttrIcon/icon_jueseshuxin_01' }],
    [
      'HUNT_EVENT_ICON',
      {
        btn_exploration_zhandou: 0,
        btn_exploration_jijie: 1,
        btn_exploration_caiji: 2,
        0: 'btn_exploration_zhandou',
        1: 'btn_exploration_jijie',
        2: 'btn_exploration_caiji',
      },
    ],
  ])('%s', (name, value) => {
    // The namespace import is cast to a plain record so that the export can be looked up by the
    // row's string; a renamed export reads as undefined and fails its row.
    expect((UIResConst as Record<string, unknown>)[name]).toEqual(value);
  });

  it('the module exports the 27 names', () => {
    // The 26 table rows plus `SeasonSlgResConst`. An export added without a row fails this count;
    // the private path prefix is not exported and does not count.
    expect(Object.keys(UIResConst)).toHaveLength(27);
    expect(Object.keys(UIResConst)).toContain('SeasonSlgResConst');
  });

  it('the season map group: 26 members, the camp icon is the battle state icon 1', () => {
    expect(Object.keys(SeasonSlgResConst)).toHaveLength(26);
    // Both members are written as separate literals in the module, so this keeps them from
    // drifting apart when one is edited.
    expect(SeasonSlgResConst.SEASON_CAMP_ICON).toBe(SeasonSlgResConst.SEASON_BATTLE_STATE_ICON_1);
    // Builds the keys for levels 0 to 3 and the paths from the colour words, so the order matters:
    // level 2 must end in "orange". The cast is needed because a built string is not known to be a
    // key.
    expect([0, 1, 2, 3].map((i) => SeasonSlgResConst[`SEASON_CITY_LEVEL_BG_${i}` as keyof typeof SeasonSlgResConst])).toEqual(
      ['blue', 'purple', 'orange', 'red'].map((c) => 'UI/HUD/Building/slg_zjm_lvdiban_' + c),
    );
    expect(SeasonSlgResConst.SEASON_TROOP_CAR_RIGHT_BOTTOM_AIR).toBe('UI/fx_mg_airship_se');
    expect(SeasonSlgResConst.SEASON_BUILDING_POINT_LAYER_NAME).toBe('Building_Cities_1');
  });

  it('the event kinds hold 0, 1, 2 and name their sprites', () => {
    expect([HUNT_EVENT_ICON.btn_exploration_zhandou, HUNT_EVENT_ICON.btn_exploration_jijie, HUNT_EVENT_ICON.btn_exploration_caiji]).toEqual([0, 1, 2]);
    // Relies on the reverse mapping that TypeScript gives numeric enums; it is also why the table
    // row for this enum lists six keys for three members.
    expect(HUNT_EVENT_ICON[2]).toBe('btn_exploration_caiji');
  });
});
