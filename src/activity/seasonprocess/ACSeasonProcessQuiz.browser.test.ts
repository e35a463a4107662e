// The season process's quiz, day-task and store units in Debian's headless Chromium, against the
// dev server on loopback, for a player past the tutorial. The training entry opens the season
// process on the quiz unit with its first question; answering it tips the result (right, or the
// right option's text) and then shows the second question. The day-task unit shows its five day
// tabs with the open day chosen and the later days locked. The season store lists the season
// shop's goods; buying the priced one through the buy dialog lowers its remaining count. The units
// read cleanly in a portrait and a landscape window, and the page reports no problem. Without
// Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { chooseSeasonStage, enterSeasonProcess } from '../../../test/activity/SeasonProcessEntered';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { textContrast, toBox } from '../../../test/web/Pixels';
import { lookAtScreen, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  finishedGuideGroups,
  openWebSession,
  rectInside,
  screenshot,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'spquizweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const QUIZ = 'ACSeasonProcessUnitPanelInspect';
const DAYS = 'ACSeasonProcessUnitPanelMultiTask';
const STORE = 'ACSeasonStorePanel';
const DIALOG = 'BuyItemView';
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const t = (k: string): string => texts[k] ?? k;

describe('the season process quiz, day tasks and store in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    question?: string[];
    options?: string[];
    tip?: string;
    next?: string;
    days?: string[];
    chosen?: string;
    locks?: number;
    goods?: string[];
    limitBefore?: string;
    limitAfter?: string;
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(session.stack.dev.game).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };
    const shown = async (under: string) => (await textsUnder(page, under)).map((x) => x.text!);
    const look = async (name: string, under: string) => {
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, `${name} in a ${w.label} window`);
        looks.push(await lookAtScreen(client, SCREENS, `sp-units-${name}-${w.label}`, counted));
        const shot = await screenshot(page);
        // The resource icon's own count badge belongs to the icon widget's look, not to these screens;
        // a unit's claim button stands greyed (the common button's grey look) until its task is reached.
        for (const x of await textsUnder(page, under))
          if (x.text!.trim() !== '' && !x.path.includes('/ResIcon/') && !x.path.endsWith('/Task/ClaimBtn/ClaimLoc') && (!x.clip || rectInside(x.rect, x.clip)))
            contrast.push({ window: w.label, what: `${x.path}: "${x.text}"`, contrast: textContrast(shot, toBox(x.rect)).contrast });
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, `${name} back in the portrait window`);
    };
    /** Presses a stage title; a title past the list's right edge is dragged into view first. */

    // Home → the training entry → the introduction, flown back → the quiz unit.
    await enterSeasonProcess(page);
    await until(async () => (await shown(QUIZ)).includes('第1题'), 'the first question');
    await untilSettled(page, 'the quiz');
    const quiz = await textsUnder(page, QUIZ);
    seen.question = quiz.filter((x) => /QandaIndexLoc|QandaLoc|RightCountLoc/.test(x.path)).map((x) => x.text!);
    seen.options = quiz.filter((x) => x.path.includes('/QandaNode/')).map((x) => x.text!);
    await look('quiz', QUIZ);

    // Answer the first question with its first option: the tip, then the second question.
    const first = quiz.find((x) => x.path.endsWith('Option1/TitleLoc'));
    if (!first) throw new Error('no first option');
    await page.mouse.click(first.rect.x + first.rect.width / 2, first.rect.y + first.rect.height / 2);
    await until(async () => {
      const report = await debug(page, 'screenReport');
      seen.tip = report.texts.map((x) => x.text ?? '').find((x) => x === '回答正确' || x.startsWith('回答错误，正确答案是：'));
      return seen.tip !== undefined;
    }, 'the answer’s tip');
    await until(async () => (await shown(QUIZ)).includes('第2题'), 'the second question');
    seen.next = (await textsUnder(page, QUIZ)).find((x) => x.path.endsWith('/QandaLoc'))?.text;

    // The day-task unit: five day tabs, the open day chosen.
    await chooseSeasonStage(page, t('season.process.unit_9011'), DAYS + '/Tabs/TitlesList');
    await until(async () => (await shown(DAYS + '/Tabs')).length >= 5, 'the day tabs');
    await untilSettled(page, 'the day tabs');
    const tabs = (await textsUnder(page, DAYS + '/Tabs')).filter((x) => x.path.endsWith('/DayLoc'));
    seen.days = tabs.map((x) => x.text!);
    const chosen = await debug(page, 'nodeRect', 'ACSeasonProcessUnitPanelMultiTaskTab/ChooseNode');
    seen.chosen = chosen ? tabs.find((x) => x.rect.x >= chosen.x - 1 && x.rect.x + x.rect.width <= chosen.x + chosen.width + 1)?.text : undefined;
    seen.locks = (await debug(page, 'drawnGroups', 'ACSeasonProcessUnitPanelMultiTaskTab/MarkLock')).length;
    await look('days', DAYS);

    // The season store: the goods; the priced cell bought through the dialog.
    await chooseSeasonStage(page, t('season.process.unit_9008'), STORE + '/Body/StoreList');
    const cells = async () => textsUnder(page, STORE + '/Body/StoreList');
    await until(async () => (await cells()).some((x) => x.path.endsWith('/NameL')), 'the goods');
    await untilSettled(page, 'the store');
    seen.goods = (await cells()).filter((x) => x.path.endsWith('/NameL')).map((x) => x.text!);
    const limit = async () => (await cells()).find((x) => x.path.includes('/LimitL') && x.text!.includes('/5'))?.text ?? '';
    seen.limitBefore = await limit();
    await look('store', STORE);
    const price = (await cells()).find((x) => x.path.endsWith('/PriceL') && x.text === '10');
    if (!price) throw new Error('no goods cell priced 10');
    await page.mouse.click(price.rect.x + price.rect.width / 2, price.rect.y + price.rect.height / 2);
    await untilDrawn(page, DIALOG + '/BuyBtn');
    await untilSettled(page, 'the buy dialog');
    await clickNode(page, DIALOG + '/BuyBtn');
    await untilDrawn(page, 'RewardShowView/RootNode');
    await untilSettled(page, 'the reward view');
    await until(async () => {
      const beside = await debug(page, 'nodeRect', 'RewardShowView/CloseBtn');
      if (!beside) return true;
      await page.mouse.click(beside.x + 12, beside.y + beside.height - 12);
      return (await debug(page, 'nodeRect', 'RewardShowView')) === null;
    }, 'the reward view to close');
    await until(async () => (await debug(page, 'nodeRect', DIALOG)) === null, 'the dialog to close');
    await until(async () => (await limit()) !== seen.limitBefore, 'the remaining count of the bought cell');
    seen.limitAfter = await limit();
    seen.problems = [...client.problems];
  }, 400000);

  afterAll(async () => {
    await session?.close();
  });

  it('the quiz unit shows its first question with four options', () => {
    expect(seen.question).toEqual(['第1题', '答对：0', t('qanda.sp_question_1')]);
    expect(seen.options).toEqual(['a', 'b', 'c', 'd'].map((x) => t('qanda.sp_q1_' + x)));
  });

  it('answering tips the result and then shows the second question', () => {
    expect(['回答正确', '回答错误，正确答案是：' + t('qanda.sp_q1_a')]).toContain(seen.tip);
    expect(seen.next).toBe(t('qanda.sp_question_2'));
  });

  it('the day-task unit shows five days, the open day chosen and the later ones locked', () => {
    expect(seen.days).toEqual(['第 1 天', '第 2 天', '第 3 天', '第 4 天', '第 5 天']);
    expect(seen.chosen).toBe('第 1 天');
    expect(seen.locks).toBe(4);
  });

  it('the store lists the season shop’s goods; buying one lowers its remaining count', () => {
    expect(seen.goods?.length).toBe(2);
    expect(seen.limitBefore).toMatch(/5\/5$/);
    expect(seen.limitAfter).toMatch(/4\/5$/);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(['quiz', 'days', 'store'].flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`)))('%s reads cleanly', (name) => {
    const l = looks.find((x) => x.name === 'sp-units-' + name);
    expect(l).toBeDefined();
    expect(l!.faults).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('labels are readable against their panels in a %s window', (label) => {
    expect(contrast.filter((c) => c.window === label && c.contrast < READABLE_CONTRAST).map((c) => c.what + ' ' + c.contrast.toFixed(2))).toEqual([]);
  });
});
