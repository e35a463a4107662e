// The auto-format and recommendation screens on their sample prefabs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formationTableRows, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { UnlockMgr } from '../../home/UnlockMgr';
import { FieldController } from '../field/FieldController';
import { FieldData } from '../field/FieldData';
import type { FormationAutoFormatLayout } from './FormationAutoFormatLayout';
import type { FormationAutoFormatView } from './FormationAutoFormatView';
import { FormationId } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationData } from './FormationData';
import type { NetFormation } from './FormationMessages';
import type { FormationRecommendLayout } from './FormationRecommendLayout';
import type { FormationRecommendView } from './FormationRecommendView';
import type { FormationTeamAutoComp } from './FormationTeamAutoComp';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';

const w = usePopups();
/**
 * Every formation call below uses this one formation, so the expectations on
 * `SaveTeamByHeroIdList` can compare its first argument with P.
 */
const P = FormationId.PREPARE_FORMATION;
const REALM = 3;

beforeEach(() => {
  // The screens and the field card load real prefabs, so both bundles must be served before a test
  // opens a view.
  serveAllContentPrefabs(w.widgets, ['Res_Formation', 'Res_Field']);
  // Owned: heroes 1 to 4 (power 100 × id); hero 9 only as a template.
  w.tables({
    ...heroTableRows([1, 2, 3, 4, 9].map((heroId) => ({ heroId }))),
    ...formationTableRows(),
    'formation.FormationRecommendT': [gameRow('formation.FormationRecommendT', { fieldId: REALM, hero: [9, 2, 0, 1, 0, 0, 0] })],
    'field.FieldT': [gameRow('field.FieldT', { id: REALM, name: 'field.three', icon: 'field/icon_3', quality: 5, params: [2] })],
  });
  // Hero 9 is left out here although it has table rows above, which gives the recommendation test
  // a hero that has a template but no owned data.
  storeHeroes([1, 2, 3, 4].map((heroId) => ({ heroId })));
  FormationController.Instance().OnInit();
  // The rows go in through the same handler a server reply would use; the cast lets a test pass
  // partial rows.
  const load = (...f: object[]) => FormationData.Instance().OnFormationDataResponse({ formationData: { formations: f as NetFormation[] } });
  // Team 1 starts with hero 1 alone and card 3, team 2 with hero 3. The expected proposal depends
  // on both: hero 3 is taken, and heroes 1, 2 and 4 are free.
  load(netFormation(P, [netTeam(1, [[1, '1001']], { fieldId: REALM }), netTeam(2, [[1, '1003']])]));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Heroes, teams and cards live in singletons, so leftovers would reach the next test. The
  // `hasSingleton` check skips classes that a test never instantiated.
  for (const cls of [FormationController, FormationData, HeroController, HeroData, FieldController, FieldData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
});

describe('auto-format screen', () => {
  it('shows the team beside the proposal, which leaves out a hero of another team; apply saves it and closes', async () => {
    // The spy sits on the prototype because the controller instance is destroyed after each test.
    // Returning true stands for an accepted save, without running the real one.
    const save = vi.spyOn(FormationController.prototype, 'SaveTeamByHeroIdList').mockReturnValue(true);
    const view = await w.open<FormationAutoFormatView>(UIView.FormationAutoFormatView, { formationId: P, teamIdx: 1 });
    const l = view.layout as FormationAutoFormatLayout;
    const cur = l.curFormationLink!.GetComponent<FormationTeamAutoComp>()!;
    const auto = l.autoFormationLink!.GetComponent<FormationTeamAutoComp>()!;
    // Head links without a hero are switched off, so the active ones count the heroes shown.
    const heads = (c: FormationTeamAutoComp) => c.viewLayout!.heroHeadLinkList.filter((h) => h.node.active).length;
    expect([cur.teamId, heads(cur)]).toEqual([1, 1]);
    // Hero 3 stands in team 2, so the proposal is 4, 2, 1 by power; the team keeps its card.
    expect(view.proposedHeroes.map((h) => h.heroId)).toEqual([4, 2, 1]);
    // Three heads with power 400 + 200 + 100 = 700; hero 3 would have made it 1000.
    expect([view.proposedRealmId, heads(auto), auto.viewLayout!.teamPowerComp!.power]).toEqual([REALM, 3, 700]);
    w.click(l.applyBtn!.node);
    await w.run(2);
    expect(save).toHaveBeenCalledWith(P, 1, [4, 2, 1], REALM);
    expect(w.isOpen(UIView.FormationAutoFormatView)).toBe(false);
  });

  // Columns are the case name, whether the cancel button is used, and whether the screen should
  // close.
  it.each([
    ['the cancel button', true, true],
    ['a background touch allowed by the opener', false, true],
    ['a background touch not allowed', false, false],
  ])('%s: closes or stays, saving nothing', async (_what, byButton, closes) => {
    const save = vi.spyOn(FormationController.prototype, 'SaveTeamByHeroIdList');
    // `clickBlankToExit` is true only in the second row. In the first it is false, which shows
    // that the cancel button closes the screen without that permission.
    const view = await w.open<FormationAutoFormatView>(UIView.FormationAutoFormatView, { formationId: P, teamIdx: 1, clickBlankToExit: closes && !byButton });
    if (byButton) w.click((view.layout as FormationAutoFormatLayout).cancelBtn!.node);
    else view.OnTouchBackSpace();
    await w.run(2);
    expect(w.isOpen(UIView.FormationAutoFormatView)).toBe(!closes);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('recommendation screen', () => {
  it('shows one icon per recommended hero, owned ones with their data; apply saves the owned ones in order', async () => {
    const save = vi.spyOn(FormationController.prototype, 'SaveTeamByHeroIdList').mockReturnValue(true);
    const view = await w.open<FormationRecommendView>(UIView.FormationRecommendView, { formationId: P, teamIndex: 1 });
    await w.run(2);
    expect(view.heroIds).toEqual([9, 2, 0, 1, 0, 0, 0]);
    // Each icon becomes one of three marks: the hero id when it holds owned data, "template" when
    // it is shown without a hero model, "-" when its node is off.
    const shown = view.icons.map((i) => (i.Node!.active ? (i.heroModel?.heroId ?? 'template') : '-'));
    expect(shown).toEqual(['template', 2, '-', 1, '-', '-', '-']);
    // Hero 9 is not owned, so its head can only come from the template.
    expect(w.widgets.loads).toContain('Res_Hero/Texture/unit/head_9');
    w.click((view.layout as FormationRecommendLayout).applyBtn!.node);
    await w.run(2);
    // From [9, 2, 0, 1, 0, 0, 0] the unowned 9 and the zeros drop out, leaving [2, 1]. No field
    // card is passed, whereas the auto-format apply sends one as fourth argument.
    expect(save).toHaveBeenCalledWith(P, 1, [2, 1]);
    expect(w.isOpen(UIView.FormationRecommendView)).toBe(false);
  });
});
