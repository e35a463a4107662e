// The rank panel of a display activity (its link to the score, the reward button, its clearing),
// the full-screen rank view's own parts, the rank reward view with its rows, and the score rank
// models.
import { describe, expect, it, vi } from 'vitest';
import { SCORE_ID, sampleScore, sampleTables, useFakeRanks, useScoreRankWorld } from '../../../test/activity/ScoreRankKit';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { RankController } from '../../social/rank/RankController';
import { RankGroup } from '../../social/rank/RankGroup';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ActivityController } from '../ActivityController';
import { ActivityData } from '../ActivityData';
import { ACScoreActivityRankModel } from './ACScoreActivityRankModel';
import { ACScoreRankModel } from './ACScoreRankModel';
import { AC_SCORE_RANK_PANEL_PATH, ACScoreRankPanel } from './ACScoreRankPanel';
import { ACScoreRankPanelLayout } from './ACScoreRankPanelLayout';
import type { ACScoreRankRewardCell } from './ACScoreRankRewardCell';
import type { ACScoreRankRewardView } from './ACScoreRankRewardView';
import type { ACScoreRankView } from './ACScoreRankView';
import { ScoreController } from './ScoreController';
import { ScoreModel } from './ScoreModel';
import type { RankRewardCellParam } from './ScoreRankParams';

/**
 * `w` opens views, swaps tables and runs the world forward; `ranks` records board requests and
 * answers them only when told, so a test decides when a page arrives.
 */
const w = useScoreRankWorld();
const ranks = useFakeRanks();
const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;

/** The panel on its prefab; its display template links to activity 2001, whose template names the sample score. */
async function panel(ext: number, known = true): Promise<ACScoreRankPanel> {
  // AddComponent below finds the panel by name, so its path, layout and module name have to be set
  // before that call.
  ACScoreRankPanel.PATH = AC_SCORE_RANK_PANEL_PATH;
  ACScoreRankPanel.LAYOUT = ACScoreRankPanelLayout;
  ModuleManager.AttachModuleName(ACScoreRankPanel, 'ACScoreRankPanel', ModuleDef.ACTIVITY);
  // With `known` false the map is empty, and LinkedScoreModel gives up before it asks for an
  // activity model.
  vi.spyOn(ActivityData.Instance(), 'acBase', 'get').mockReturnValue(new Map(known ? [[2001, {} as never]] : []));
  const models = ActivityController.Instance();
  // Bound before the spy is installed; looked up afterwards, the fallback for other ids would call
  // the spy itself without end.
  const real = models.GetACModel.bind(models);
  vi.spyOn(models, 'GetACModel').mockImplementation((id) => (id === 2001 ? ({ templateConfig: { scoreId: SCORE_ID } } as never) : real(id)));
  const host = new UIBaseComponent();
  host.Node = new Node('Host');
  w.canvas.addChild(host.Node);
  const p = (await host.AddComponent('ACScoreRankPanel', host.Node)) as ACScoreRankPanel;
  vi.spyOn(p, 'GetTemplateConfig').mockReturnValue({ extActivityId: ext });
  sampleScore();
  // Called by hand once the template link and the sample score are in place, because it reads both
  // to start the board.
  p.OnSetACModel();
  await w.run(2);
  return p;
}

describe('ACScoreRankPanel', () => {
  // Only the first case resolves a score and sends a request. An id of 0 fails the `id > 0` test,
  // and 2001 without an entry in `acBase` fails the lookup, so the board starts without a model.
  it.each([
    ['the linked score activity', 2001, true, 1],
    ['no linked activity', 0, true, 0],
    ['a linked activity the player does not have', 2001, false, 0],
  ])('with %s asks %i time(s)', async (_, ext, known, asked) => {
    await panel(ext, known);
    expect(ranks.sent.length).toBe(asked);
  });

  it.each([
    ['its own rank', 7, 7],
    ['0 without an own row', 0, 0],
  ])('the reward button opens the rank rewards with %s', async (_, own, passed) => {
    // Replaced by an empty function, so no view opens and just the arguments of the call are
    // checked.
    const open = vi.spyOn(ScoreController.Instance(), 'OpenScoreRankRewardView').mockImplementation(() => {});
    const p = await panel(2001);
    ranks.answer(45, own);
    // The answer has to be taken in before the click, as the button passes whatever `selfRank` the
    // board holds at that moment.
    await w.run(3);
    p.panelLayout!.rewardNode!.emit('click');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]![0].scoreId).toBe(SCORE_ID);
    expect(open.mock.calls[0]![1]).toBe(passed);
  });

  it('clearing it drops the page on its way', async () => {
    const p = await panel(2001);
    p.Clear();
    expect(p.board.inFlight).toBe(false);
    // This answer comes after the clearing on purpose: a late page must leave the rows and the own
    // row empty.
    ranks.answer(45, 3);
    await w.run(2);
    expect([p.board.rows.length, p.board.selfRow]).toEqual([0, undefined]);
  });
});

describe('ACScoreRankView', () => {
  // The one option `noRewards` switches three things together: the reward button, the cell id in
  // the list's first prefab slot, and the layout of the own row.
  it.each([
    ['with rewards', {}, true, AutoLoadComponentId.ACScoreRankCell, 'ACScoreRankCellLayout'],
    ['without rewards', { noRewards: true }, false, AutoLoadComponentId.ACScoreRankNoRewardCell, 'ACScoreRankNoRewardCellLayout'],
  ])('%s: the reward button and the row cells follow', async (_, options, button, cellId, ownLayout) => {
    const view = await w.open<ACScoreRankView>(UIView.ACScoreRankView, [sampleScore(), options]);
    const l = view.viewLayout!;
    ranks.answer(45, 9);
    await w.run(4);
    expect([l.rewardNode!.active, l.list!.prefabs[0]!.componentId]).toEqual([button, cellId]);
    expect(l.selfNode!.children[0]?.getComponent(ownLayout)).toBeTruthy();
  });

  it('hides help without a help id; back closes it; it counts down to the end', async () => {
    // With 3_600_000 the countdown still has time to run, so its label must differ from the end
    // text; the reward view's test passes 1 and expects that text.
    const view = await w.open<ACScoreRankView>(UIView.ACScoreRankView, [sampleScore(true, 3_600_000), {}]);
    const l = view.viewLayout!;
    expect(l.helpNode!.active).toBe(false);
    expect(text(l.timer!.label)).not.toBe('活动已结束');
    l.backNode!.emit('click');
    // The view does not wait for CloseUI, so the world has to run on before the open state is
    // read.
    await w.run(2);
    expect(w.isOpen(UIView.ACScoreRankView)).toBe(false);
  });
});

describe('ACScoreRankRewardView', () => {
  // Covers each style: top ranks with and without the marker, a range whose text replaces its
  // number, and rank 0. The ranks must stay distinct, because `cells` finds a cell's place in this
  // list by its rank.
  const rows: RankRewardCellParam[] = [
    { rank: 1, rewards: [{ resType: 2, id: 1, count: 100 }] as never, isSelf: false },
    { rank: 2, rewards: [], isSelf: true },
    { rank: 3, rewards: [], isSelf: false },
    {
      rank: 10,
      rankStr: '4-10',
      rewards: [
        { resType: 2, id: 1, count: 5 },
        { resType: 2, id: 1, count: 6 },
      ] as never,
      isSelf: false,
    },
    { rank: 0, rewards: [], isSelf: false },
  ];
  // The default score is built anew at each call, so a test can change the tables first and still
  // rely on the default.
  async function open(list: RankRewardCellParam[] = rows, model: ScoreModel = sampleScore()): Promise<ACScoreRankRewardView> {
    const view = await w.open<ACScoreRankRewardView>(UIView.ACScoreRankRewardView, [model, list]);
    await w.run(3);
    return view;
  }
  // Sorts the cells into the order of `rows`, not by number, so rank 0 comes last as it does in
  // the list.
  const cells = (v: ACScoreRankRewardView) =>
    [...v.viewLayout!.list!.usingCells.values()]
      .map((r) => r.cell as ACScoreRankRewardCell)
      .sort((a, b) => rows.findIndex((x) => x.rank === a.rank) - rows.findIndex((x) => x.rank === b.rank));

  it('styles ranks 1 to 3 on top, others normal, rank 0 neither; marks the player; a range replaces the number', async () => {
    const v = await open();
    const seen = cells(v).map((c) => {
      const l = c.layout!;
      return [c.rank, l.rankBackgroundNode!.active, l.normalNode!.active, l.curNode!.active, l.rankLocs.map(text), l.rewardsList!.dataLength];
    });
    // The row "4-10" has rank 10 and so takes the normal style. Rank 0 shows neither style, yet
    // its label still reads "0" because it has no range text.
    expect(seen).toEqual([
      [1, true, false, false, ['1'], 1],
      [2, true, false, true, ['2'], 0],
      [3, true, false, false, ['3'], 0],
      [10, false, true, false, ['4-10'], 2],
      [0, false, false, false, ['0'], 0],
    ]);
  });

  it.each([
    ['shows the mail note for a board whose first schedule mails', 1, true],
    ['hides it without a mail', 0, false],
  ])('%s', async (_, mailId, shown) => {
    // Has to come before opening, since the view decides on the mail note once, in OnInitFinished.
    w.tables(sampleTables(mailId));
    const v = await open();
    expect(v.viewLayout!.tipsLoc!.node.active).toBe(shown);
  });

  it('shows the end text at once for an ended activity; the close button closes it', async () => {
    // An end time of 1 leaves nothing to count down, so the label must hold the end text without
    // waiting for a tick.
    const v = await open(rows, sampleScore(true, 1));
    expect(text(v.viewLayout!.timer!.label)).toBe('活动已结束');
    v.viewLayout!.closeNode!.node.emit('click');
    await w.run(2);
    expect(w.isOpen(UIView.ACScoreRankRewardView)).toBe(false);
  });

  // Rank 7 falls in the range 4 to 10, whose row carries rank 10, so 10 is the marked rank and not
  // 7. Rank 0 falls in no row.
  it('opened by the score service: the own rank marks the reward row that pays it, none when unranked', async () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    ScoreController.Instance().OpenScoreRankRewardView(sampleScore(), 7);
    ScoreController.Instance().OpenScoreRankRewardView(sampleScore(), 0);
    // ShowUI's second argument is the pair [model, rows] that the view unpacks, so index 1 of it
    // is the row list.
    const marked = show.mock.calls.map((c) => ((c[1] as unknown[])[1] as RankRewardCellParam[]).filter((r) => r.isSelf).map((r) => r.rank));
    expect(marked).toEqual([[10], []]);
  });
});

describe('score rank models', () => {
  it('the personal active board: score 9, role group, its texts, opened without rewards, not registered', () => {
    // Stubbed so that OnOpen can be checked by its arguments: the model of score 9 and the option
    // that leaves out the rewards.
    const open = vi.spyOn(ScoreController.Instance(), 'OpenScoreRankView').mockImplementation(() => {});
    const m = new ACScoreActivityRankModel();
    expect([m.ScoreId, m.RankGroup, m.RankTitle, m.RankViewTitle, m.RankScoreTitle]).toEqual([9, RankGroup.Role, '个人活跃', '个人活跃榜', '活跃值']);
    m.OnOpen();
    expect(open.mock.calls[0]![0].scoreId).toBe(9);
    expect(open.mock.calls[0]![1]).toEqual({ noRewards: true });
    // Looks for an instance of the class in the controller's list, which must hold none even
    // though one was constructed above.
    expect(
      RankController.Instance()
        .GetAllRankModels()
        .some((x) => x instanceof ACScoreActivityRankModel),
    ).toBe(false);
  });

  it("a score's board reads its score: rank type, phase, schedule and titles", () => {
    // The result is not used; the call puts the sample score in place, so that the model below can
    // find it by id.
    sampleScore();
    // Overrides nothing but the score id, so every value checked below comes from the base class
    // reading that score.
    class SampleBoard extends ACScoreRankModel {
      override get ScoreId(): number {
        return SCORE_ID;
      }
    }
    const m = new SampleBoard();
    // All three titles give the same text id, the name of the score, as this board sets no titles
    // of its own.
    expect([m.RankType, m.PhaseID, m.SubID, m.RankTitle, m.RankViewTitle, m.RankScoreTitle]).toEqual([
      9,
      4,
      0,
      'score.sample_name',
      'score.sample_name',
      'score.sample_name',
    ]);
  });
});
