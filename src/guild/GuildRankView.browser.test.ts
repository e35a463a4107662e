// The guild rank reward list in Debian's headless Chromium, against the dev server on loopback, for
// a member of the dev server's open guild past the tutorial. No screen that opens the list is in
// the client yet (the guild square's rank building and the season's honour rank button), so the
// developer command opens it as they will, with the guild's place on the prosperity board: first,
// inside tier 1. The list opens on tier 1 with a tab per tier of the sample rows, the guild's row
// and the player's title row marked as the player's, the tier's rewards and headers drawn; the
// second tab shows tier 2's rows with no mark; the back button returns home. In a portrait and a
// landscape window the screen draws no raw text id, keeps its buttons apart and its texts on the
// canvas and readable against their panels. Without Chromium the test is skipped with a message
// (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../devserver/DevGuides';
import { DevGuilds } from '../../devserver/DevGuilds';
import { REPO_ROOT } from '../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookInWindows, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  dragMouse,
  openWebSession,
  screenshot,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../test/web/WebClientKit';
import type { PageRect, ScreenItem } from '../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'guildrankweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const VIEW = 'GuildRankView';
/** WCAG's least contrast for large text (the list's labels are 24 px and up). */
const READABLE_CONTRAST = 3;

interface RewardRow {
  rankGroup: number;
  parentRank: number;
  rank?: number;
  title?: number;
  rewards: { count: number }[];
  rankTitle: string;
}
const rows = (file: string): RewardRow[] => JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables', file), 'utf8')) as RewardRow[];
const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;

/** The board's reward group in the sample tables: its guild rows make the tiers, in rank order. */
const GUILD_GROUP = 10;
const PERSONAL_GROUP = 11;
const guildRows = rows('rank/RankRewardT.json')
  .filter((r) => r.rankGroup === GUILD_GROUP)
  .sort((a, b) => a.rank! - b.rank!);
const titleRows = rows('guild/GuildTitleRankRewardT.json').filter((r) => r.rankGroup === GUILD_GROUP);
const personalRows = rows('rank/RankRewardT.json').filter((r) => r.rankGroup === PERSONAL_GROUP);
/** What one tier's list holds: the guild's row, then its title rows, then its members' rows. */
const tierRows = (tier: number) => {
  const rank = guildRows[tier - 1]!.rank!;
  return {
    guild: guildRows[tier - 1]!,
    titles: titleRows.filter((r) => r.parentRank === rank),
    personal: personalRows.filter((r) => r.parentRank === rank),
  };
};

/** A reward row as drawn: its title, then its reward counts. */
const line = (r: RewardRow): string[] => [texts[r.rankTitle] ?? '', ...r.rewards.map((x) => String(x.count))].filter((x) => x !== '');

/** The player's title on joining the open guild: a plain member. */
const MEMBER_TITLE = 3;

const inside = (inner: PageRect, outer: PageRect): boolean =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

interface ListCell {
  rect: PageRect;
  texts: string[];
  mine: boolean;
}

interface TierLook {
  tabs: string[];
  chosen: string[];
  myRank: string;
  /** The list's cells top to bottom: reward rows and headers, by what they draw. */
  cells: ListCell[];
}

describe('the guild rank reward list in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    problems?: string[];
    opened?: boolean;
    tier1?: TierLook;
    tier1Dragged?: TierLook;
    personalPart?: string[][];
    tier2?: TierLook;
    home?: boolean;
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    // A player past the tutorial, a member of the guild anyone may enter, on whichever server the login lands.
    const done = finishedGuideGroups();
    const guilds = DevGuilds.Of(dev);
    const open = guilds.GuildIds()[0]!;
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, done);
      const joined = guilds.Join(r.roleId, open);
      if (typeof joined === 'string' || !joined.joined) throw new Error('the dev guild refused the player: ' + JSON.stringify(joined));
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    const lookAtTier = async (): Promise<TierLook> => {
      const report = await debug(page, 'screenReport');
      const under = (root: string): ScreenItem[] => report.texts.filter((t) => t.path.includes(`${VIEW}/${VIEW}/${root}`) && t.text);
      // The cells wholly inside the list's window, top to bottom, each with the texts drawn on it.
      const list = (await debug(page, 'nodeRect', `${VIEW}/List`))!;
      const cells: ListCell[] = [];
      for (const kind of ['GuildRankCell', 'GuildRankDiv'])
        for (const g of await debug(page, 'drawnGroups', `CellRoot/${kind}`)) if (inside(g.rect, list)) cells.push({ rect: g.rect, texts: [], mine: false });
      cells.sort((a, b) => a.rect.y - b.rect.y);
      for (const t of under('List/')) {
        const cx = t.rect.x + t.rect.width / 2;
        const cy = t.rect.y + t.rect.height / 2;
        cells.find((c) => cx >= c.rect.x && cx <= c.rect.x + c.rect.width && cy >= c.rect.y && cy <= c.rect.y + c.rect.height)?.texts.push(t.text!);
      }
      // The own-row mark is a label of its own on the cell.
      for (const c of cells) c.mine = c.texts.includes(texts['guild.rank_mine']!);
      return {
        tabs: under('Tabs/').map((t) => t.text!),
        chosen: under('Chosen/').map((t) => t.text!),
        myRank: under('Bottom/').map((t) => t.text!)[0] ?? '',
        cells,
      };
    };

    /** Waits until the list's rows stand still (a scroll may glide on after the finger leaves). */
    const untilListStill = async (what: string): Promise<void> => {
      let last = '';
      await until(async () => {
        await untilSettled(page, what);
        const now = JSON.stringify((await debug(page, 'drawnGroups', 'CellRoot/GuildRankCell')).map((g) => g.rect));
        const still = now === last;
        last = now;
        return still;
      }, what);
    };

    // The list as its entries open it, with the guild first on the prosperity board.
    seen.opened = await page.evaluate(() => (globalThis as unknown as { GM_ShowGuildRank(r: number): Promise<boolean> }).GM_ShowGuildRank(1));
    await untilDrawn(page, `${VIEW}/List`);
    await until(async () => (await debug(page, 'drawnGroups', 'GuildRankCell')).length > 0, 'the list rows');
    await untilSettled(page, 'the rank list');
    seen.tier1 = await lookAtTier();
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'guildrank', under: VIEW, counted }, { looks, contrast });

    // The rows below the window: the list dragged up by a person's finger.
    const list = (await debug(page, 'nodeRect', `${VIEW}/List`))!;
    const x = list.x + list.width / 2;
    await dragMouse(page, { x, y: list.y + list.height * 0.8 }, { x, y: list.y + list.height * 0.4 }, { steps: 12 });
    await untilListStill('the list dragged');
    seen.tier1Dragged = await lookAtTier();

    // The members' switch scrolls their header into the window.
    await clickNode(page, `${VIEW}/PersonalBtn`);
    await untilListStill("the members' part");
    seen.personalPart = (await lookAtTier()).cells.map((c) => c.texts);
    await screenshot(page, join(SCREENS, 'guildrank-members.png'));

    // The second tier's tab.
    await clickNode(page, 'Tab1/Btn');
    await until(async () => (await debug(page, 'nodeRect', 'Tab1/Choose')) !== null, "the second tab's choice mark");
    await untilSettled(page, 'the second tier');
    seen.tier2 = await lookAtTier();

    // Back home.
    await clickNode(page, `${VIEW}/Top/Back`);
    await until(async () => (await debug(page, 'nodeRect', VIEW)) === null, 'the list to close');
    await untilSettled(page, 'home again');
    seen.home = (await debug(page, 'nodeRect', 'MainView')) !== null;
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens on tier 1 with one tab per tier, named by the tiers, and the guild place below', () => {
    expect(seen.opened).toBe(true);
    const t = seen.tier1!;
    expect(t.tabs).toEqual(guildRows.map((r) => texts[r.rankTitle]));
    expect(t.chosen).toContain(texts[tierRows(1).guild.rankTitle]);
    expect(t.myRank).toBe(texts['guild.rank_my_place']!.replace('{0}', '1'));
  });

  it.each([1, 2])('lists tier %i: the guild row, the title header and rows, the members header and rows', (tier) => {
    const t = tier === 1 ? seen.tier1! : seen.tier2!;
    const want = tierRows(tier);
    const expected = [
      line(want.guild),
      ...(want.titles.length > 0 ? [[texts['guild.rank_title_rewards']!], ...want.titles.map(line)] : []),
      ...(want.personal.length > 0 ? [[texts['guild.rank_personal_rewards']!], ...want.personal.map(line)] : []),
    ];
    // The rows the list window shows, from its top: each as its title and reward counts.
    const drawn = t.cells.map((c) => c.texts.filter((x) => x !== texts['guild.rank_mine']));
    expect(drawn.length).toBeGreaterThan(1);
    expect(drawn).toEqual(expected.slice(0, drawn.length));
  });

  it("marks the guild's row and the player's title row in the guild's tier, nothing in another", () => {
    const titleOf = (c: ListCell) => c.texts.find((x) => x !== texts['guild.rank_mine']) ?? '';
    const memberTitle = texts[titleRows.find((r) => r.title === MEMBER_TITLE)!.rankTitle]!;
    // Each row by its part of the list, read from the headers: above the first header of a dragged
    // window lies the part before that header.
    const parts = (look: TierLook, top: 'guild' | undefined) => {
      const header = (c: ListCell) =>
        c.texts.length === 1 ? { [texts['guild.rank_title_rewards']!]: 'title', [texts['guild.rank_personal_rewards']!]: 'personal' }[c.texts[0]!] : undefined;
      const first = look.cells.map(header).find((h) => h !== undefined);
      let part: string | undefined = top ?? (first === 'title' ? 'guild' : first === 'personal' ? 'title' : undefined);
      const out: { cell: ListCell; part: string | undefined }[] = [];
      for (const cell of look.cells) {
        part = header(cell) ?? part;
        if (!header(cell)) out.push({ cell, part });
      }
      return out;
    };
    const rows = [...parts(seen.tier1!, 'guild'), ...parts(seen.tier1Dragged!, undefined)].filter((r) => r.part !== undefined);
    expect(rows.map((r) => r.part)).toEqual(expect.arrayContaining(['guild', 'title', 'personal']));
    expect(
      rows.some((r) => r.part === 'title' && titleOf(r.cell) === memberTitle),
      "the player's title row met",
    ).toBe(true);
    for (const r of rows)
      expect(r.cell.mine, `${r.part}: ${titleOf(r.cell)}`).toBe(r.part === 'guild' || (r.part === 'title' && titleOf(r.cell) === memberTitle));
    expect(seen.tier2!.cells.filter((c) => c.mine)).toEqual([]);
  });

  it("brings the members' header and rows into the window with their switch", () => {
    // The list cannot scroll past its end, so the header shows with every members' row below it.
    const part = seen.personalPart!;
    const at = part.findIndex((t) => t.length === 1 && t[0] === texts['guild.rank_personal_rewards']);
    expect(at, 'the members header').toBeGreaterThanOrEqual(0);
    expect(part.slice(at + 1)).toEqual(tierRows(1).personal.map(line));
  });

  it('leaves no problem on the page from sign-in to home again', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === `guildrank-${label}`);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    const dim = contrast.filter((c) => c.window === label && c.contrast < READABLE_CONTRAST);
    expect(dim).toEqual([]);
  });

  it('goes back home with the back button', () => {
    expect(seen.home).toBe(true);
  });
});
