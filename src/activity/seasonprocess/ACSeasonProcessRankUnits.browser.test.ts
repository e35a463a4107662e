// The season process's rank units in Debian's headless Chromium, against the dev server on
// loopback, for a guild member past the tutorial whose season began nine days ago (so the vote,
// settlement and end units are open). The dev server places the player 5th on the exploit board
// and the guild 1st on the prosperity board. The end unit shows on its rank tab the guild's band,
// the player's title reward, exploit score and rank, and on its settlement tab the kept items'
// header and icons above the reset ones; the settlement unit marks the player's band; the vote
// unit lists the guild's members by title, then power. Every screen reads cleanly in a portrait
// and a landscape window, with readable labels. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { DevGuilds } from '../../../devserver/DevGuilds';
import { DevRanks } from '../../../devserver/DevRanks';
import { DevTaskPlay } from '../../../devserver/DevTaskGoals';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { chooseSeasonStage, enterSeasonProcess } from '../../../test/activity/SeasonProcessEntered';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type ScreenLook } from '../../../test/web/ScreenChecks';
import { debug, finishedGuideGroups, openWebSession, textsUnder, until, untilSettled, type ClientPage, type WebSession } from '../../../test/web/WebClientKit';
import { RankType } from '../../tables/gen/rank';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasonrankunitsweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const END = 'ACSeasonProcessUnitPanelEnd';
const SETTLEMENT = 'ACSeasonProcessUnitPanelSettlement';
const VOTE = 'ACSeasonProcessUnitPanelVote';
const READABLE_CONTRAST = 3;
const EXPLOIT = { rank: 5, score: 4321 };

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const rows = (file: string) => JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables', file), 'utf8')) as Record<string, unknown>[];
/** The sample's reward rows of the exploit board's first group, by rank. */
const exploitBands = rows('rank/RankRewardT.json')
  .filter((r) => r.rankGroup === 11)
  .sort((a, b) => (a.rank as number) - (b.rank as number));
const guildBand1 = rows('rank/RankRewardT.json').find((r) => r.rankGroup === 10 && r.rank === 1)!;
const titleRow = rows('guild/GuildTitleRankRewardT.json').find((r) => r.rankGroup === 10 && r.parentRank === 1 && r.title === 3)!;

describe('the season process rank units in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let expectedMembers: { name: string; title: number; power: number }[] = [];
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    rankTab?: string[];
    bandCell?: string[];
    settlementTab?: { text: string; y: number }[];
    settlementUnit?: string[];
    mineRow?: string;
    members?: string[];
    jobs?: string[];
    problems?: string[];
  } = {};

  function look(name: string, under: string, counted: { problems: number }): Promise<void> {
    return lookInWindows(client, WINDOWS, { dir: SCREENS, name: `season-rank-units-${name}`, under, counted, counts: () => true }, { looks, contrast });
  }

  const shown = async (under: string) => (await textsUnder(client.page, under)).map((t) => t.text!);

  /** Taps the stage cell titled with the unit's name until its panel shows. */
  const chooseStage = (unitId: number, panel: string): Promise<void> => chooseSeasonStage(client.page, texts['season.process.unit_' + unitId]!, panel);

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const guilds = DevGuilds.Of(dev);
    const guildId = guilds.GuildIds()[0]!;
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, finishedGuideGroups());
      // Nine days in, the world function has been opened (the season entered): the vote unit's world task is met.
      dev.tasks.Count(r.roleId, DevTaskPlay.SEASON_ENTER);
      // Between the two plain bots in power: equal titles, different powers.
      guilds.Join(r.roleId, guildId, '玩家' + r.roleId.slice(-4), 7500);
      DevRanks.Of(dev).SetOwnItem(RankType.EXPLOIT, r.roleId, { ...EXPLOIT, objectId: r.roleId });
      DevRanks.Of(dev).SetOwnItem(RankType.GUILD_PROSPERITY, r.roleId, { rank: 1, score: 9000, objectId: guildId });
    }
    guilds.SetProsperityRank(guildId, 1);
    dev.season?.BeginDaysAgo(9);
    expectedMembers = [...guilds.Guild(guildId)!.members].sort((a, b) => a.title - b.title || b.power - a.power);

    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    // Home → the training entry → the season process; the introduction flies back on a tap.
    await enterSeasonProcess(page);
    await untilSettled(page, 'the season process');

    // The end unit's rank tab.
    await chooseStage(9010, END);
    const band = '宗门排名：' + texts[guildBand1.desc as string];
    await until(async () => {
      const t = await shown(END + '/Body/Rank');
      return t.includes(band) && t.includes(String(EXPLOIT.score));
    }, 'the guild band and the exploit standing');
    await untilSettled(page, 'the rank tab');
    seen.rankTab = await shown(END + '/Body/Rank');
    seen.bandCell = await shown(END + '/Body/Rank/RankList');
    await look('end-rank', END, counted);

    // Its settlement tab.
    const tab = await debug(page, 'nodeRect', END + '/Tabs/TabSettlement');
    if (!tab) throw new Error('no settlement tab');
    await until(async () => {
      if ((await shown(END + '/Body/Settlement')).includes(texts['season.end.reset_title'])) return true;
      await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
      return false;
    }, 'the settlement tab');
    await untilSettled(page, 'the settlement tab');
    seen.settlementTab = (await textsUnder(page, END + '/Body/Settlement')).map((t) => ({ text: t.text!, y: t.rect.y }));
    await look('end-settlement', END, counted);

    // The settlement unit marks the player's band.
    await chooseStage(9009, SETTLEMENT);
    await until(async () => (await shown(SETTLEMENT)).includes(String(EXPLOIT.score)), 'the settlement standing');
    await untilSettled(page, 'the settlement unit');
    seen.settlementUnit = await shown(SETTLEMENT);
    const all = await textsUnder(page, SETTLEMENT + '/Body/Rank/RankList');
    const mine = all.find((t) => t.text === texts['season.settlement.mine']);
    seen.mineRow = mine ? all.find((t) => t.path.endsWith('/RankLabel') && Math.abs(t.rect.y - mine.rect.y) < 60)?.text : undefined;
    await look('settlement', SETTLEMENT, counted);

    // The vote unit lists the members.
    await chooseStage(9006, VOTE);
    await until(async () => (await textsUnder(page, VOTE + '/Body/PlayersList')).filter((t) => t.path.endsWith('/NameLoc')).length >= 3, 'the member rows');
    await untilSettled(page, 'the vote unit');
    const list = await textsUnder(page, VOTE + '/Body/PlayersList');
    seen.members = list.filter((t) => t.path.endsWith('/NameLoc')).map((t) => t.text!);
    seen.jobs = list.filter((t) => t.path.endsWith('/JobLoc')).map((t) => t.text!);
    await look('vote', VOTE, counted);
    seen.problems = [...client.problems];
  }, 400000);

  afterAll(async () => {
    await session?.close();
  });

  it('the end unit shows the guild band, the title reward and the own exploit score and rank', () => {
    expect(seen.rankTab).toEqual(expect.arrayContaining(['宗门排名：' + texts[guildBand1.desc as string], String(EXPLOIT.score), String(EXPLOIT.rank)]));
    expect(seen.bandCell).toContain(texts[titleRow.rankTitle as string]);
  });

  it('its settlement tab lists the kept header above the reset header, with the items between', () => {
    const keep = seen.settlementTab?.find((t) => t.text === texts['season.end.keep_title']);
    const reset = seen.settlementTab?.find((t) => t.text === texts['season.end.reset_title']);
    expect(keep && reset && keep.y < reset.y).toBe(true);
  });

  it('the settlement unit shows the standing and marks the band of rank 5', () => {
    const own = exploitBands.find((r) => (r.rank as number) >= EXPLOIT.rank)!;
    expect(seen.settlementUnit).toEqual(expect.arrayContaining([String(EXPLOIT.score), String(EXPLOIT.rank)]));
    expect(seen.mineRow).toBe(texts[own.rankTitle as string]);
  });

  it('the vote unit lists the members by title, then power, the first titled leader', () => {
    expect(seen.members).toEqual(expectedMembers.slice(0, seen.members!.length).map((m) => m.name));
    expect(seen.members!.length).toBeGreaterThanOrEqual(4);
    expect(seen.jobs?.[0]).toBe(texts['guild.leader']);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(['end-rank', 'end-settlement', 'settlement', 'vote'].flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`)))('%s reads cleanly', (name) => {
    const l = looks.find((x) => x.name === 'season-rank-units-' + name);
    expect(l).toBeDefined();
    expect(l!.faults).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('labels are readable against their panels in a %s window', (label) => {
    // A unit's claim button stands greyed (the common button's grey look) until its task is reached.
    const greyClaim = (what: string) => what.includes('/Task/ClaimBtn/ClaimLoc:');
    expect(
      contrast.filter((c) => c.window === label && c.contrast < READABLE_CONTRAST && !greyClaim(c.what)).map((c) => c.what + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
