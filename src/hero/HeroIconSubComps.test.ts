// The hero icon's sub-components on their sample prefabs, attached the way screens attach them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHeroIconRows } from '../../test/heroes/HeroIconKit';
import { expectLog } from '../../test/log/LogCapture';
import { useIcons } from '../../test/widgets/ResIconKit';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import { RedPointState } from '../framework/RedPointState';
import { hasSingleton } from '../framework/Singleton';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { ResourceController } from '../home/ResourceController';
import { ResourceEvent } from '../home/ResourceEvent';
import { ResType } from '../tables/gen/com';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';
import type { HeroIconComponent, HeroIconEnterParams } from './HeroIconComponent';
import { HeroIconComponentTypes as T } from './HeroIconConst';
import type { HeroIconDetailComp } from './HeroIconDetailComp';
import type { HeroIconDismissComp } from './HeroIconDismissComp';
import type { HeroIconFormationComp } from './HeroIconFormationComp';
import type { HeroIconRedPointComp } from './HeroIconRedPointComp';
import type { HeroModel } from './HeroModel';
import { SoulboneController } from './soulbone/SoulboneController';

/**
 * Drives the sub-components through a complete hero icon: `attached` refreshes an icon with a bit
 * mask in `componentTypes` and hands back the sub-component found under its key. The cases then
 * read the sub-component's layout, the recorded loads, the log or the views opened. The kits set
 * up here are shared by the whole file, while spies and singletons are dropped after each case.
 */
const w = useWidgets();
const icons = useIcons(w);
useHeroIconRows(w);

// The red point spies sit on prototypes, so destroying the instances would not remove them; they
// are restored separately. Destroying the singletons keeps changed hero state, such as a power set
// by a case, from reaching the next one. The check skips singletons that a case never created.
afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [HeroController, HeroData, SoulboneController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * The `!` checks nothing at run time, so the id must belong to a hero in the sample rows.
 */
const hero = (id: number): HeroModel => HeroController.Instance().GetHeroByHeroId(id)!;
const text = (n: Node | null | undefined): string | undefined => n?.getComponent(Label)?.string;

/**
 * `key` must name the sub-component that a bit in `params.componentTypes` asks for, as the cast to
 * `T` is unchecked. The two settle rounds after the awaited refresh give the loads it started time
 * to finish before the lookup.
 */
async function attached<T>(params: HeroIconEnterParams, key: string): Promise<{ icon: HeroIconComponent; sub: T }> {
  const icon = await icons.add<HeroIconComponent>(UIComponent.HeroIconComponent);
  await icon.RefreshData(params);
  await w.settle();
  await w.settle();
  return { icon, sub: icon.GetSubComponent(key) as T };
}

describe('in-team marks', () => {
  const pair = (formationId: number, team: number) => ({ formationId, team, slot: 1 });
  it.each([
    ['the chosen team', pair(9901, 2), true],
    ['another team of the formation', pair(9901, 1), false],
    ['another formation', pair(101, 2), false],
    ['no slot pair', undefined, false],
  ])('a hero standing in %s: marked %s', async (_n, curTeamSlotPair, marked) => {
    // The icon is asked about formation 9901, team 2, and both numbers must match: the pair 9901/1
    // fails on the team and 101/2 on the formation. The slot plays no part in the expected result.
    const formationParams = { formationId: 9901, teamIdx: 2, curTeamSlotPair };
    const { sub } = await attached<HeroIconFormationComp>(
      { heroModel: hero(3), componentTypes: T.Formation | T.DETAIL, formationParams, isShowDetail: true },
      UIComponent.HeroIconFormationComp,
    );
    expect(sub.layout!.inFormationRoot!.active).toBe(marked);
    // The stored pair follows the mark: it is kept for a match and undefined otherwise, even when
    // a pair was passed in.
    expect(sub.formationInfo).toEqual(marked ? curTeamSlotPair : undefined);
  });

  it('the detail shows job, first tag and power; without isShowDetail it stays hidden', async () => {
    const heroModel = hero(3);
    heroModel.power = 12345;
    const formationParams = { formationId: 9901, teamIdx: 2, curTeamSlotPair: { formationId: 9901, team: 2, slot: 3 } };
    const { icon, sub } = await attached<HeroIconDetailComp>(
      { heroModel, componentTypes: T.DETAIL, formationParams, isShowDetail: true },
      UIComponent.HeroIconDetailComp,
    );
    const l = sub.layout!;
    expect([l.inTeamMark!.active, l.definitionNode!.active, l.typeNode!.active]).toEqual([true, true, true]);
    // 12345 divided by 10,000 is 1.2345, which is expected with three decimals as 1.235万. The job
    // and tag labels are expected to read as their text keys.
    expect([text(l.definitionL!.node), text(l.typeL!.node), text(l.powerL!.node)]).toEqual(['hero.def_tank', 'hero.tag_two', '1.235万']);
    // Other loads, and their order, do not matter to this check.
    expect(w.loader.loads).toEqual(expect.arrayContaining(['Res_Hero/Texture/hero/def_tank', 'Res_Field/Texture/field/tag_two']));
    // A hero without job row or tags hides both groups.
    await icon.RefreshData({ heroModel: hero(1), componentTypes: T.DETAIL, formationParams, isShowDetail: true });
    expect([l.definitionNode!.active, l.typeNode!.active]).toEqual([false, false]);
    // `sub` and `l` still come from the first refresh, so these checks also need the icon to
    // update the same sub-component in place. Turning the detail off hides its root node.
    await icon.RefreshData({ heroModel: hero(1), componentTypes: T.DETAIL, formationParams, isShowDetail: false });
    expect(sub.GetNode()!.active).toBe(false);
  });

  // Missing parameters must not stop the sub-component from being attached; each one reports the
  // record it lacks at error level.
  it.each([
    [T.DETAIL, UIComponent.HeroIconDetailComp, 'formationParams is null'],
    [T.Formation, UIComponent.HeroIconFormationComp, 'formationParams is null'],
    [T.FormationRecommend, UIComponent.HeroIconFormationRecoComp, 'formationRecommendParams is null'],
    [T.DrawDismiss, UIComponent.HeroIconDismissComp, 'disMissRes is null'],
  ])('bit %i without its parameters logs "%s"', async (bit, key, line) => {
    const { sub } = await attached<unknown>({ heroModel: hero(1), componentTypes: bit }, key);
    expect(sub).toBeDefined();
    expectLog(line, 'error');
  });
});

describe('red point', () => {
  type Check = 'absorb' | 'star' | 'grade' | 'bone';
  // Replaces all four checks at once: those listed answer active, the rest disabled. A second call
  // within a case swaps the answers, which lets a test change the state under an icon already on
  // screen.
  function lit(on: Check[]): void {
    const s = (c: Check) => (on.includes(c) ? RedPointState.State_Active : RedPointState.State_Disabled);
    const heroes = HeroController.prototype;
    vi.spyOn(heroes, 'CheckSingleHeroSoulRingAbsorbRedPoint').mockImplementation(() => s('absorb'));
    vi.spyOn(heroes, 'CheckSingleHeroCanGradeStar').mockImplementation(() => s('star'));
    vi.spyOn(heroes, 'CheckHeroGradeLevelRedPoint').mockImplementation(() => s('grade'));
    vi.spyOn(SoulboneController.prototype, 'CheckSingleHeroSoulBoneRedPoint').mockImplementation(() => s('bone'));
  }

  // Each row drops the strongest remaining check, which fixes the priority as absorb, star, grade,
  // bone. With bone and grade lit, for example, the grade text wins. The order inside a list has
  // no effect.
  it.each([
    [['bone', 'grade', 'star', 'absorb'], 'hero.can_absorb_sr'],
    [['bone', 'grade', 'star'], 'hero.can_grade_star'],
    [['bone', 'grade'], 'hero.grade_level'],
    [['bone'], 'hero.soul_bone'],
    [[], undefined],
  ] as [Check[], string | undefined][])('checks %o lit show %s', async (on, shown) => {
    lit(on);
    const { sub } = await attached<HeroIconRedPointComp>({ heroModel: hero(2), componentTypes: T.RedPoint }, UIComponent.HeroIconRedPointComp);
    const red = sub.layout!.redPoint!;
    // The text counts only while the node is active, so a hidden red point gives undefined
    // whatever its label holds.
    expect(red.node.active ? red.localId : undefined).toBe(shown);
  });

  it('follows resource changes by itself and stops listening when disposed', async () => {
    lit([]);
    const { icon, sub } = await attached<HeroIconRedPointComp>({ heroModel: hero(2), componentTypes: T.RedPoint }, UIComponent.HeroIconRedPointComp);
    // Changing the answers redraws nothing by itself, so the text expected below can only come
    // from the event. It is read without waiting, which requires the listener to refresh during
    // `Emit`.
    lit(['grade']);
    ResourceController.Instance().Emit(ResourceEvent.EVENT_RESOURCE_CHANGED);
    expect(sub.layout!.redPoint!.localId).toBe('hero.grade_level');
    const refresh = vi.spyOn(sub, 'RefreshRedPoint');
    // Only the icon is destroyed, so its disposal has to reach the sub-component and end its
    // subscription.
    icon.Destroy();
    ResourceController.Instance().Emit(ResourceEvent.EVENT_RESOURCE_CHANGED);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('dismiss', () => {
  it('shows what the hero gave back without its name; a press opens the item view with SHOW | WITH_USE', async () => {
    const disMissRes = { resType: ResType.ITEM, id: 7, count: 30 };
    const { sub } = await attached<HeroIconDismissComp>({ heroModel: hero(1), componentTypes: T.DrawDismiss, disMissRes }, UIComponent.HeroIconDismissComp);
    const res = sub.resIcon!;
    expect(res.layout!.nameL!.node.active).toBe(false);
    // Calls the press handler directly, so the case covers what the handler opens and not the
    // touch itself.
    res.onClickIcon!(res);
    // Comparing the whole list also proves that exactly one view was opened. The 3 is the two
    // flags of the test's title combined.
    expect(icons.shown).toEqual([{ id: UIView.ItemInfoView, param: { res: disMissRes, extraParam: 3 } }]);
  });
});
