// The list of what grew with a hero's level or soul ring, on its sample prefabs: the sound it
// plays, the 1.5 s it stays at least, and what each kind of row shows.
import { describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../test/tables/GameRows';
import { usePopups } from '../../test/widgets/PopupKit';
import { Label } from '../engine/Label';
import { HeroGradeLevelViewCellType } from '../framework/ui/UIEnterParams';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { Skill } from '../tables/gen/skill';
import type { CellBase } from '../widgets/CellBase';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { HeroGradeLevelView } from './HeroGradeLevelView';
import type { HeroGradeLevelRow, HeroGradeLevelViewCell } from './HeroGradeLevelViewCell';

const w = usePopups();
const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;
/** One frame of the test world. */
const FRAME = 1 / 60;

/**
 * Builds a power row; a value left out stays undefined, which the cell treats as not given.
 */
const power = (beforeValue?: number, afterValue?: number): HeroGradeLevelRow => ({
  type: HeroGradeLevelViewCellType.Power,
  attrName: 'hero.hero_grade_attr_name_power',
  beforeValue,
  afterValue,
});
const attr = (attrName: string, beforeValue?: number, afterValue?: number): HeroGradeLevelRow => ({
  type: HeroGradeLevelViewCellType.Attr,
  attrName,
  beforeValue,
  afterValue,
});

/**
 * Opens the list and runs two more frames so that its cells can load; the timing tests below count
 * these frames as display time.
 */
async function openList(param: unknown): Promise<HeroGradeLevelView> {
  const v = await w.open<HeroGradeLevelView>(UIView.HeroGradeLevelView, param);
  await w.run(2);
  return v;
}

/** The loaded cells in row order. */
const indexOf = (c: HeroGradeLevelViewCell) => (c.Node!.parent as CellBase).cellIdx;
/**
 * `cells` comes in the order in which loading finished, so it is sorted by row index before rows
 * are compared.
 */
const cellsOf = (v: HeroGradeLevelView): HeroGradeLevelViewCell[] => [...v.cells].sort((a, b) => indexOf(a) - indexOf(b));

describe('grade list sound', () => {
  // The default sound has to cover a missing id, an empty id and a missing parameter object alike.
  it.each([
    ['without a sound of the opener', 'com_system_unlock', { dataList: [power(1, 2)] }],
    ['an empty sound id', 'com_system_unlock', { dataList: [power(1, 2)], soundId: '' }],
    ['no parameter at all', 'com_system_unlock', undefined],
    ['the soul ring sound', 'hero_soulring_unlock', { dataList: [power(1, 2)], soundId: 'hero_soulring_unlock' }],
  ])('%s plays %s once', async (_what, sound, param) => {
    await openList(param);
    // Only the two candidate sounds are kept, so other sounds of the opening do not matter;
    // comparing with a one-element list proves both the right sound and a single play.
    expect(w.sounds.filter((s) => s === 'com_system_unlock' || s === 'hero_soulring_unlock')).toEqual([sound]);
  });
});

describe('grade list stays 1.5 s', () => {
  /** Ways the player asks the list to close. */
  const ways: [string, (v: HeroGradeLevelView) => void][] = [
    ['the back handler', (v) => v.OnTouchBackSpace()],
    ['a touch on the close area', (v) => w.click(v.viewLayout!.closeBtn!.node)],
  ];
  const shown = () => w.isOpen(UIView.HeroGradeLevelView);

  // The times add up to the minimum: asked at 0.4 s, asked again at 0.8 s, still open three frames
  // before 1.5 s and gone three frames after it. If the second request restarted the wait, the
  // last check would fail.
  it.each(ways)('asked at 0.4 s through %s, it closes 1.1 s later; a second request meanwhile changes nothing', async (_what, ask) => {
    // The spy still calls through, so the list really closes while the calls are counted.
    const close = vi.spyOn(UIManager.Instance, 'CloseUI');
    const v = await openList({ dataList: [power(1, 2)] });
    // The list has been shown for the frames `openList` ran; bring it to 0.4 s.
    await w.runFor(0.4 - 3 * FRAME);
    ask(v);
    await w.run(0);
    // The request is only noted so far: the list is still shown and marked as about to close.
    expect([shown(), v.aboutToClose]).toEqual([true, true]);
    await w.runFor(0.4);
    ask(v);
    // 0.4 + 0.4 + 0.7 s is 1.5 s; the three frames less put this check just before the limit.
    await w.runFor(0.7 - 3 * FRAME);
    expect(shown()).toBe(true);
    // Six frames lead from three before the limit to three after it, leaving room for rounding of
    // the frame sum.
    await w.runFor(6 * FRAME);
    expect(shown()).toBe(false);
    // Counts the calls for this view alone; both requests together must lead to one close.
    expect(close.mock.calls.filter((c) => c[0] === UIView.HeroGradeLevelView)).toHaveLength(1);
  });

  it.each(ways)('asked after 1.5 s through %s, it closes at once', async (_what, ask) => {
    const v = await openList({ dataList: [power(1, 2)] });
    // Together with the frames from `openList` this is beyond the minimum, so no waiting is left.
    await w.runFor(1.5);
    ask(v);
    // No further frame is run, so the close has to come from the request itself and not from a
    // later update.
    await w.run(0);
    expect(shown()).toBe(false);
  });

  it('a list nobody asks to close stays open', async () => {
    await openList({ dataList: [power(1, 2)] });
    // Twice the minimum: elapsed time alone must not close the list, only a request does.
    await w.runFor(3);
    expect(shown()).toBe(true);
  });
});

describe('grade list rows', () => {
  it('one cell per row in the given order, each showing only its own style', async () => {
    // The last row gets this skill as its after value and no before value, so only the after slot
    // should hold a skill, at level 2.
    const skill = gameRow('skill.SkillT', { groupId: 8, level: 2, name: 'skill.eight', icon: 'skill/icon_8' }) as unknown as Skill;
    const v = await openList({
      dataList: [
        attr('attr.attack', 1200, 1350.9),
        power(98765, 123456),
        attr('hero.hero_grade_attr_name_level', 9, 10),
        { type: HeroGradeLevelViewCellType.Skill, attrName: 'hero.hero_grade_attr_name_skill_grade', afterSkill: skill },
      ],
    });
    await w.run(3);
    // Each entry starts with the three style flags, followed by the texts of the active style, so
    // a row that shows two styles at once is caught by its flags.
    const seen = cellsOf(v).map((c) => {
      const l = c.layout!;
      const style = [l.powerNode!.active, l.attrNode!.active, l.skillNode!.active];
      if (l.powerNode!.active) return [style, text(l.powerNameL), text(l.powerBeforeL), text(l.powerAfterL)];
      if (l.attrNode!.active) return [style, text(l.attrNameL), text(l.attrBeforeL), text(l.attrAfterL)];
      return [style, text(l.skillNameL), !!c.SkillAt(l.beforeSkillNode), c.SkillAt(l.afterSkillNode)?.skill?.level];
    });
    // Attributes lose their fraction (1350.9 shows as 1350), while large powers are shortened in
    // units of ten thousand with four digits: 98765 becomes 9.877万 and 123456 becomes 12.35万.
    expect(seen).toEqual([
      [[false, true, false], 'attr.attack', '1200', '1350'],
      [[true, false, false], 'hero.hero_grade_attr_name_power', '9.877万', '12.35万'],
      [[false, true, false], 'hero.hero_grade_attr_name_level', '9', '10'],
      [[false, false, true], 'hero.hero_grade_attr_name_skill_grade', false, 2],
    ]);
  });

  it.each([
    // row, before, after: a value not given keeps what the label showed
    ['an attribute row without an after value', attr('attr.hp', 300), '300', '77'],
    ['an attribute row without a before value', attr('attr.hp', undefined, 310), '66', '310'],
    ['a power row without an after value', power(400), '400', '77'],
    ['an attribute row with a value that is not a number', attr('attr.hp', 'x' as unknown as number, 5), '66', '5'],
  ])('%s', async (_what, row, before, after) => {
    // The cell first shows 66 and 77 in the same style as the tested row, so a label that keeps
    // its text can be told from one that was written.
    const first = row.type === HeroGradeLevelViewCellType.Power ? power(66, 77) : attr('attr.def', 66, 77);
    const v = await openList({ dataList: [first] });
    const cell = cellsOf(v)[0]!;
    // Refreshes the same cell directly, as happens when the list reuses a cell for another row.
    cell.Refresh(row);
    const l = cell.layout!;
    const labels = row.type === HeroGradeLevelViewCellType.Power ? [l.powerNameL, l.powerBeforeL, l.powerAfterL] : [l.attrNameL, l.attrBeforeL, l.attrAfterL];
    // The name is replaced each time; of the two values, just the one given as a number changes,
    // so a text such as 'x' leaves 66 standing.
    expect(labels.map(text)).toEqual([row.attrName, before, after]);
  });
});
