// The camp briefing on its content prefab, with the sample chapter camp's briefing row and the
// client's Chinese texts: what it shows of the camp (its boss, its items, the time until it comes
// back) and of the team's power, and how each way of leaving it answers the camp once.
import '../soulring/TrialOfLordGrowthTipsLayouts';
import '../soulring/TrialOfLordGrowthTipsCell';
import '../soulring/TrialOfLordGrowthTipsView';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { formationTableRows, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { i18n } from '../../engine/i18n/Localization';
import { input } from '../../engine/input/Input';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ServerTime } from '../../net/ServerTime';
import { ResType } from '../../tables/gen/com';
import { ResIcon } from '../../widgets/ResIcon';
import { FormationId } from '../formation/FormationConst';
import { FormationController } from '../formation/FormationController';
import { FormationData } from '../formation/FormationData';
import type { NetFormation } from '../formation/FormationMessages';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { BOSS_FIGURE_NAME, POWER_STATE_COLORS, type TrialOfLordMainView } from './TrialOfLordMainView';
import type { TrialOfLordMainViewLayout } from './TrialOfLordMainViewLayout';

const w = usePopups();
const ID = UIView.TrialOfLordMainView;
/**
 * The path is relative, so it resolves against the working directory, which has to be the folder
 * that holds `content`.
 */
const TEXTS = JSON.parse(readFileSync('content/texts/zh-CN.json', 'utf8')) as Record<string, string>;
/** The sample chapter camp's briefing (wave group 1). */
const BRIEF = (JSON.parse(readFileSync('content/tables/monster/MmapMonsterWaveInfoT.json', 'utf8')) as Record<string, unknown>[]).find(
  (r) => r.monsterWaveGroup === 1,
)!;
/**
 * The powers are picked around the briefing's 1500: both heroes together make 1800 and pass it,
 * while hero 2 alone has 800 and falls short.
 */
const HEROES = [
  { heroId: 1, power: 1000 },
  { heroId: 2, power: 800 },
];

// Formation and hero state lives in singletons, so it would leak into the next test. The check
// before each destroy skips those that a test did not create.
afterEach(() => {
  for (const cls of [FormationController, FormationData, HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
  input.reset();
});

/** The main formation's team 1 (the team that fights the camps) holds these heroes. */
function team(guids: string[]): void {
  // The guids take places from 1 in list order: ['1001', '1002'] becomes [[1, '1001'], [2,
  // '1002']].
  const formations = [
    netFormation(FormationId.MAIN, [
      netTeam(
        1,
        guids.map((g, i) => [i + 1, g]),
      ),
    ]),
  ];
  // The team goes in through the handler for the server's formation reply. A test may call this
  // again after beforeEach, and the later team then counts: the 800 case relies on that.
  FormationData.Instance().OnFormationDataResponse({ formationData: { formations: formations as NetFormation[] } });
}

/**
 * Ties two rows together: the look row that tables() adds and the briefing's briefUnitShowId both
 * use this id, and the figure test expects the factory to be asked for it.
 */
const BOSS_LOOK = 2002;
const dropItem = (resType: number, id: number, count: number) => ({ resType, id, count, prob: 1, params: [] });
/** The server's clock as the briefing reads it. */
let now: number;
/** The figures the model factory built, by the look they were asked for. */
let figures: { look: number; node: Node }[];

/** Publishes the tables with the sample briefing changed by `over`. */
function tables(over: Record<string, unknown> = {}): void {
  // Only these five fields come from the content row. The boss, its scale and offset and the items
  // are set below, so a change of those in the content does not disturb the expected values.
  const { title, desc, howToWin, recommendStrength, monsterWaveGroup } = BRIEF;
  const heroes = heroTableRows(HEROES);
  // The hero looks are spread again inside 'unit.UnitShowT' because that key replaces the whole
  // list from `heroes`; without this, adding the boss would drop them. In the briefing row `over`
  // comes last, so a test's own value wins over the defaults.
  w.tables({
    ...heroes,
    ...formationTableRows(),
    'unit.UnitShowT': [...heroes['unit.UnitShowT']!, gameRow('unit.UnitShowT', { id: BOSS_LOOK, modelType: 'SPINE', model: 'spine/wolf_king' })],
    'basic.DropT': [gameRow('basic.DropT', { id: 700, items: [dropItem(ResType.ITEM, 10003, 1), dropItem(ResType.ITEM, 10004, 2)] })],
    'monster.MmapMonsterWaveInfoT': [
      gameRow('monster.MmapMonsterWaveInfoT', {
        monsterWaveGroup,
        title,
        desc,
        howToWin,
        recommendStrength,
        briefUnitShowId: BOSS_LOOK,
        showScale: 16000,
        showOffset: { x: 12, y: -40 },
        showItems: [dropItem(ResType.ITEM, 10001, 5)],
        ...over,
      }),
    ],
  });
}

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_TrialOfLord']);
  tables();
  now = 1_700_000_000_000;
  // The mock reads `now` at the time of the call, so a test moves the server's clock by assigning
  // the variable, even while the view is open. The clock stands still otherwise.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  figures = [];
  // Answers at once with a bare node, so no model is loaded and the figure arrives within the
  // view's own call. The late-figure test swaps in a version that holds the answer back.
  vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((config, _parent, callback) => {
    const node = new Node('model');
    figures.push({ look: config!.id, node });
    callback(node, false);
  });
  i18n.setTexts('zh-CN', TEXTS);
  i18n.setLanguage('zh-CN');
  storeHeroes(HEROES);
  FormationController.Instance().OnInit();
  team(['1001', '1002']);
});

/**
 * The two ways the briefing can answer its camp. The leaving tests expect exactly one of them to
 * be called, and once.
 */
interface Answers {
  challenge: ReturnType<typeof vi.fn>;
  close: ReturnType<typeof vi.fn>;
}

async function open(over: Record<string, unknown> = {}): Promise<{ view: TrialOfLordMainView; l: TrialOfLordMainViewLayout } & Answers> {
  const challenge = vi.fn();
  const close = vi.fn();
  // As the chapter camp opens it: its wave group, its gene type, both answers and its power.
  const param = { monsterWaveGroup: 1, rebornTime: 0, challengeCallback: challenge, closeCallback: close, type: 4, power: BRIEF.recommendStrength, ...over };
  // `over` was spread last into the parameters, so a test can replace any of them, such as the
  // power or the type. The frames run afterwards let the view settle before its layout is read.
  const view = await w.open<TrialOfLordMainView>(ID, param);
  await w.run(2);
  return { view, l: view.layout as TrialOfLordMainViewLayout, challenge, close };
}

/** A finger's tap on the screen where the node is. */
function tapAt(node: Node | null | undefined): void {
  // The tap goes through the screen input at the node's position instead of calling a handler, so
  // it also tests what the view does with touches at that place.
  const p = node!.worldPosition;
  input.tap(p.x, p.y);
}

/** Every text the view draws, as the player reads it. */
function shownTexts(view: TrialOfLordMainView): string[] {
  // Walks the tree depth first, parent before children. An inactive node ends its branch, since
  // nothing below it is drawn, and empty labels are left out.
  const out: string[] = [];
  const walk = (n: Node): void => {
    if (!n.activeInHierarchy) return;
    const s = n.getComponent(Label)?.string;
    if (s) out.push(s);
    n.children.forEach(walk);
  };
  walk(view.Node!);
  return out;
}

describe('the camp briefing', () => {
  it("shows the camp's title, how it is won and its story in Chinese, and no text key", async () => {
    const { view, l } = await open();
    // Reads the Label on the slot's node and not the slot itself, so it serves slots of other
    // component types too.
    const label = (c: { node: Node } | null) => c!.node.getComponent(Label)!.string;
    expect(label(l.titleL)).toBe(TEXTS[BRIEF.title as string]);
    // The sentence has a {0} gap that takes the translated way to win, so two texts have to be
    // looked up for this one label.
    expect(label(l.categoryL)).toBe(TEXTS['trial_of_lord.how_to_win']!.replace('{0}', TEXTS[BRIEF.howToWin as string]!));
    expect(label(l.descL)).toBe(TEXTS[BRIEF.desc as string]);
    expect(label(l.btn!.btn!.btnLabel)).toBe('挑战');
    const texts = shownTexts(view);
    expect(texts).toEqual(expect.arrayContaining(['我的战力', '推荐战力', '点击空白处关闭']));
    // Finds texts that were left raw: a key such as trial_of_lord.how_to_win matches the pattern,
    // and a gap that was not filled still shows its brace.
    expect(texts.filter((t) => /[a-z_]+\.[a-z_]+/.test(t) || t.includes('{'))).toEqual([]);
  });

  // The state follows from team power against required power: 1800 against 1500 is enough, 800
  // against 1500 is short. A sent power of 0 counts as none and falls back to the briefing's 1500.
  // 25000 is shown as 2.5万, as 万 is ten thousand.
  it.each([
    ['the whole team against the power the camp sent', ['1001', '1002'], {}, '1800', '1500', '战力充足', POWER_STATE_COLORS.enough],
    ['one hero against it', ['1002'], {}, '800', '1500', '战力不足', POWER_STATE_COLORS.short],
    ['the whole team against the briefing when the camp sent none', ['1001', '1002'], { power: 0 }, '1800', '1500', '战力充足', POWER_STATE_COLORS.enough],
    ['the whole team against a stronger camp', ['1001', '1002'], { power: 25000 }, '1800', '2.5万', '战力不足', POWER_STATE_COLORS.short],
  ])('compares the powers: %s', async (_name, guids, over, cur, req, state, badge) => {
    team(guids);
    const { l } = await open(over);
    expect([l.powerCur!.string, l.powerReq!.string, l.powerStateL!.node.getComponent(Label)!.string]).toEqual([cur, req, state]);
    expect(l.powerStateS!.color.equals(badge)).toBe(true);
  });

  it('its button starts the camp once and closes; a tap on the panel keeps it open', async () => {
    const { view, l, challenge, close } = await open();
    tapAt(l.descL!.node);
    await w.run(2);
    expect([w.isOpen(ID), challenge.mock.calls.length, close.mock.calls.length]).toEqual([true, 0, 0]);
    // Two taps with no frame between them, then the back key after the close: the challenge must
    // still be counted once, and the close callback must stay silent because the camp already has
    // its answer.
    tapAt(l.btn!.node);
    tapAt(l.btn!.node);
    await w.run(3);
    view.OnTouchBackSpace();
    await w.run(2);
    expect([w.isOpen(ID), challenge.mock.calls.length, close.mock.calls.length]).toEqual([false, 1, 0]);
  });

  // The team's 800 is below 25000, so the button leads to the tips and the briefing stays open
  // beneath them with no answer given yet. Calling the tips' callback directly takes the place of
  // pressing their button.
  it('a shortfall opens the growth tips with the required power; fighting anyway there starts the camp and closes the briefing', async () => {
    team(['1002']);
    const { l, challenge, close } = await open({ power: 25000 });
    tapAt(l.btn!.node);
    await w.run(4);
    const tips = w.manager.GetUIStack(UIView.TrialOfLordGrowthTipsView)?.param as { power?: number; OnChallengeCallback?: () => void } | undefined;
    expect(tips?.power).toBe(25000);
    expect([w.isOpen(ID), challenge.mock.calls.length]).toEqual([true, 0]);
    tips!.OnChallengeCallback!();
    await w.run(3);
    expect([w.isOpen(ID), challenge.mock.calls.length, close.mock.calls.length]).toEqual([false, 1, 0]);
  });

  it.each<[string, (view: TrialOfLordMainView) => void]>([
    ['a tap beside the panel', () => input.tap(20, 20)],
    ['the back key', (view) => view.OnTouchBackSpace()],
    ['another screen closing it', () => void w.manager.CloseUI(ID)],
  ])('%s closes it and tells the camp once, without a challenge', async (_name, leave) => {
    const { view, challenge, close } = await open();
    // Leaving twice before any frame runs checks that a repeated close does not tell the camp a
    // second time.
    leave(view);
    leave(view);
    await w.run(3);
    expect([w.isOpen(ID), challenge.mock.calls.length, close.mock.calls.length]).toEqual([false, 0, 1]);
  });
});

describe("the camp's boss, items and return", () => {
  /** The listed icons' records in list order. */
  const icons = (l: TrialOfLordMainViewLayout) =>
    [...l.list!.usingCells.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, r]) => r.cell)
      .filter((c): c is ResIcon => c instanceof ResIcon)
      .map((c) => [c.iconBarParams?.type, c.iconBarParams?.id, c.iconBarParams?.count]);

  it("stands the briefing's boss in the avatar root at its scale and offset", async () => {
    const { l } = await open();
    expect(figures.map((f) => f.look)).toEqual([BOSS_LOOK]);
    const figure = l.avatarRoot!.getChildByName(BOSS_FIGURE_NAME)!;
    expect(figure).toBe(figures[0]!.node);
    // The table gives the scale in ten-thousandths, so 16000 becomes 1.6 on both axes, while the
    // offset is used unchanged. The figure must also take the layer of its root.
    expect([figure.scale.x, figure.scale.y, figure.position.x, figure.position.y, figure.layer]).toEqual([1.6, 1.6, 12, -40, l.avatarRoot!.layer]);
  });

  it('shows no boss for a look missing from the tables, and a figure that comes after the close is not kept', async () => {
    // No look row has the id 9999, so the view is expected to log a warning, leave the factory
    // uncalled and still open.
    tables({ briefUnitShowId: 9999 });
    const first = await open();
    expectLog('no unit look 9999', 'warn');
    expect([figures.length, first.l.avatarRoot!.children.length]).toEqual([0, 0]);
    await w.manager.CloseUI(ID);
    await w.run(2);

    tables();
    // Keeps the factory's callback, so the test can hand over the model after the view has closed.
    let deliver: (() => void) | undefined;
    vi.mocked(Utils.SpineModelFactory).mockImplementation((_config, _parent, callback) => {
      const node = new Node('model');
      figures.push({ look: 0, node });
      deliver = () => callback(node, false);
    });
    const late = await open();
    const root = late.l.avatarRoot!;
    await w.manager.CloseUI(ID);
    await w.run(2);
    deliver!();
    await w.run(1);
    // figures[0] is the late node, as the first half built none. It must be destroyed and not
    // merely left out, and the root may either be gone or be empty.
    expect([figures[0]!.node.isValid, root.isValid && root.children.length > 0]).toEqual([false, false]);
  });

  // A drop entry is replaced by the contents of its table row: drop 700 turns into one of item
  // 10003 and two of item 10004, listed after the plain item.
  it.each([
    ['one item', [dropItem(ResType.ITEM, 10001, 5)], [[ResType.ITEM, 10001, 5]]],
    [
      'an item and a drop of two',
      [dropItem(ResType.ITEM, 10001, 5), dropItem(ResType.DROP, 700, 1)],
      [
        [ResType.ITEM, 10001, 5],
        [ResType.ITEM, 10003, 1],
        [ResType.ITEM, 10004, 2],
      ],
    ],
    ['nothing', [], []],
  ])('lists the items the camp may give: %s', async (_name, showItems, shown) => {
    tables({ showItems });
    const { view, l } = await open();
    await w.run(4);
    // Checks the view's records first and then the icons in the list cells, so a failure shows
    // whether the data or the drawing is off.
    expect(view.items.map((r) => [r.resType, r.id, r.count])).toEqual(shown);
    expect(icons(l)).toEqual(shown);
  });

  // `ahead` is in milliseconds: 65,000 reads 01:05, and 3,725,000 is one hour, two minutes and
  // five seconds. Null texts mean no countdown, which holds for a return already past, a type of 1
  // that is no time, and a `cd` of 0 even with a return ahead.
  it.each([
    ['a camp that comes back, sent its return', 300, {}, 65_000, ['01:05后重新出现', '01:03后重新出现']],
    [
      'a camp that comes back, its return given as the reborn time',
      300,
      { rebornTime: 'at', type: 1 },
      3_725_000,
      ['01:02:05后重新出现', '01:02:03后重新出现'],
    ],
    ['a camp that comes back, its return past', 300, {}, -1000, null],
    ['a camp that comes back, sent its gene type only', 300, { type: 1 }, 0, null],
    ['a camp that does not come back', 0, {}, 65_000, null],
  ])('the countdown: %s', async (_name, cd, over, ahead, texts) => {
    tables({ cd });
    const at = now + ahead;
    // `type` carries the return time unless the case overrides it. 'at' marks where that time
    // belongs, because the case table is built before beforeEach sets `now`.
    const param: Record<string, unknown> = { type: at, ...over };
    if (param.rebornTime === 'at') param.rebornTime = at;
    const { l } = await open(param);
    const label = () => l.refreshRemainL!.node.getComponent(Label)!.string;
    expect(l.countDownNode!.active).toBe(texts !== null);
    if (texts === null) return;
    expect(label()).toBe(texts[0]);
    // Two seconds on, it reads two seconds less; at the return it goes.
    now += 2000;
    // Moving `now` changes the time left, but the label follows only when the view runs, so both
    // steps are needed. The extra tenth of a second gets past the two-second mark.
    await w.runFor(2.1);
    expect(label()).toBe(texts[1]);
    // With the clock exactly at the return nothing is left to count, and the node must hide itself
    // while the briefing is still open.
    now = at;
    await w.runFor(1.1);
    expect(l.countDownNode!.active).toBe(false);
  });
});
