// The team dialogue popup on its sample prefab: a unit's half portrait, name and line with the
// entrance played again for every line, nothing for a unit without a portrait, and the close the
// given number of seconds after the last line.
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { gameRow } from '../../../test/tables/GameRows';
import { describe, expect, it } from 'vitest';
import { Animation } from '../../engine/Animation';
import { UIView } from '../../framework/ui/UIView';
import type { TeamNodeDialogueView } from './TeamNodeDialogueView';

const w = useBattleScreens();

async function open(): Promise<TeamNodeDialogueView> {
  // Unit 11 shows with a half portrait, unit 12 without one.
  const rows = { 'unit.UnitShowT': [gameRow('unit.UnitShowT', { id: 11, halfIcon: 'unit/half_1001' }), gameRow('unit.UnitShowT', { id: 12, halfIcon: '' })] };
  w.heroes([{ heroId: 11 }, { heroId: 12 }], rows);
  return w.open<TeamNodeDialogueView>(UIView.TeamNodeDialogueView);
}

describe('team dialogue', () => {
  it("shows the unit's half portrait, name and line and plays the entrance", async () => {
    const view = await open();
    const l = view.viewLayout!;
    view.ShowTeamDialogue(11, 'Over <b>there</b>!', 3);
    await w.run(2);
    expect(w.widgets.loads).toContain('Res_Common/unit/half_1001');
    expect([l.TeamDialogueNode!.active, l.TeamDialogueNameLb!.string, l.TeamDialogueLb!.string, l.TeamIconSpf!.spriteFrame !== null]).toEqual([
      true,
      'unit.hero_11',
      'Over <b>there</b>!',
      true,
    ]);
    const anim = l.AnimationNode!.getComponent(Animation)!;
    expect(anim.defaultClip).toBe(anim.clips[0]);
    expect(anim.currentState?.name).toBe(anim.clips[0]!.name);
  });

  it('a unit without a half portrait shows nothing and leaves the popup open', async () => {
    const view = await open();
    view.ShowTeamDialogue(12, 'hidden', 1);
    view.ShowTeamDialogue(999, 'no unit', 1);
    await w.runFor(2);
    expect([view.viewLayout!.TeamDialogueNode!.active, w.isOpen(UIView.TeamNodeDialogueView)]).toEqual([false, true]);
    expect(w.widgets.loads.filter((k) => k.includes('half_'))).toEqual([]);
  });

  it('two lines 1 s apart with 3 s each close the popup 3 s after the second', async () => {
    const view = await open();
    view.ShowTeamDialogue(11, 'first', 3);
    await w.runFor(1);
    view.ShowTeamDialogue(11, 'second', 3);
    await w.runFor(2.9);
    expect([w.isOpen(UIView.TeamNodeDialogueView), view.viewLayout!.TeamDialogueLb!.string]).toEqual([true, 'second']);
    await w.runFor(0.2);
    await w.advance(100);
    await w.run(2);
    expect(w.isOpen(UIView.TeamNodeDialogueView)).toBe(false);
  });
});
