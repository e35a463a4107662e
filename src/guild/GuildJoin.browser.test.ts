// Finding and joining a guild in Debian's headless Chromium, against the dev server on loopback, for
// a new player past the tutorial and in no guild. The home screen's guild button opens the guild
// list (the player has no guild to enter); the list shows the dev server's two guilds with their
// flags, names and member counts, and reads cleanly in a portrait and a landscape window. Applying
// to the guild that asks for approval turns its button to "applied"; joining the free guild closes
// the list and seats the player in it. Made its chairman by the dev server, the player renames the
// guild, writes its notice and changes its flag through the screens' own boxes and buttons (no
// screen of the client opens those yet, so the developer command opens them with their rights
// checked), and the dev server's guild holds what was typed. Without Chromium the test is skipped
// with a message (in CI it fails instead).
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
  openWebSession,
  screenshot,
  tapUntilDrawn,
  typeInto,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../test/web/WebClientKit';
import type { PageRect } from '../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'guildjoinweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const LIST = 'GuildEnterListView';
/** WCAG's least contrast for large text (the list's labels are 24 px and up). */
const READABLE_CONTRAST = 3;
const FREE_GUILD = '七宝琉璃宗';
const VERIFY_GUILD = '蓝电霸王宗';
const NEW_NAME = '七宝Ab1';
const NOTICE = '今晚九点 {0} <b>集合</b>';
const CHAIRMAN = 1;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;

const inside = (inner: PageRect, outer: PageRect): boolean =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;
const centre = (r: PageRect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

interface ListCell {
  rect: PageRect;
  texts: string[];
}

describe('finding and joining a guild in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    problems?: string[];
    listOpened?: boolean;
    cells?: ListCell[];
    flagsDrawn?: string[][];
    afterApply?: ListCell[];
    applied?: string[];
    closedOnJoin?: boolean;
    guildName?: string;
    applicationsLeft?: string[];
    renamed?: string;
    notice?: { context: string; shown: boolean };
    flag?: { style: number; pattern: number; word: string };
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    // A player past the tutorial, in no guild, on whichever server the login lands.
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    const guilds = DevGuilds.Of(dev);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    /** The list's cells on the screen, top to bottom, each with the texts drawn on it. */
    const listCells = async (): Promise<ListCell[]> => {
      const report = await debug(page, 'screenReport');
      const cells: ListCell[] = (await debug(page, 'drawnGroups', 'GuildEnterListCell')).map((g) => ({ rect: g.rect, texts: [] }));
      cells.sort((a, b) => a.rect.y - b.rect.y);
      for (const t of report.texts.filter((x) => x.path.includes(LIST + '/') && x.text)) {
        const c = centre(t.rect);
        cells.find((cell) => inside({ x: c.x, y: c.y, width: 0, height: 0 }, cell.rect))?.texts.push(t.text!);
      }
      return cells;
    };
    /** Presses the drawn button `name` of the cell showing `guild`. */
    const pressInCell = async (guild: string, name: string): Promise<void> => {
      const cell = (await listCells()).find((c) => c.texts.includes(guild));
      if (!cell) throw new Error('no cell of ' + guild);
      const btn = (await debug(page, 'drawnGroups', `GuildEnterListCell/${name}`)).find((g) => inside(g.rect, cell.rect));
      if (!btn) throw new Error('no ' + name + ' drawn in the cell of ' + guild);
      const at = centre(btn.rect);
      await page.mouse.click(at.x, at.y);
    };

    // Home: the guild button, as a player without a guild taps it.
    await untilDrawn(page, 'MainBtnGuild');
    await untilSettled(page, 'home');
    await clickNode(page, 'MainBtnGuild');
    await untilDrawn(page, `${LIST}/Panel/Title`);
    await until(async () => (await listCells()).filter((c) => c.texts.length >= 3).length >= 2, 'the guild cells');
    await until(async () => (await debug(page, 'drawnGroups', 'GuildFlagIcon/FlagS')).length >= 2, 'the flags');
    await untilSettled(page, 'the guild list');
    seen.listOpened = true;
    seen.cells = await listCells();
    seen.flagsDrawn = (await debug(page, 'drawnGroups', 'GuildFlagIcon')).map((g) => g.keys.filter((k) => k.startsWith('img_guild_flag')).sort());
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'guildjoin', under: LIST, counted }, { looks, contrast });

    // Applying to the guild that asks for approval.
    const roleId = (): string => session.onlineRoleId();
    await pressInCell(VERIFY_GUILD, 'ApplyBtn');
    await until(async () => (await listCells()).some((c) => c.texts.includes(VERIFY_GUILD) && c.texts.includes(texts['guild.applied']!)), 'the applied button');
    await untilSettled(page, 'the applied cell');
    seen.afterApply = await listCells();
    seen.applied = guilds.Role(roleId()).applys.map((id) => guilds.Guild(id)?.name ?? id);
    await screenshot(page, join(SCREENS, 'guildjoin-applied.png'));

    // Joining the free guild closes the list.
    await until(async () => (await debug(page, 'nodeRect', 'TipsView')) === null, 'any tip to go');
    await pressInCell(FREE_GUILD, 'EnterBtn');
    await until(async () => (await debug(page, 'nodeRect', `${LIST}/Panel/Title`)) === null, 'the list to close');
    seen.closedOnJoin = true;
    seen.guildName = guilds.GuildOf(roleId())?.name;
    seen.applicationsLeft = guilds.Role(roleId()).applys;
    await untilSettled(page, 'home after joining');

    // The dev server makes the player the chairman; the client learns it from the pushed org data.
    expect(guilds.SetTitle(roleId(), CHAIRMAN)).toBe(true);
    const open = async (which: string, title: string): Promise<void> => {
      // The pushed title may still be on its way: the command tips and opens nothing until it lands.
      await until(
        () => page.evaluate((w) => (globalThis as unknown as { GM_OpenGuildScreen(w: string): Promise<boolean> }).GM_OpenGuildScreen(w), which),
        'the ' + which + ' screen to open',
      );
      await untilDrawn(page, title);
      await untilSettled(page, 'the ' + which + ' screen');
    };

    // Rename.
    await open('name', 'GuildChangeNameView/Panel/Title');
    await typeInto(page, 'GuildChangeNameView/Panel/EditBox', NEW_NAME);
    await screenshot(page, join(SCREENS, 'guildjoin-rename.png'));
    await clickNode(page, 'GuildChangeNameView/Panel/OkBtn');
    await until(async () => (await debug(page, 'nodeRect', 'GuildChangeNameView/Panel/Title')) === null, 'the rename to close');
    seen.renamed = guilds.GuildOf(roleId())?.name;
    await until(async () => (await debug(page, 'nodeRect', 'TipsView')) === null, 'the tip to go');

    // The notice, through the text editor.
    await open('notice', 'GuildAnnouncementView/Panel/Title');
    await tapUntilDrawn(page, 'GuildAnnouncementView/Panel/BtnNode/Btn', 'EditTextView/EditBox');
    await untilSettled(page, 'the notice editor');
    await typeInto(page, 'EditTextView/EditBox', NOTICE);
    await clickNode(page, 'EditTextView/ConfirmBtn');
    await until(async () => (await debug(page, 'textRect', NOTICE)) !== null, 'the new notice drawn as typed');
    seen.notice = { context: guilds.GuildOf(roleId())?.notice ?? '', shown: true };
    await clickNode(page, 'GuildAnnouncementView/Panel/BackBtn');
    await until(async () => (await debug(page, 'nodeRect', 'GuildAnnouncementView/Panel/Title')) === null, 'the notice to close');

    // The flag: the pole tab, the last pole, a new word.
    await open('flag', 'GuildChangeFlagView/Panel/Title');
    await until(async () => (await debug(page, 'drawnGroups', 'GuildChangeFlagCell/FlagN')).length >= 12, 'the flag pictures');
    await clickNode(page, 'ToggleGroup/Tab1');
    await until(async () => (await debug(page, 'drawnGroups', 'GuildChangeFlagCell/FlagpoleN')).length >= 12, 'the pole pictures');
    await untilSettled(page, 'the pole tab');
    const poles = (await debug(page, 'drawnGroups', 'GuildChangeFlagCell/FlagpoleN')).sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x);
    const last = centre(poles[poles.length - 1]!.rect);
    await page.mouse.click(last.x, last.y);
    await untilSettled(page, 'the chosen pole');
    await clickNode(page, 'GuildChangeFlagView/Panel/DeleteBtn');
    await typeInto(page, 'GuildChangeFlagView/Panel/EditBox', '宗');
    await screenshot(page, join(SCREENS, 'guildjoin-flag.png'));
    await clickNode(page, 'GuildChangeFlagView/Panel/ConfirmBtn');
    await until(async () => (await debug(page, 'nodeRect', 'GuildChangeFlagView/Panel/Title')) === null, 'the flag view to close');
    seen.flag = guilds.GuildOf(roleId())?.flag;
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it("opens the guild list from the home screen's guild button, one cell per guild with its flag, name and member count", () => {
    expect(seen.listOpened).toBe(true);
    const cells = seen.cells!;
    expect(cells.map((c) => c.texts.find((t) => t === FREE_GUILD || t === VERIFY_GUILD))).toEqual([FREE_GUILD, VERIFY_GUILD]);
    expect(cells[0]!.texts).toEqual(expect.arrayContaining([texts['guild.enter_list_members'], '4', '/30', texts['guild.enter']]));
    expect(cells[1]!.texts).toEqual(expect.arrayContaining(['3', '/30', texts['guild.apply']]));
    // The bot guilds fly flag and pole 1, and flag and pole 2.
    expect(seen.flagsDrawn!.sort()).toEqual([
      ['img_guild_flag_01', 'img_guild_flagpole_01'],
      ['img_guild_flag_02', 'img_guild_flagpole_02'],
    ]);
  });

  it('turns the approval guild\'s button to "applied" and the dev server holds the application', () => {
    const cell = seen.afterApply!.find((c) => c.texts.includes(VERIFY_GUILD))!;
    expect(cell.texts).toContain(texts['guild.applied']);
    expect(cell.texts).not.toContain(texts['guild.apply']);
    expect(seen.applied).toEqual([VERIFY_GUILD]);
  });

  it('joins the free guild: the list closes and the pending application is taken back', () => {
    expect([seen.closedOnJoin, seen.guildName, seen.applicationsLeft]).toEqual([true, FREE_GUILD, []]);
  });

  it('lets the chairman rename the guild, write its notice and change its flag as typed', () => {
    expect(seen.renamed).toBe(NEW_NAME);
    expect(seen.notice).toEqual({ context: NOTICE, shown: true });
    expect(seen.flag).toEqual({ style: 1, pattern: 12, word: '宗' });
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === `guildjoin-${label}`);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    const dim = contrast.filter((c) => c.window === label && c.contrast < READABLE_CONTRAST);
    expect(dim).toEqual([]);
  });
});
