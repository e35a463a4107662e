// The guild power board as a member meets it, in Debian's headless Chromium against the dev server on
// loopback: the player, past the tutorial, sits in the dev server's guild, the dev clock between two
// honour shows. The three server boards open as their openers will (the developer command calls the
// board model's own opening; the season settlement's exploit board has no screen yet): the guild
// power board (25 bot guilds) and the exploit board (45 bot players) are dragged down to their second
// page, the prosperity board (7 guilds) shows its help button. From the square the honour hall's end
// display holds the three result cells; the first one's rank button opens the honour board with its
// tabs, and the second tab shows its own title. Every board reads cleanly in a portrait and a
// landscape window: no raw text id, no buttons on top of each other, no texts over each other, its
// labels readable against their panels, no page problem. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../tools/web/WebBuild';
import { RankType } from '../tables/gen/rank';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { textContrast, toBox } from '../../test/web/Pixels';
import { lookAtScreen, type ScreenLook, screenFaults } from '../../test/web/ScreenChecks';
import {
  confirmQuestion,
  clickNode,
  debug,
  dragMouse,
  openWebSession,
  rectInside,
  screenshot,
  tapUntilDrawn,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../test/web/WebClientKit';
import { joinFirstGuildDone } from '../../test/season/SeasonMapEntered';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'guildpowerrankweb';
const VIEW = 'GuildPowerRankView';
const LIST = `${VIEW}/Panel/List`;
const BACK = `${VIEW}/Panel/Back`;
const HALL = 'GuildHonorHallView';
const HALL_BTN = 'GuildMainView/UiRoot/HonorHallBtn';
const DAY = 86_400_000;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
/** WCAG's least contrast for large text (the board's labels are 18 px and up at design size). */
const READABLE_CONTRAST = 3;
const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const OWN = [VIEW + '/', 'GuildPowerRankCell'];

type Rect = { x: number; y: number; width: number; height: number };
const overlap = (a: Rect, b: Rect): number =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

interface BoardLook {
  texts: string[];
  help: boolean;
  secondPage?: boolean;
}

describe('the guild power board in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { what: string; contrast: number }[] = [];
  const crossed: string[] = [];
  const boards = new Map<number, BoardLook>();
  const seen: { endCells?: string[]; honour?: string[]; tab2?: string[]; closed?: boolean } = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    // Noon: the day's show is hours away, so the hall shows the last show's results.
    const t0 = Date.now();
    const noon = Math.floor(t0 / DAY) * DAY + 12 * 3_600_000;
    dev.SetServerClock(() => noon + (Date.now() - t0));
    joinFirstGuildDone(session);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: 0 };

    await untilSettled(page, 'the home screen');
    await untilDrawn(page, 'MainBtnGuild');
    await clickNode(page, 'MainBtnGuild');
    await confirmQuestion(page, 'the jump question');
    await untilDrawn(page, HALL_BTN, 60000);
    await untilSettled(page, 'the square');

    /** The board's texts, and in both windows its faults, its labels' contrast and texts drawn over each other. */
    const lookAt = async (name: string): Promise<string[]> => {
      await untilSettled(page, name);
      const shown = (await textsUnder(page, VIEW)).map((t) => t.text!);
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, `${name} in a ${w.label} window`);
        const l = await lookAtScreen(client, SCREENS, `${name}-${w.label}`, counted);
        looks.push({ ...l, faults: screenFaults(l, OWN) });
        const shot = await screenshot(page);
        const list = await debug(page, 'nodeRect', LIST);
        // Rows half out of the list's window are clipped there; only what is wholly drawn counts.
        const drawn = (await textsUnder(page, VIEW)).filter(
          (t) => t.text!.trim() !== '' && (!t.clip || rectInside(t.rect, t.clip)) && (!list || !t.path.includes('List/') || rectInside(t.rect, list)),
        );
        // The flags' words are the flag component's own look, drawn small on the banner.
        for (const t of drawn.filter((x) => !x.path.includes('GuildFlagIcon/')))
          contrast.push({ what: `${name} ${w.label} ${t.path}: "${t.text}"`, contrast: textContrast(shot, toBox(t.rect)).contrast });
        for (let i = 0; i < drawn.length; i++)
          for (let j = i + 1; j < drawn.length; j++)
            if (overlap(drawn[i]!.rect, drawn[j]!.rect) > 4) crossed.push(`${name} ${w.label}: "${drawn[i]!.text}" over "${drawn[j]!.text}"`);
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, `${name} back in the portrait window`);
      return shown;
    };

    /** Drags the list up, a finger's swipe at a time, until the row of rank 21 is drawn. */
    const dragToSecondPage = async (): Promise<boolean> => {
      const has21 = async () => (await textsUnder(page, LIST)).some((t) => t.path.includes('RankLNormal') && t.text === '21');
      for (let i = 0; i < 30 && !(await has21()); i++) {
        const list = (await debug(page, 'nodeRect', LIST))!;
        const x = list.x + list.width / 2;
        await dragMouse(page, { x, y: list.y + list.height * 0.85 }, { x, y: list.y + list.height * 0.15 }, { steps: 8 });
        await untilSettled(page, 'the list dragged').catch(() => undefined);
      }
      return has21();
    };

    for (const rankType of [RankType.GUILD_POWER, RankType.GUILD_PROSPERITY, RankType.EXPLOIT]) {
      const opened = await page.evaluate(
        (t) => (globalThis as unknown as { GM_ShowGuildPowerRank(t: number): Promise<boolean> }).GM_ShowGuildPowerRank(t),
        rankType,
      );
      if (!opened) throw new Error('the board did not open: ' + rankType);
      await untilDrawn(page, `${VIEW}/Panel/TitleL`);
      await until(async () => (await textsUnder(page, LIST)).some((t) => t.path.includes('NameL')), 'the rows of board ' + rankType);
      const look: BoardLook = { texts: await lookAt(`guildpowerrank-${rankType}`), help: (await debug(page, 'nodeRect', `${VIEW}/Panel/Help`)) !== null };
      if (rankType !== RankType.GUILD_PROSPERITY) look.secondPage = await dragToSecondPage();
      boards.set(rankType, look);
      await tapUntilDrawn(page, BACK, HALL_BTN, 3, 30000);
      await until(async () => (await debug(page, 'nodeRect', VIEW)) === null, 'the board to close');
    }

    // The honour hall between shows: its end display's first result cell opens the honour board.
    await tapUntilDrawn(page, HALL_BTN, `${HALL}/EndNode/EndCell1/GuildHonorEndCell/RankBtn`, 3, 60000);
    await untilSettled(page, 'the hall');
    await until(async () => (await textsUnder(page, `${HALL}/EndNode/EndCell3`)).some((t) => t.text === texts['guild.unstoppable']), 'the third result cell');
    seen.endCells = (await textsUnder(page, `${HALL}/EndNode`)).filter((t) => t.path.includes('EndCell')).map((t) => t.text!);
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the hall in a ${w.label} window`);
      const l = await lookAtScreen(client, SCREENS, `guildpowerrank-hall-${w.label}`, counted);
      looks.push({ ...l, faults: screenFaults(l, ['EndNode/']) });
      const shot = await screenshot(page);
      for (const t of (await textsUnder(page, `${HALL}/EndNode`)).filter((x) => x.path.includes('EndCell') && x.text!.trim() !== ''))
        contrast.push({ what: `hall ${w.label} ${t.path}: "${t.text}"`, contrast: textContrast(shot, toBox(t.rect)).contrast });
    }
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the hall back in the portrait window');
    await tapUntilDrawn(page, `EndCell1/GuildHonorEndCell/RankBtn`, `${VIEW}/Panel/BottomBtnGroup/Tab1`, 3, 30000);
    seen.honour = await lookAt('guildpowerrank-honour');
    await clickNode(page, `${VIEW}/Panel/BottomBtnGroup/Tab1`);
    await until(async () => (await textsUnder(page, VIEW)).some((t) => t.path.endsWith('TitleL') && t.text === texts['guild.rallying_call']), 'the second tab');
    await untilSettled(page, 'the second tab');
    seen.tab2 = (await textsUnder(page, VIEW)).map((t) => t.text!);
    await tapUntilDrawn(page, BACK, `${HALL}/BackBtn`, 3, 30000);
    seen.closed = (await debug(page, 'nodeRect', VIEW)) === null;
  }, 600_000);

  afterAll(async () => {
    await session?.close();
  });

  it.each([
    [RankType.GUILD_POWER, 'guild.power_rank_title', '机器人宗门03', false],
    [RankType.GUILD_PROSPERITY, 'guild.prosperity_rank_title', '机器人宗门04', true],
    [RankType.EXPLOIT, 'guild.exploit_rank_title', '机器人03', false],
  ])('board %s opens on its title with its bot rows; help shown only on prosperity', (rankType, title, row, help) => {
    const look = boards.get(rankType)!;
    expect(look.texts).toEqual(expect.arrayContaining([texts[title], row]));
    expect(look.help).toBe(help);
  });

  it('the guild power and exploit boards page on to their second page as the list is dragged', () => {
    expect([boards.get(RankType.GUILD_POWER)?.secondPage, boards.get(RankType.EXPLOIT)?.secondPage]).toEqual([true, true]);
  });

  it("the hall's end display holds the three result cells, each with its title, count text and rank button", () => {
    expect(seen.endCells).toEqual(
      expect.arrayContaining([texts['guild.treasure_box_star'], texts['guild.rallying_call'], texts['guild.unstoppable'], texts['guild.honor_end_rank_btn']]),
    );
  });

  it("the hall's result cell opens the honour board on its tab; the second tab shows its own title; back closes", () => {
    expect(seen.honour).toEqual(expect.arrayContaining([texts['guild.treasure_box_star'], texts['guild.rallying_call'], texts['guild.unstoppable']]));
    expect(seen.tab2).toEqual(expect.arrayContaining([texts['guild.honor_rank_desc_1']]));
    expect(seen.closed).toBe(true);
  });

  it('every board reads cleanly in both windows: no raw key, no page problem, no texts over each other, readable labels', () => {
    expect(looks.length).toBe(10);
    expect(looks.flatMap((l) => l.faults.map((f) => `${l.name}: ${f}`))).toEqual([]);
    expect(crossed).toEqual([]);
    expect(contrast.filter((c) => c.contrast < READABLE_CONTRAST)).toEqual([]);
  });
});
