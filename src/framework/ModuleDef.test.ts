/*
 * Pins the full table of module names, so that a renamed, added or dropped member fails a test.
 * The first check compares `ModuleDef` with the hand-written `EXPECTED`, and the second requires
 * the values to differ from one another.
 */
import { describe, expect, it } from 'vitest';
import { ModuleDef } from './ModuleDef';

// Member → value, as bundle names and logger channels use them.
const EXPECTED: Record<string, string> = {
  MAIN: 'Main',
  LOGIN: 'Login',
  COMMON: 'Common',
  GUIDE: 'Guide',
  LOADING: 'Loading',
  BATTLE: 'Battle',
  CHARACTER: 'Character',
  TABLE_CONFIG: 'TableConfig',
  TILED_MAP: 'TiledMap',
  BEHAVIOR_DATA: 'BehaviorData',
  COMPONENT: 'Component',
  MAIN_VIEW: 'MainView',
  DRAW: 'Draw',
  HERO: 'Hero',
  ITEM: 'Item',
  FORMATION: 'Formation',
  Avg: 'Avg',
  VX: 'VX',
  BASIC: 'BASIC',
  PLAY_METHOD: 'PlayMethod',
  SOCIAL: 'Social',
  Tower: 'Tower',
  HELP: 'Help',
  EFFECT: 'Effect',
  SCENE: 'Scene',
  COLLECTION: 'Collection',
  FIELD: 'Field',
  SOULBONE: 'Soulbone',
  GAIN_RES: 'GainRes',
  SECT: 'Sect',
  SECT_TECH: 'SectTech',
  SECT_FORGE: 'SectForge',
  SECT_EQUIP: 'SectEquip',
  SECT_DISPATCH: 'SectDispatch',
  SECT_HERB: 'SectHerb',
  SECT_HUNT: 'SectHunt',
  SECT_DRAW: 'SectDraw',
  ACTIVITY: 'Activity',
  RANK: 'Rank',
  EJECTGIFT: 'EjectGift',
  TITLE_LEVEL: 'TitleLevel',
  DAMAGE_LOG: 'DamageLog',
  DUNGEON_EXPLORE: 'DungeonExplore',
  TRIAL_OF_LOAD: 'TrialOfLord',
  SOUL_BAR: 'SoulBar',
  INVENTORY: 'Inventory',
  GUILD: 'Guild',
  SEASON_SLG: 'Season_SLG',
  HUNT: 'Hunt',
  ResArea: 'Resarea',
  CODE_BATTLE: 'Code_Battle',
  CODE_FRAMEWORK: 'Code_Framework',
  CODE_EXTENDS: 'Code_Extends',
  CODE_COMPONENT: 'Code_Component',
  CODE_MODULE: 'Code_Module',
};

describe('ModuleDef', () => {
  it('is exactly the 55 module names, member to value', () => {
    // Guards the hand-written table; the equality below then carries the count over to
    // `ModuleDef`.
    expect(Object.keys(EXPECTED)).toHaveLength(55);
    // Values follow no single rule (`BASIC` stays 'BASIC', `SEASON_SLG` gives 'Season_SLG'), so
    // each one is spelled out instead of derived.
    expect({ ...ModuleDef }).toEqual(EXPECTED);
  });

  it('gives every module a distinct name', () => {
    // A set merges equal values, so two members sharing one name would bring the size down to 54.
    expect(new Set(Object.values(ModuleDef)).size).toBe(55);
  });
});
