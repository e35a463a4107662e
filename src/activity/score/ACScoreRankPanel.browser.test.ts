// The score rank board in Debian's headless Chromium, against the dev server on loopback, for a
// player past the tutorial. The home icon bar's activity entry opens the sample group; its rank
// tab shows the sample score's board: the podium of the first three with their names, the first
// page of 20 rows, and the player's own row (last of the 45, without score yet). Dragging the
// list to its last row brings the next page; the reward button opens the rank rewards with the
// row that pays the player's place marked. In a portrait and a landscape window the board and the
// rewards draw no raw text id, keep their buttons apart and their texts on the canvas, and the
// page reports no problem. Without Chromium the test is skipped with a message (in CI it fails).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  dragMouse,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'scorerankweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const PANEL = 'ACScoreRankPanel';
const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
/** The board's entries on the dev server: 44 bots and the player, who has no score yet. */
const BOARD_SIZE = 45;

interface BoardLook {
  podium: string[];
  /** Rank texts of the list's rows drawn, top to bottom. */
  rows: number[];
  own: string[];
}

describe('the score rank board in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: { first?: BoardLook; dragged?: BoardLook[]; rewardRows?: string[][]; marked?: string[]; problems?: string[] } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    const lookAtBoard = async (): Promise<BoardLook> => {
      const report = await debug(page, 'screenReport');
      const under = (p: string) => report.texts.filter((t) => t.path.includes(`${PANEL}/Body/${p}`) && t.text);
      const list = (await debug(page, 'nodeRect', `${PANEL}/Body/List`))!;
      const rows = under('List/')
        .filter((t) => /\/Rank(LTop|LNormal)$/.test(t.path) && t.rect.y >= list.y - 2 && t.rect.y + t.rect.height <= list.y + list.height + 2)
        .sort((a, b) => a.rect.y - b.rect.y)
        .map((t) => Number(t.text));
      return {
        podium: under('TopThree/')
          .filter((t) => t.path.endsWith('/NameL'))
          .sort((a, b) => a.path.localeCompare(b.path))
          .map((t) => t.text!),
        rows,
        own: under('SelfNode/').map((t) => t.text!),
      };
    };

    // Home, the activity entry, then the rank tab of the sample group.
    await untilDrawn(page, 'IconBarLink/MainViewIconBar/ActivityBtn');
    await tapUntilDrawn(page, 'MainViewIconBar/ActivityBtn', 'ACViewDefault/Footer/Tabs');
    await untilSettled(page, 'the activity frame');
    const tab = (await debug(page, 'textRect', texts['activity.score_rank_name']!))!;
    await page.mouse.click(tab.x + tab.width / 2, tab.y - 40);
    await untilDrawn(page, `${PANEL}/Body/List`);
    await until(async () => (await lookAtBoard()).rows.length > 0 && (await lookAtBoard()).own.length > 0, 'the rows and the own row');
    await untilSettled(page, 'the board');
    seen.first = await lookAtBoard();
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the board in a ${w.label} window`);
      looks.push(await lookAtScreen(client, SCREENS, `scorerank-${w.label}`, counted));
    }
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the board back in the portrait window');

    // Dragged up until the last row of the board shows, a page at a time.
    seen.dragged = [];
    for (let i = 0; i < 30; i++) {
      const list = (await debug(page, 'nodeRect', `${PANEL}/Body/List`))!;
      const x = list.x + list.width / 2;
      await dragMouse(page, { x, y: list.y + list.height * 0.9 }, { x, y: list.y + list.height * 0.1 }, { steps: 8 });
      await untilSettled(page, 'the list dragged');
      const look = await lookAtBoard();
      seen.dragged.push(look);
      if (look.rows.includes(BOARD_SIZE)) break;
    }
    await screenshot(page, join(SCREENS, 'scorerank-dragged.png'));

    // The rank rewards.
    await clickNode(page, `${PANEL}/Body/RewardBtn`);
    await untilDrawn(page, 'ACScoreRankRewardView/Panel/List');
    await until(async () => (await debug(page, 'drawnNodes')).some((n) => n.includes('ACScoreRankRewardCell')), 'the reward rows');
    await untilSettled(page, 'the rank rewards');
    const report = await debug(page, 'screenReport');
    seen.rewardRows = report.texts
      .filter((t) => t.path.includes('ACScoreRankRewardView/') && t.path.endsWith('/RankLoc') && t.text)
      .sort((a, b) => a.rect.y - b.rect.y)
      .map((t) => [t.text!]);
    // The marker is drawn behind its row: the rank label inside a marker's box is the marked row's.
    const markers = (await debug(page, 'drawnGroups', 'ACScoreRankRewardCell/Cur')).map((g) => g.rect);
    seen.marked = report.texts
      .filter((t) => t.path.endsWith('/RankLoc') && t.text)
      .filter((t) => {
        const cx = t.rect.x + t.rect.width / 2;
        const cy = t.rect.y + t.rect.height / 2;
        return markers.some((m) => cx >= m.x && cx <= m.x + m.width && cy >= m.y && cy <= m.y + m.height);
      })
      .map((t) => t.text!);
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the rank rewards in a ${w.label} window`);
      looks.push(await lookAtScreen(client, SCREENS, `scorerank-rewards-${w.label}`, counted));
    }
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows the podium of the first three, the first rows from rank 1 and the own row last of the board', () => {
    const f = seen.first!;
    expect(f.podium).toEqual(['机器人01', '机器人02', '机器人03']);
    expect(f.rows.length).toBeGreaterThan(0);
    expect(f.rows).toEqual(Array.from({ length: f.rows.length }, (_, i) => i + 1));
    expect(f.own).toContain(String(BOARD_SIZE));
  });

  it('brings the next pages as the list reaches its last row, to the end of the board', () => {
    const all = new Set(seen.dragged!.flatMap((l) => l.rows));
    // Rows of the second and third pages were drawn, up to the board's last.
    expect(Math.max(...all)).toBe(BOARD_SIZE);
    expect([...all].some((r) => r > 20 && r <= 40)).toBe(true);
  });

  it("lists the rank rewards with the row paying the player's place marked", () => {
    expect(seen.rewardRows!.map((r) => r[0])).toEqual(['1', '2', '3', '4-10', '11-50']);
    expect(seen.marked).toEqual(['11-50']);
  });

  it('draws no raw text id, keeps buttons apart and texts on the canvas, with no problem on the page', () => {
    expect(looks.flatMap((l) => l.faults)).toEqual([]);
    expect(seen.problems).toEqual([]);
  });
});
