// The arena player info on its sample prefabs: the first team's heroes with their stars over seven
// icon rows, the field card (empty state and no name without a field), the score with and without
// a board item, and a role without a head record.
import Long from 'long';
import { beforeEach, describe, expect, it } from 'vitest';
import { heroTableRows } from '../../../test/heroes/HeroRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIView } from '../../framework/ui/UIView';
import type { HeroIconSmallComp } from '../../hero/HeroIconSmallComp';
import type { ArenaNetFormation } from './ArenaMidWare';
import { ArenaPlayerInfoView, type ArenaPlayerInfoParam } from './ArenaPlayerInfoView';

const w = usePopups();
const HEROES = [1001, 1002, 1003, 1004, 1005];

/**
 * Builds two teams, of which only the first should reach the screen. The guids start just above
 * 2^53, where a plain number can no longer tell some neighbours apart, so heroes and positions
 * have to be matched without rounding. Stars are the index plus 2: hero 1001 has 2, hero 1005 has
 * 6.
 */
function formation(heroCount: number, fieldId = 0): ArenaNetFormation {
  const heros = HEROES.slice(0, heroCount).map((heroId, i) => ({ guid: Long.fromString('9007199254790000', true).add(i), heroId, star: i + 2 }));
  return {
    // Positions name the heroes out of the list's order: the shown order follows the positions.
    teams: [
      { teamIndex: 1, teamPower: Long.fromNumber(123456), fieldId, positions: [...heros].reverse().map((h, i) => ({ posIndex: i + 1, heroGuid: h.guid })) },
      { teamIndex: 2, teamPower: Long.fromNumber(9), positions: [] },
    ],
    heros,
  } as ArenaNetFormation;
}

beforeEach(() => {
  ModuleManager.AttachModuleName(ArenaPlayerInfoView, UIView.ArenaPlayerInfoView, ModuleDef.PLAY_METHOD);
  w.tables(heroTableRows(HEROES.map((heroId) => ({ heroId }))));
  serveAllContentPrefabs(w.widgets, ['Res_PlayMethod', 'Res_Component', 'Res_Field']);
});

async function open(param: ArenaPlayerInfoParam): Promise<ArenaPlayerInfoView> {
  const view = await w.open<ArenaPlayerInfoView>(UIView.ArenaPlayerInfoView, param);
  await w.run(6);
  return view;
}

/**
 * The shown cells in row order. The entries are sorted by their key, the row index, since the
 * map's own order need not follow the rows.
 */
function icons(view: ArenaPlayerInfoView): HeroIconSmallComp[] {
  return [...view.viewLayout!.HeroList!.usingCells.entries()].sort(([a], [b]) => a - b).map(([, r]) => r.cell as unknown as HeroIconSmallComp);
}

describe('the player info', () => {
  it('shows five heroes with their stars in position order and two empty icons', async () => {
    const view = await open({ roleName: '唐三', formation: formation(5), rankItem: { score: Long.fromNumber(1234) }, roleHead: { headId: 1001 } });
    const shown = icons(view);
    // The positions run backwards through the heroes, so 1005 comes first. Five heroes fill rows 0
    // to 4; rows 5 and 6 have none and read as hero 0 without stars.
    expect(shown.map((c) => [c.heroId, c.star ?? 0])).toEqual([
      [1005, 6],
      [1004, 5],
      [1003, 4],
      [1002, 3],
      [1001, 2],
      [0, 0],
      [0, 0],
    ]);
    const l = view.viewLayout!;
    // The power is the first team's: 123456 is 12.3456 times ten thousand, shown with two
    // decimals. The second team's 9 must not appear.
    expect([l.nameL!.localId, l.scoreL!.localId, l.powerL!.localId]).toEqual(['唐三', '1234', '12.35万']);
  });

  it('a team without field shows the empty field card and hides the field name; no board item, no head still open', async () => {
    // The field id defaults to 0, which stands for no field, and both the board item and the head
    // are left out. Two heroes leave five of the seven rows empty.
    const view = await open({ roleName: 'x', formation: formation(2) });
    const l = view.viewLayout!;
    expect(l.fieldNameL!.node.active).toBe(false);
    expect(view.fieldIcon?.fieldId ?? 0).toBe(0);
    expect(l.scoreL!.localId).toBe('');
    expect(icons(view).filter((c) => c.heroId !== 0)).toHaveLength(2);
  });
});
