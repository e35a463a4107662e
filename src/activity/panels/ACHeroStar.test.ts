// The hero star activity on its content prefabs ("Units/ACHeroStar/ACHeroStarPanel" and its reward
// page): which button each featured hero shows and what it opens, the reward page's count of
// conditions met, the side red points of the page turner, and how the panel splits the task
// group between the pages and the list.
import '../../framework/index';
import '../../widgets/index';
import '../../hero/index';
import '../comp/ACReward';
import './ACHeroStarAvatar';
import './ACHeroStarPanel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { BottomTagEnum } from '../../hero/HeroConst';
import { HeroController } from '../../hero/HeroController';
import { HeroIconComponent } from '../../hero/HeroIconComponent';
import type { HeroModel } from '../../hero/HeroModel';
import { TaskController } from '../../home/TaskController';
import { TaskModel } from '../../home/TaskModel';
import { TAState } from '../../net/TAState';
import { ResType } from '../../tables/gen/com';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ACReward } from '../comp/ACReward';
import { ACHeroStarAvatar } from './ACHeroStarAvatar';
import { AC_HERO_STAR_PANEL_PATH, ACHeroStarPanel, HeroStarSideRedPoints } from './ACHeroStarPanel';
import { ACHeroStarPanelLayout } from './ACHeroStarPanelLayout';
import { HERO_STAR_VALUE_TEXT } from './ACHeroStarRewards';
import { AC_HERO_STAR_REWARDS_PATH, ACHeroStarRewardsComp } from './ACHeroStarRewardsComp';

const w = usePopups();
/**
 * Ties the fixtures together: the group row, the task rows, the task models and the panel's
 * template all carry this id, and the stubbed task list answers for it alone.
 */
const GROUP = 9501;
/**
 * Piece item of all unit rows below, so the item popup's id can be traced from a hero id through
 * `UnitT`.
 */
const PIECE = 11001;

/**
 * The owned heroes by hero id; an id missing here counts as not owned. The stub reads this
 * variable at call time, so a test can add heroes after `beforeEach`, but must do so before the
 * panel is refreshed.
 */
let heroes: Map<number, Partial<HeroModel>>;
/**
 * The `ShowUI` calls in order, with their parameters.
 */
let shown: { id: string; param: unknown }[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  heroes = new Map();
  shown = [];
  vi.spyOn(HeroController.Instance(), 'GetHeroByHeroId').mockImplementation((id) => heroes.get(id) as HeroModel | undefined);
  // Answers with a template for whatever id is asked, so a hero not owned gets as far as
  // `RefreshTemplateData`, and the id can be recognised in that call.
  vi.spyOn(HeroController.Instance(), 'GetHeroTemplateById').mockImplementation((id) => ({ id }) as never);
  // The icons draw nothing here, but the spies still record which of the two ways an avatar chose.
  vi.spyOn(HeroIconComponent.prototype, 'RefreshData').mockImplementation(async () => {});
  vi.spyOn(HeroIconComponent.prototype, 'RefreshTemplateData').mockImplementation(() => {});
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async () => {});
  vi.spyOn(ACReward.prototype, 'RefreshReward').mockImplementation(() => {});
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((async (id: string, param?: unknown) => void shown.push({ id, param })) as never);
});

type Conds = { value: number; goalValue: number }[];
/**
 * Builds `of` conditions of goal 2, the first `n` at 2 and the rest at 0: `met(2)` gives the
 * values 2, 2, 0, so two of three are met, and `met(0, 1)` gives a single unmet one.
 */
const met = (n: number, of = 3): Conds => Array.from({ length: of }, (_v, i) => ({ value: i < n ? 2 : 0, goalValue: 2 }));

/**
 * Installs the tables and the task list that a panel reads, so it has to run before `panelFor`.
 * Tests without tasks call it with an empty list, since the avatars still need the unit rows for
 * their piece item.
 */
function installTasks(specs: { id: number; state: number; conds: Conds }[]): TaskModel[] {
  w.tables({
    'task.TaskGroupT': [gameRow('task.TaskGroupT', { id: GROUP })],
    'task.TaskT': specs.map((s) => gameRow('task.TaskT', { id: s.id, groupId: GROUP, content: '' })),
    'unit.UnitT': [1001, 1002, 1005].map((id) => gameRow('unit.UnitT', { id, pieceItemId: PIECE })),
  });
  // The models keep the order of `specs`, so any reordering seen in a test was done by the panel.
  const models = specs.map((s) => new TaskModel(GROUP, { taskId: s.id, state: s.state, condProgs: s.conds } as never));
  vi.spyOn(TaskController.Instance(), 'GetTaskListByGroupId').mockImplementation((g) => (g === GROUP ? models : undefined));
  return models;
}

/**
 * Builds a panel by hand: the prefab is loaded and put on the canvas, `Initilize` binds it, and
 * only then is the model set and refreshed. Heroes and tasks must be in place beforehand, because
 * the refresh reads them.
 */
async function panelFor(herosShow: number[]): Promise<ACHeroStarPanel> {
  ACHeroStarPanel.PATH = AC_HERO_STAR_PANEL_PATH;
  ACHeroStarPanel.LAYOUT = ACHeroStarPanelLayout;
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_HERO_STAR_PANEL_PATH, 'Res_Activity');
  w.canvas.addChild(node);
  const panel = new ACHeroStarPanel();
  await panel.Initilize(node);
  panel.ACModel = { templateConfig: { id: 1, taskGroupId: GROUP, herosShow } } as never;
  panel.OnACRefresh();
  // An avatar fills its icon in a promise callback, after the refresh has returned, so some frames
  // must pass before a test looks.
  await w.run(4);
  return panel;
}

const buttons = (a: ACHeroStarAvatar) => ({ veil: a.disableNode!.active, starUp: a.starUpNode!.active, piece: a.jumpNode!.active });

describe('the featured heroes', () => {
  // One row for each way through `RefreshButtons`. A missing hero has `canGradeStar` false and so
  // falls to the piece button; the top star returns early with both buttons hidden; otherwise
  // `CanGradeStar` picks one of the two.
  it.each<[string, Partial<HeroModel> | undefined, ReturnType<typeof buttons>]>([
    ['not owned: the veil and the piece button', undefined, { veil: true, starUp: false, piece: true }],
    ['at its top star: no button', { isMaxStar: true, CanGradeStar: false }, { veil: false, starUp: false, piece: false }],
    ['able to grade: the star-up button only', { isMaxStar: false, CanGradeStar: true }, { veil: false, starUp: true, piece: false }],
    ['short of pieces: the piece button only', { isMaxStar: false, CanGradeStar: false }, { veil: false, starUp: false, piece: true }],
  ])('%s', async (_what, hero, want) => {
    installTasks([]);
    if (hero) heroes.set(1001, { guidKey: '42', ...hero } as Partial<HeroModel>);
    const panel = await panelFor([1001]);
    const avatar = panel.heroStarLayout!.heros[0]!;
    expect(buttons(avatar)).toEqual(want);
    // `RefreshButtons` doesn't touch the line effect, which has its own setter, so its agreement
    // with the star-up button is checked separately.
    expect(avatar.lineVXNode!.active).toBe(want.starUp);
  });

  it('shows the template of a hero not owned, the owned hero otherwise, and hides avatars beyond the list', async () => {
    installTasks([]);
    heroes.set(1002, { guidKey: '7', isMaxStar: false, CanGradeStar: false } as Partial<HeroModel>);
    const panel = await panelFor([1001, 1002]);
    await w.run(4);
    // Hero 1001 is missing from `heroes` and takes the template way, 1002 is owned and takes the
    // model way. Comparing the whole call lists also proves that neither icon was drawn both ways.
    expect(vi.mocked(HeroIconComponent.prototype.RefreshTemplateData).mock.calls).toEqual([[{ heroTemplate: { id: 1001 } }]]);
    expect(vi.mocked(HeroIconComponent.prototype.RefreshData).mock.calls).toEqual([[{ heroModel: heroes.get(1002) }]]);
    // The layout has three avatars and the list two heroes, so the third is hidden.
    expect(panel.heroStarLayout!.heros.map((a) => a.node.active)).toEqual([true, true, false]);
  });

  it('opens the piece item from the piece button and the star tab of the hero detail from the star-up button', async () => {
    installTasks([]);
    heroes.set(1002, { guidKey: '7', isMaxStar: false, CanGradeStar: true } as Partial<HeroModel>);
    const panel = await panelFor([1001, 1002]);
    const [a, b] = panel.heroStarLayout!.heros;
    w.click(a!.jumpNode);
    w.click(b!.starUpNode);
    expect(shown).toEqual([
      {
        id: UIView.ItemInfoView,
        param: { res: { resType: ResType.ITEM, id: PIECE, count: 1 }, extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE },
      },
      { id: UIView.HeroDetailView, param: { selectIndex: 0, heroGuidList: ['7'], bottomType: BottomTagEnum.BottomTag_GradeStar } },
    ]);
    // The expectation above uses the enum on both sides and would follow a changed value; this
    // pins the number itself.
    expect(BottomTagEnum.BottomTag_GradeStar).toBe(1);
  });
});

describe('a reward page', () => {
  // Columns: conditions met, the numbers handed to the text, and the colour state, which turns 1
  // only when all three are met.
  it.each<[number, [number, number], number]>([
    [2, [2, 3], 0],
    [3, [3, 3], 1],
  ])('with %i of three conditions met shows (%j) in colour state %i', async (n, numbers, state) => {
    const [task] = installTasks([{ id: 1, state: TAState.TAS_RECEIVED, conds: met(n) }]);
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_HERO_STAR_REWARDS_PATH, 'Res_Activity');
    w.canvas.addChild(node);
    const comp = new ACHeroStarRewardsComp();
    await comp.Initilize(node);
    // The label exists only after `Initilize`, and the spy has to be there before `SetValue`. It
    // still calls the real method, so the label's final string can be checked too.
    const set = vi.spyOn(comp.page!.valueLoc!, 'SetLocalId');
    comp.SetValue(task);
    expect(set.mock.calls).toEqual([[HERO_STAR_VALUE_TEXT, numbers, state]]);
    expect(comp.page!.valueLoc!.GetLabel().string).toBe(`(<color=#D16063>${numbers[0]}</color><color=#515666>/${numbers[1]}</color>)`);
  });
});

describe('the side red points', () => {
  // Columns: which pages are claimable, the current page, and how many pages on either side of it
  // are also in view. With current 1 and half 1, pages 0 to 2 are visible, so claimable pages 0
  // and 2 light nothing; with current 0 and half 1, page 2 lies beyond the view and lights the
  // right.
  it.each<[string, boolean[], number, number, { left: boolean; right: boolean }]>([
    ['claimable pages off-screen on both sides', [true, false, false, false, true], 2, 0, { left: true, right: true }],
    ['a claimable page on screen lights nothing', [false, true, false], 1, 0, { left: false, right: false }],
    ['a wider view takes in the neighbours', [true, false, true], 1, 1, { left: false, right: false }],
    ['only the right', [false, false, true], 0, 1, { left: false, right: true }],
  ])('%s', (_what, claimable, current, half, want) => {
    expect(HeroStarSideRedPoints(claimable, current, half)).toEqual(want);
  });

  it('opens on the first claimable page and lights the side of a claimable page beyond it', async () => {
    // Tasks 1 to 4 have three conditions and are expected as pages, 5 to 7 have one and are
    // expected in the list.
    installTasks([
      { id: 1, state: TAState.TAS_RECEIVED, conds: met(2) },
      { id: 2, state: TAState.TAS_ACHIEVED, conds: met(3) },
      { id: 3, state: TAState.TAS_RECEIVED, conds: met(1) },
      { id: 4, state: TAState.TAS_ACHIEVED, conds: met(3) },
      { id: 5, state: TAState.TAS_RECEIVED, conds: met(0, 1) },
      { id: 6, state: TAState.TAS_FINISHED, conds: met(1, 1) },
      { id: 7, state: TAState.TAS_ACHIEVED, conds: met(1, 1) },
    ]);
    const panel = await panelFor([]);
    const l = panel.heroStarLayout!;
    // Pages keep the group's order, while the list puts the achieved task 7 first and the finished
    // 6 last. The current page is the index 1, task 2, the first achieved one.
    expect([panel.pageTasks.map((t) => t.id), panel.listTasks.map((t) => t.id), panel.currentPage]).toEqual([[1, 2, 3, 4], [7, 5, 6], 1]);
    // Left of task 2 lies only task 1, which isn't claimable; to the right, task 4 is.
    expect([l.leftRedNode!.active, l.rightRedNode!.active]).toEqual([false, true]);
  });
});
