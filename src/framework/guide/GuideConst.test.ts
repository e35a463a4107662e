// The tutorial's shared numbers and names: step rows, finger rows and other screens' configuration
// carry them, so a changed value silently breaks a tutorial.
import { describe, expect, it } from 'vitest';
import * as tableGuide from '../../tables/gen/guide';
import {
  EGuideEvent,
  GUIDE_CLOSE_VIEW_CHECK_LIST,
  GUIDE_EVENT,
  GUIDE_FINGER_ID,
  GUIDE_GROUP_ID,
  GuideConditionType,
  GuideGroupType,
  GuideType,
} from './GuideConst';

/**
 * The numbers are written out here instead of being read from the module, so changing an id means
 * changing both places deliberately. The order of the rows is free, because both sides are sorted
 * before comparison.
 */
const FINGER_IDS: [string, number][] = [
  ['Default', -1],
  ['HomeBarComp_Hero', 301],
  ['HomeBar_Collect_Soulbone', 402],
  ['HomeBar_Collect_Field', 403],
  ['HeroPackageView_List', 2002],
  ['HeroPackageView_List_Leader', 2009],
  ['HeroPackageView_List_Collect', 2005],
  ['HeroCollectView_List_Reward', 2006],
  ['HeroCollectView_List_SoulRing', 2007],
  ['SoulBonePackage_List', 3001],
  ['SoulBoneSelect_List', 3005],
  ['PlayMethodView_Tower', 4001],
  ['PlayMethodView_Rift', 4002],
  ['PlayMethodView_DailyAgainst', 4003],
  ['PlayMethodView_SingleTeamArena', 4004],
  ['SectHunt_Team', 6001],
  ['SectHunt_Team_List', 6002],
  ['SectHunt_Confirm', 6003],
  ['SectDrawView_Tab_Super', 8001],
  ['SectDrawView_Super_Reward', 8002],
  ['SectDrawView_Super_Draw', 8003],
  ['SectHerb_Dispacth_List', 9001],
  ['SectHerb_SDSelectView_List', 9002],
  ['SectHerb_SDSelectView_Confirm', 9003],
  ['SectTech_SHMainView_List', 10001],
  ['SectTech_Dispacth_List', 10002],
  ['SectForge_Dispacth_List', 11003],
  ['SoulRingTouch', 12003],
  ['FormationMainView_Field_List', 13008],
  ['MainView_Formation_list', 13011],
  ['DailyAgainstMatchPlayer_List', 14002],
  ['TitleLevelMainView_Task_List1', 15001],
  ['TitleLevelMainView_Task_List2', 15002],
  ['TitleLevelMainView_Task_List3', 15003],
  ['ACGroupMainView_Tab_List', 16001],
  ['ACGroupMainView_Chest_Forge_Box', 16002],
  ['ACGroupMainView_Chest_Get', 16003],
  ['ACGroupMainView_Chest_Shop_box', 16005],
  ['ACGroupMainView_Shop_Free_Item', 17001],
  ['DrawNewHeroView_Bond_Tag', 18002],
  ['BondMainView_Hero_List', 18003],
  ['BondMainView_Task_list', 18004],
  ['BondMainView_Equit_list', 18005],
  ['ExploreEventComp_Btn', 24006],
  ['ExploreEvent_Get_Btn', 24008],
  ['SELECT_TEAM_INDEX_BTN', 21005],
  ['RIFT_STAGE_CELL_ITEM', 26001],
  ['RES_AREA_FINGER_ID', 27001],
  ['ACTreasure_Day_Cell', 64003],
  ['ACTreasure_TASK_Key_Cell', 64004],
  ['Arena_Main_View_Challenge_Button', 19001],
  ['Arena_Challenge_View_Cell_Button', 19002],
  ['Formation_Prepare_View_Confirm_Button', 20001],
];

/**
 * Sorts a copy by name, which makes the declaration order irrelevant while a missing, extra,
 * renamed or renumbered entry still fails.
 */
const byName = (pairs: [string, unknown][]): [string, unknown][] => [...pairs].sort(([a], [b]) => a.localeCompare(b));

describe('the finger ids', () => {
  it('are exactly the configured name/value pairs, each value once, and 0 is none of them', () => {
    expect(byName(Object.entries(GUIDE_FINGER_ID))).toEqual(byName(FINGER_IDS));
    const values = Object.values(GUIDE_FINGER_ID);
    // A Set drops repeats, so two names sharing 2005 would leave it one smaller than the list.
    // Screens mark their targets by number alone, and a shared number could not tell two targets
    // apart.
    expect(new Set(values).size).toBe(values.length);
    expect(values).not.toContain(0);
  });
});

describe('the event names', () => {
  it('every step event is its own name', () => {
    const entries = Object.entries(GUIDE_EVENT);
    // Keeping the mismatched pairs and expecting none makes a failure print the offending names
    // and values, not just a count.
    expect(entries.filter(([k, v]) => k !== v)).toEqual([]);
    // Object.keys gives these names in declaration order and the array comparison respects it, so
    // adding, removing or moving an event needs the same change here.
    expect(Object.keys(GUIDE_EVENT)).toEqual([
      'START',
      'END',
      'CLICK_FINGER',
      'CLICK_DIALOGUE',
      'CLICK_PANEL',
      'CAMERA_MOVE',
      'CLICK_JOYSTICK',
      'SECT_AVG_FINISHED',
      'GUIDE_VIEW_SHOW',
      'FINGER_SHOWN',
      'FINGER_MOVE_END',
      'GUILD_AVG_START',
      'GUILD_AVG_FINISHED',
      'GUILD_MOVE_TO_TARGET',
      'GUILD_GEN_FAKE_TREASURE_BOX',
      'GUILD_GEN_BUILDING_NPC',
      'AVG_START_TEST',
      'SKIP',
      'CLOSE_GUIDE',
      'SEASON_FOCUS_TO_TARGET',
      'EXPLORE_EVENT_FOCUS_TO_TARGET',
    ]);
  });

  it('the group trigger kinds keep their names but one: the view-shown value has no leading G', () => {
    // Whole pairs are compared because the rule that name equals value fails for GUIDE_VIEW_SHOW.
    // Its value 'UIDE_VIEW_SHOW' is what group rows carry, so adding the G would stop those rows
    // from matching. It also differs from the step event of the same name, whose value is
    // 'GUIDE_VIEW_SHOW'.
    expect(Object.entries(EGuideEvent)).toEqual([
      ['GROUP_START', 'GROUP_START'],
      ['GROUP_END', 'GROUP_END'],
      ['GUIDE_VIEW_SHOW', 'UIDE_VIEW_SHOW'],
      ['ENTER_STAGE', 'ENTER_STAGE'],
      ['TASK_START', 'TASK_START'],
      ['TASK_ACHIEVE', 'TASK_ACHIEVE'],
      ['TASK_END', 'TASK_END'],
      ['AVG_FINISH', 'AVG_FINISH'],
      ['ON_SHOW', 'ON_SHOW'],
      ['GUIDE_TRIGGER', 'GUIDE_TRIGGER'],
    ]);
  });
});

describe('groups, conditions and views', () => {
  // The label and the actual value fill the test's title, while the third item is what the value
  // must be.
  it.each([
    ['the default group', GUIDE_GROUP_ID.DEFAULT, -1],
    ['no group', GUIDE_GROUP_ID.NONE, 0],
    ['a prerequisite', GuideConditionType.PREREQUISITE, 'prerequisite'],
    ['a completion', GuideConditionType.COMPLETION, 'completion'],
  ])('%s is %s', (_label, value, expected) => {
    // `toBe` doesn't convert types, so a group id of '0' would fail against 0.
    expect(value).toBe(expected);
  });

  it('the close-view check list is in its order', () => {
    // Array equality covers order and length, so swapping two views or appending one fails as
    // well.
    expect(GUIDE_CLOSE_VIEW_CHECK_LIST).toEqual(['FuncUnlockView', 'RewardShowView', 'PowerTipsView']);
  });

  it('the step and group kinds are the tables’ own enumerations', () => {
    expect([GuideType, GuideGroupType]).toEqual([tableGuide.GuideType, tableGuide.GuideGroupType]);
    // A copy with the same members would pass the comparison above; identity proves that GuideType
    // is re-exported, so it can't drift from the tables.
    expect(GuideType).toBe(tableGuide.GuideType);
  });
});
