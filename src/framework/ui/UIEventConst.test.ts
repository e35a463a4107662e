/*
 * Pins the whole event table as an ordered list of pairs. Array equality covers length and order
 * as well as spelling, so tidying an odd name fails here.
 */
import { describe, expect, it } from 'vitest';
import { UIEventConst } from './UIEventConst';

describe('UIEventConst', () => {
  it('is one table of 13 values, each its member name letter for letter', () => {
    // A string enum has no reverse entries, so its members need no filtering here, unlike those of
    // a numeric enum.
    expect(Object.entries(UIEventConst)).toEqual([
      ['SHOE_EXP_AND_SOUL_IN_BATTLE_VIEW', 'SHOE_EXP_AND_SOUL_IN_BATTLE_VIEW'],
      ['SHOW_GAIN_REWARDS', 'SHOW_GAIN_REWARDS'],
      ['ENTER_BATTLE_DUNGEON', 'ENTER_BATTLE_DUNGEON'],
      ['JOY_STICK_MOVE', 'JOY_STICK_MOVE'],
      ['SHOW_REBRONABLE_BATTLE_GENE_MESSAGE', 'SHOW_REBRONABLE_BATTLE_GENE_MESSAGE'],
      ['SHOW_SOUL_RING_BOX_UI', 'SHOW_SOUL_RING_BOX_UI'],
      ['UI_DROP_ITEMS', 'UI_DROP_ITEMS'],
      ['ENTER_RIFT_BONUS_DUNGEON', 'ENTER_RIFT_BONUS_DUNGEON'],
      ['OPEN_RIFT_DIALOG', 'OPEN_RIFT_DIALOG'],
      ['FORWARD', 'FORWARD'],
      ['SHOW_VIEW', 'SHOW_VIEW'],
      ['SHOW_UI_FROM_BATTLE_UI_VIEW', 'SHOW_UI_FROM_BATTLE_UI_VIEW'],
      ['TIPS', 'TIPS'],
    ]);
  });
});
