// The rank screens and the redeem code in Debian's headless Chromium, against the dev server on
// loopback, for a player past the tutorial who stands 60th on the power board: the developer hook
// opens the rank main view with the dev server's boards; the power board opens the board view
// with its top three and the own row, and dragging the list to its end loads the next page. Then
// the settings screen redeems the dev server's sample code and shows its rewards. Every screen is
// looked at in a portrait and a landscape window. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { DevRanks } from '../../../devserver/DevRanks';
import { SAMPLE_REDEEM_CODE } from '../../../devserver/DevSocial';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import {
  debug,
  dragMouse,
  finishedGuideGroups,
  openWebSession,
  tapUntilDrawn,
  textsUnder,
  typeInto,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { RankType } from '../../tables/gen/rank';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'rankweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const MAIN = 'ACScoreRankMainView';
const BOARD = 'NormalRankView';
const OWN_RANK = 60;
/** The boards and their rewards: their layout faults count (the kit leaves the developer GM button out). */
const OWN = ['/' + MAIN + '/', '/' + BOARD + '/', '/RewardShowView/'];
const READABLE_CONTRAST = 3;

describe('the rank screens and the redeem code in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: { mainTexts?: string[]; podium?: string[]; ownRow?: string[]; rowsBefore?: number; rowsAfter?: number; rewards?: string[]; problems?: string[] } =
    {};

  const texts = async (under: string) => (await textsUnder(client.page, under)).map((t) => t.text ?? '');
  const rowCount = async () => (await textsUnder(client.page, BOARD + '/List')).filter((t) => /^机器人\d\d$/.test(t.text ?? '')).map((t) => t.text!);

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, finishedGuideGroups());
      DevRanks.Of(dev).SetOwnItem(RankType.POWER, r.roleId, { rank: OWN_RANK, score: 1234, objectId: r.roleId });
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };
    await untilSettled(page, 'the home screen');

    // The developer hook opens the main view once the tops are in.
    await page.evaluate(() => (globalThis as unknown as Record<string, () => void>)['TestShowACScoreRankMainView']!());
    await until(async () => (await texts(MAIN)).includes('个人战力'), 'the rank main view with its boards');
    await untilSettled(page, 'the rank main view');
    seen.mainTexts = await texts(MAIN);
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'rank-main', under: MAIN, counted }, { looks, contrast });

    // The power board's cell opens the board view.
    const cell = await debug(page, 'textRect', '个人战力');
    if (!cell) throw new Error('no power board cell');
    await until(async () => {
      if ((await debug(page, 'nodeRect', BOARD)) !== null) return true;
      await page.mouse.click(cell.x + cell.width / 2, cell.y + cell.height / 2);
      return false;
    }, 'the board view');
    await until(async () => (await texts(BOARD + '/SelfNode')).includes(String(OWN_RANK)), 'the own row');
    await untilSettled(page, 'the board view');
    seen.podium = (await textsUnder(page, BOARD + '/TopThree')).filter((t) => t.path.endsWith('/NameL')).map((t) => t.text ?? '');
    seen.ownRow = await texts(BOARD + '/SelfNode');
    seen.rowsBefore = (await rowCount()).length;
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'rank-board', under: BOARD, counted }, { looks, contrast });

    // Dragging the list up until its 21st row shows.
    const list = await untilDrawn(page, BOARD + '/List');
    await until(
      async () => {
        if ((await rowCount()).some((n) => Number(n.slice(3)) > 20)) return true;
        await dragMouse(page, { x: list.x + list.width / 2, y: list.y + list.height - 20 }, { x: list.x + list.width / 2, y: list.y + 20 }, { steps: 12 });
        return false;
      },
      'the second page of the board',
      60000,
    );
    seen.rowsAfter = Math.max(...(await rowCount()).map((n) => Number(n.slice(3))));

    // Back home, then the settings screen redeems the sample code.
    await tapUntilDrawn(page, BOARD + '/Top/BackBtn', MAIN + '/Top/Title');
    await tapUntilDrawn(page, MAIN + '/Top/BackBtn', 'PlayerHead/SelectServerBtn');
    await tapUntilDrawn(page, 'PlayerHead/SelectServerBtn', 'AccountSettingView/Panel/Title');
    await tapUntilDrawn(page, 'SetBtn', 'SetView/Panel/Title');
    await untilSettled(page, 'the settings screen');
    await typeInto(page, 'SetView/Panel/EditBox', SAMPLE_REDEEM_CODE);
    await tapUntilDrawn(page, 'ExchangeBtn', 'RewardShowView');
    await untilSettled(page, 'the rewards of the code');
    seen.rewards = await texts('RewardShowView');
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'rank-redeem-rewards', under: 'RewardShowView', counted }, { looks, contrast });
    seen.problems = [...client.problems];
  }, 400000);

  afterAll(async () => {
    await session?.close();
  });

  it("the hook opens the main view with the dev server's boards under their group titles", () => {
    expect(seen.mainTexts).toEqual(expect.arrayContaining(['宗门', '个人', '个人战力', '个人功勋', '机器人01', '七宝琉璃宗']));
  });

  it('the power board shows its top three and the own row, and scrolling loads the next page', () => {
    expect([...seen.podium!].sort()).toEqual(['机器人01', '机器人02', '机器人03']);
    expect(seen.ownRow).toContain(String(OWN_RANK));
    expect(seen.rowsBefore).toBeGreaterThan(0);
    expect(seen.rowsAfter).toBeGreaterThan(20);
  });

  it('the settings screen redeems the sample code and shows its rewards', () => {
    expect(seen.rewards!.some((t) => t.includes('50'))).toBe(true);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it('every screen reads cleanly', () => {
    expect(looks.map((l) => l.name)).toEqual([
      'rank-main-portrait',
      'rank-main-landscape',
      'rank-board-portrait',
      'rank-board-landscape',
      'rank-redeem-rewards-portrait',
      'rank-redeem-rewards-landscape',
    ]);
    for (const l of looks) expect(screenFaults(l, OWN), l.name).toEqual([]);
    expect(contrast.filter((c) => c.contrast < READABLE_CONTRAST).map((c) => c.what + ' ' + c.contrast.toFixed(2))).toEqual([]);
  });
});
