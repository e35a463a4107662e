// The power tree on its content prefabs: one node per level of the type's own ladder, the
// reached, current and locked looks for a hero, the hunting ground's team levels and power, the
// empty tree without a record, and the highlighted presentation of one node.
import { describe, expect, it } from 'vitest';
import { FORGE, useDispatchWorld } from '../../../test/sect/DispatchWorld';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { UIView } from '../../framework/ui/UIView';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { SectHuntTeamModel } from '../hunt/SectHuntTeamModel';
import { GetSDHeroInfo, type SDHeroInfo } from './SDHeroInfo';
import type { SDPowerTreeCell } from './SDPowerTreeCell';
import type { SDPowerTreeView } from './SDPowerTreeView';

const { HUNT } = DispatchType;
/**
 * Rows for this file's tests: the forge with level type 2, and a hunting ladder opening at team
 * powers 100, 500 and 20000. The forge's own level rows are not listed here; they come with the
 * shared world.
 */
const d = useDispatchWorld(() => ({
  'sectDispatch.SectDispatchT': [
    gameRow('sectDispatch.SectDispatchT', {
      dispatchType: FORGE,
      name: 'sect.dispatch_forge',
      sectDispatchLevelType: 2,
      skillName: 'sect.skill_forge',
      skillDesc: 'sd.forge_desc',
    }),
    gameRow('sectDispatch.SectDispatchT', { dispatchType: HUNT, name: 'sd.hunt', skillName: 'sd.hunt_skill', skillDesc: 'sd.hunt_desc' }),
  ],
  'sectHunt.SectHuntLevelT': [
    gameRow('sectHunt.SectHuntLevelT', { level: 1, teamScore: 100, showEfficiency: '10%', showArea: 'sd.area_1' }),
    gameRow('sectHunt.SectHuntLevelT', { level: 2, teamScore: 500, showEfficiency: '20%', showArea: 'sd.area_2' }),
    gameRow('sectHunt.SectHuntLevelT', { level: 3, teamScore: 20000, showEfficiency: '30%', showArea: 'sd.area_3' }),
  ],
}));
const { w } = d;
/**
 * Reads the string on the node's Label, so a wrong or missing localisation shows up as well.
 */
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
const colour = (n: Node | null | undefined) => n?.getComponent(Label)?.color.toHEX();
const paint = (s: Sprite | null | undefined) => s?.color.toHEX();

/**
 * Passes the parameters in the order the view expects, record before type. The run afterwards
 * gives the cells time to arrive, because the view adds them one by one without holding up its
 * opening.
 */
async function tree(record: SDHeroInfo | undefined, type: number): Promise<SDPowerTreeView> {
  const v = await w.open<SDPowerTreeView>(UIView.SDPowerTreeView, [record, type]);
  await w.run(10);
  return v;
}

/** A node's look: 'reached', 'current', 'locked' or 'plain', with its two line colours. */
function look(cell: SDPowerTreeCell): [string, string | undefined, string | undefined] {
  const l = cell.layout!;
  // The three nodes tested belong to one look each, so the order of the checks doesn't matter.
  // `plain` is left for a cell that was drawn without a level.
  const state = l.curNode!.active ? 'current' : l.maskNode!.active ? 'locked' : l.lineLight!.active ? 'reached' : 'plain';
  return [state, paint(l.lineUp), paint(l.lineDown)];
}

describe('the tree of a building type', () => {
  it('marks the levels below the hero reached, its own current, and the ones above locked with their need values', async () => {
    // Hero 11 with an attribute value of 250. Level 4 needs 300, so the hero stands at level 3:
    // nodes 1 and 2 are reached, 3 is current, 4 and 5 are locked.
    const [a] = d.heroes([[11, 250]]);
    const v = await tree(GetSDHeroInfo(FORGE, a!), FORGE);
    expect(v.cells.length).toBe(5);
    expect(v.cells.map(look)).toEqual([
      ['reached', '#f1bd82', '#f1bd82'],
      ['reached', '#f1bd82', '#f1bd82'],
      ['current', '#f1bd82', '#cdd0d9'],
      ['locked', '#cdd0d9', '#cdd0d9'],
      ['locked', '#cdd0d9', '#cdd0d9'],
    ]);
    // Levels 4 and 5, the locked ones. Their value is what the level needs, not the hero's 250.
    const locked = v.cells.slice(3).map((c) => c.layout!);
    expect(locked.map((l) => [text(l.attrTitleL!.node), text(l.attrValueL!.node), colour(l.attrValueL!.node)])).toEqual([
      ['普攻值', '300', '#d16063'],
      ['普攻值', '400', '#d16063'],
    ]);
    // Level and bonus come from each node's own row, so they are filled on locked nodes too.
    expect(v.cells.map((c) => [text(c.layout!.levelL!.node), text(c.layout!.descValueL!.node)])).toEqual([
      ['Lv.1', '+0%'],
      ['Lv.2', '+10%'],
      ['Lv.3', '+12.5%'],
      ['Lv.4', '+15%'],
      ['Lv.5', '+20%'],
    ]);
  });

  it('keeps the highlighted parts hidden on every node, lists only its own type and shows the hero value in the type colour', async () => {
    const [a] = d.heroes([[11, 250]]);
    const v = await tree(GetSDHeroInfo(FORGE, a!), FORGE);
    // These three belong to the highlighted presentation; their texts are written on refresh, but
    // the nodes must stay off.
    const hidden = v.cells.map((c) => [c.layout!.outLevelL!.node.active, c.layout!.totalNode!.active, c.layout!.helpBtn!.node.active]);
    expect(hidden).toEqual(Array(5).fill([false, false, false]));
    // The research hall's two rows stay out of the forge's tree.
    expect(v.sdInfoList.map((r) => [r.sdLevelConfig!.dispatchLevelType, r.sdLevelConfig!.level])).toEqual([1, 2, 3, 4, 5].map((lv) => [2, lv]));
    const l = v.viewLayout!;
    // The title is a translated key, and the value line is the hero's 250 behind the attribute's
    // name, in the forge's description colour.
    expect([text(l.titleL!.node), text(l.descValueL!.node), colour(l.descValueL!.node)]).toEqual(['千锤百炼', '普攻值：250', '#ff7d7d']);
  });

  it.each([
    // node level, level part of the highlighted line
    [3, 'Lv.3 下一级需求300'],
    [5, 'Lv.5 已满级'],
  ])('the highlighted presentation of level %i reads "%s" with the total shown', async (level, line) => {
    const [a] = d.heroes([[11, 250]]);
    const v = await tree(GetSDHeroInfo(FORGE, a!), FORGE);
    const cell = v.cells[level - 1]!;
    // Only switches nodes and moves the cell; the texts checked below were written when the tree
    // drew it.
    cell.SetPreVisible();
    const l = cell.layout!;
    expect([
      text(l.outLevelL!.node),
      l.outLevelL!.node.active,
      l.levelL!.node.active,
      l.totalNode!.active,
      l.helpBtn!.node.active,
      l.selectNode!.active,
    ]).toEqual([line, true, false, true, true, true]);
    // The total is the hero's own value, so it reads 250 at both levels tested.
    expect(text(l.totalValueL!.node)).toBe('普攻：250');
    expect([cell.Node!.position.x, cell.Node!.scale.x]).toEqual([-50, 1.15]);
  });
});

describe('the hunting ground tree', () => {
  // Builds a team with index 1. With server level 0 its level follows from the power; the cases
  // below show a given server level of 3 taking precedence.
  const team = (power: number, serverLevel = 0) => {
    const t = new SectHuntTeamModel(1);
    t.teamScore = power;
    t.serverLevel = serverLevel;
    return t;
  };

  it.each([
    // team power, server level, model level, node looks
    [50, 0, 0, ['current', 'locked', 'locked']],
    [600, 0, 2, ['reached', 'current', 'locked']],
    [600, 3, 3, ['reached', 'reached', 'current']],
  ])('a team of power %i with server level %i is at level %i', async (power, serverLevel, level, looks) => {
    const [leader] = d.heroes([[11, 0]]);
    const t = team(power, serverLevel);
    // Checked apart from the looks, because the cell raises a level of 0 to 1 and would hide a
    // wrong model level.
    expect(t.level).toBe(level);
    const v = await tree({ hero: leader, team: t }, HUNT);
    expect(v.cells.map((c) => look(c)[0])).toEqual(looks);
    // The record has no `sdLevelConfig`, so the view's line falls through to the team's power.
    expect(text(v.viewLayout!.descValueL!.node)).toBe('战力：' + power);
  });

  it('shows efficiency, area and power on each node, and the team power that opens a locked one', async () => {
    const [leader] = d.heroes([[11, 0]]);
    // Power 600 puts the team at level 2, which leaves node 3 as the locked one.
    const v = await tree({ hero: leader, team: team(600) }, HUNT);
    const l = v.cells.map((c) => c.layout!);
    expect(l.map((x) => [x.newDescNode!.active, x.descL!.node.active, text(x.newDescValueL1!.node), text(x.levelL!.node)])).toEqual([
      [true, false, '+10%', 'Lv.1'],
      [true, false, '+20%', 'Lv.2'],
      [true, false, '+30%', 'Lv.3'],
    ]);
    // Compares the text handed to the label, colour tags included, rather than the displayed
    // string.
    expect(l[0]!.newDescL3!.localId).toBe('<color=#475768>可抵达</color><color=#DD976D>sd.area_1</color><color=#475768>狩猎</color>');
    // The level's 20000 is shortened to '2万', two units of ten thousand. The colour is the hunting
    // type's subtitle colour, not the title colour used in the area line.
    expect([text(l[2]!.attrTitleL!.node), text(l[2]!.attrValueL!.node), colour(l[2]!.attrValueL!.node)]).toEqual(['队伍战力', '2万', '#c16830']);
    expect(text(l[0]!.totalValueL!.node)).toBe('队伍战力：600');
  });

  it('without a leader shows the title and no nodes', async () => {
    d.heroes([[11, 0]]);
    // The hunting rows exist in the tables, so the empty tree is due to the missing record alone.
    const v = await tree(undefined, HUNT);
    expect([v.cells.length, text(v.viewLayout!.titleL!.node), text(v.viewLayout!.descValueL!.node)]).toEqual([0, 'sd.hunt_skill', '']);
  });
});
