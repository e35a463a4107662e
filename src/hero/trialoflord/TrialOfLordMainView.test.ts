// The camp briefing on its content prefab, with the sample chapter camp's briefing row and the
// client's Chinese texts: what it shows of the camp and of the team's power, and how each way of
// leaving it answers the camp once.
import '../soulring/TrialOfLordGrowthTipsLayouts';
import '../soulring/TrialOfLordGrowthTipsCell';
import '../soulring/TrialOfLordGrowthTipsView';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formationTableRows, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { i18n } from '../../engine/i18n/Localization';
import { input } from '../../engine/input/Input';
import { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { FormationId } from '../formation/FormationConst';
import { FormationController } from '../formation/FormationController';
import { FormationData } from '../formation/FormationData';
import type { NetFormation } from '../formation/FormationMessages';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { POWER_STATE_COLORS, type TrialOfLordMainView } from './TrialOfLordMainView';
import type { TrialOfLordMainViewLayout } from './TrialOfLordMainViewLayout';

const w = usePopups();
const ID = UIView.TrialOfLordMainView;
const TEXTS = JSON.parse(readFileSync('content/texts/zh-CN.json', 'utf8')) as Record<string, string>;
/** The sample chapter camp's briefing (wave group 1). */
const BRIEF = (JSON.parse(readFileSync('content/tables/monster/MmapMonsterWaveInfoT.json', 'utf8')) as Record<string, unknown>[]).find(
  (r) => r.monsterWaveGroup === 1,
)!;
const HEROES = [
  { heroId: 1, power: 1000 },
  { heroId: 2, power: 800 },
];

afterEach(() => {
  for (const cls of [FormationController, FormationData, HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
  input.reset();
});

/** The main formation's team 1 (the team that fights the camps) holds these heroes. */
function team(guids: string[]): void {
  const formations = [
    netFormation(FormationId.MAIN, [
      netTeam(
        1,
        guids.map((g, i) => [i + 1, g]),
      ),
    ]),
  ];
  FormationData.Instance().OnFormationDataResponse({ formationData: { formations: formations as NetFormation[] } });
}

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_TrialOfLord']);
  const { title, desc, howToWin, recommendStrength, monsterWaveGroup } = BRIEF;
  w.tables({
    ...heroTableRows(HEROES),
    ...formationTableRows(),
    'monster.MmapMonsterWaveInfoT': [gameRow('monster.MmapMonsterWaveInfoT', { monsterWaveGroup, title, desc, howToWin, recommendStrength })],
  });
  i18n.setTexts('zh-CN', TEXTS);
  i18n.setLanguage('zh-CN');
  storeHeroes(HEROES);
  FormationController.Instance().OnInit();
  team(['1001', '1002']);
});

interface Answers {
  challenge: ReturnType<typeof vi.fn>;
  close: ReturnType<typeof vi.fn>;
}

async function open(over: Record<string, unknown> = {}): Promise<{ view: TrialOfLordMainView; l: TrialOfLordMainViewLayout } & Answers> {
  const challenge = vi.fn();
  const close = vi.fn();
  // As the chapter camp opens it: its wave group, its gene type, both answers and its power.
  const param = { monsterWaveGroup: 1, rebornTime: 0, challengeCallback: challenge, closeCallback: close, type: 4, power: BRIEF.recommendStrength, ...over };
  const view = await w.open<TrialOfLordMainView>(ID, param);
  await w.run(2);
  return { view, l: view.layout as TrialOfLordMainViewLayout, challenge, close };
}

/** A finger's tap on the screen where the node is. */
function tapAt(node: Node | null | undefined): void {
  const p = node!.worldPosition;
  input.tap(p.x, p.y);
}

/** Every text the view draws, as the player reads it. */
function shownTexts(view: TrialOfLordMainView): string[] {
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
    const label = (c: { node: Node } | null) => c!.node.getComponent(Label)!.string;
    expect(label(l.titleL)).toBe(TEXTS[BRIEF.title as string]);
    expect(label(l.categoryL)).toBe(TEXTS['trial_of_lord.how_to_win']!.replace('{0}', TEXTS[BRIEF.howToWin as string]!));
    expect(label(l.descL)).toBe(TEXTS[BRIEF.desc as string]);
    expect(label(l.btn!.btn!.btnLabel)).toBe('挑战');
    const texts = shownTexts(view);
    expect(texts).toEqual(expect.arrayContaining(['我的战力', '推荐战力', '点击空白处关闭']));
    expect(texts.filter((t) => /[a-z_]+\.[a-z_]+/.test(t) || t.includes('{'))).toEqual([]);
  });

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
    tapAt(l.btn!.node);
    tapAt(l.btn!.node);
    await w.run(3);
    view.OnTouchBackSpace();
    await w.run(2);
    expect([w.isOpen(ID), challenge.mock.calls.length, close.mock.calls.length]).toEqual([false, 1, 0]);
  });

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
    leave(view);
    leave(view);
    await w.run(3);
    expect([w.isOpen(ID), challenge.mock.calls.length, close.mock.calls.length]).toEqual([false, 0, 1]);
  });
});
