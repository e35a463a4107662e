// The team-slot picker on its sample prefab: which slots show a hero, what a tap on a slot or on a
// hero reports, and the blank area that closes without a choice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formationTableRows, netFormation, netTeam } from '../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../test/heroes/HeroRows';
import { expectLog } from '../../test/log/LogCapture';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { hasSingleton } from '../framework/Singleton';
import { UIView } from '../framework/ui/UIView';
import { FormationId } from './formation/FormationConst';
import { FormationController } from './formation/FormationController';
import { FormationData } from './formation/FormationData';
import type { NetFormation } from './formation/FormationMessages';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';
import type { HeroIconComponent } from './HeroIconComponent';
import { SelectTeamPosView, type SelectTeamPosParams } from './SelectTeamPosView';

const w = usePopups();
const MAIN = FormationId.MAIN;

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Formation']);
  ModuleManager.AttachModuleName(SelectTeamPosView, UIView.SelectTeamPosView, ModuleDef.FORMATION);
  w.tables({ ...heroTableRows([{ heroId: 11 }, { heroId: 12 }]), ...formationTableRows() });
  HeroController.Instance().OnInit();
  FormationController.Instance().OnInit();
  storeHeroes([{ heroId: 11 }, { heroId: 12 }]);
  // Team 1 of the main formation: hero 11 in slot 1, hero 12 in slot 4.
  const formations = [
    netFormation(MAIN, [
      netTeam(1, [
        [1, '1011'],
        [4, '1012'],
      ]),
    ]),
  ];
  FormationData.Instance().OnFormationDataResponse({ formationData: { formations: formations as NetFormation[] } });
});

afterEach(() => {
  for (const cls of [FormationController, FormationData, HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

async function open(param: unknown): Promise<SelectTeamPosView> {
  const v = await w.open<SelectTeamPosView>(UIView.SelectTeamPosView, param);
  await w.run(3);
  return v;
}

const heroesShown = (v: SelectTeamPosView) =>
  v.viewLayout!.heroLinks.map((link) => (link.node.active ? (link.GetComponent<HeroIconComponent>()?.heroModel?.heroId ?? '?') : 0));

describe('slots', () => {
  it('each slot shows the hero standing in it; empty slots show none', async () => {
    const v = await open({ formationId: MAIN, teamIndex: 1, selectCallback: vi.fn() });
    expect(heroesShown(v)).toEqual([11, 0, 0, 12, 0, 0, 0]);
  });

  it.each([
    ['an unknown team', { formationId: MAIN, teamIndex: 3 }],
    ['an unknown formation', { formationId: 999, teamIndex: 1 }],
  ])('%s shows every slot empty', async (_what, param) => {
    const v = await open(param);
    expect(heroesShown(v)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('without a usable record it says so and shows empty slots', async () => {
    const v = await open({ teamIndex: 1 });
    expectLog(/no formation and team given/, 'warn');
    expect(heroesShown(v)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('picking', () => {
  it.each([
    ['slot 1 (a hero)', 0, 1],
    ['slot 2 (empty)', 1, 2],
    ['slot 4 (a hero)', 3, 4],
    ['slot 7 (empty)', 6, 7],
  ])('a tap on %s reports that slot once and closes', async (_what, index, slot) => {
    const pick = vi.fn();
    const v = await open([{ formationId: MAIN, teamIndex: 1, selectCallback: pick } satisfies SelectTeamPosParams]);
    const btn = v.viewLayout!.slotBtns[index]!.btn!.node;
    w.click(btn);
    w.click(btn);
    await w.run(2);
    expect([pick.mock.calls, w.isOpen(UIView.SelectTeamPosView), w.sounds]).toEqual([[[slot]], false, ['com_click']]);
  });

  it("a tap on a hero's icon reports its slot", async () => {
    const pick = vi.fn();
    const v = await open({ formationId: MAIN, teamIndex: 1, selectCallback: pick });
    const icon = v.viewLayout!.heroLinks[3]!.GetComponent<HeroIconComponent>()!;
    icon.onClickIcon!(icon);
    await w.run(2);
    expect([pick.mock.calls, w.isOpen(UIView.SelectTeamPosView)]).toEqual([[[4]], false]);
  });

  it.each([
    ['the blank area', (v: SelectTeamPosView) => w.click(v.viewLayout!.closeBtn!.btn!.node)],
    ['back', (v: SelectTeamPosView) => v.OnTouchBackSpace()],
  ])('%s closes without a choice', async (_what, close) => {
    const pick = vi.fn();
    const v = await open({ formationId: MAIN, teamIndex: 1, selectCallback: pick });
    close(v);
    w.click(v.viewLayout?.slotBtns[0]?.btn?.node ?? null);
    await w.run(2);
    expect([pick.mock.calls, w.isOpen(UIView.SelectTeamPosView), w.sounds]).toEqual([[], false, ['com_close_window_click']]);
  });
});
