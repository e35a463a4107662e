// The guild's management screens in Debian's headless Chromium, against the dev server on loopback,
// for a player past the tutorial seated in the dev server's free guild as its chairman. The
// settings hub opens (through the developer lookup, until the guild hall links it) and reads
// cleanly in a portrait and a landscape window; in the basic settings the join-mode switch asks
// for approval and the dev server's guild keeps it. On the member list, shown on a plain view until
// the hall hosts it, the chairman appoints a bot member elder through the manage menu and its
// confirmation; the dev server holds the new title and the row shows the elder badge. Without
// Chromium the test is skipped with a message (in CI it fails instead).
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
  confirmQuestion,
  finishedGuideGroups,
  clickNode,
  debug,
  openWebSession,
  screenshot,
  until,
  tapUntilDrawn,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../test/web/WebClientKit';
import type { PageRect } from '../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'guildmanageweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const HUB = 'GuildSettingsMainView';
const SETTINGS = 'GuildSettingsView';
const MEMBERS = 'GuildMenberListWidget';
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;
const CHAIRMAN = 1;
const MANAGER = 2;
const NORMAL = 3;
const VERIFY = 2;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;

const inside = (inner: PageRect, outer: PageRect): boolean =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;
const centre = (r: PageRect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

describe('managing a guild in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: { problems?: string[]; hubTexts?: string[]; joinMode?: number; appointed?: number; rowTexts?: string[] } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    const guilds = DevGuilds.Of(dev);
    const free = guilds.GuildIds()[0]!;
    // Every role of the account sits in the free guild as its chairman, whichever the login lands on.
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, done);
      guilds.Join(r.roleId, free);
      guilds.SetTitle(r.roleId, CHAIRMAN);
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };
    const roleId = (): string => session.onlineRoleId();
    const lookup = (name: string, ...args: unknown[]) => debug(page, 'lookup', name, ...args);
    const gone = (name: string) => until(async () => (await debug(page, 'nodeRect', name)) === null, `"${name}" to go`);
    const textsIn = async (path: string): Promise<string[]> =>
      (await debug(page, 'screenReport')).texts.filter((t) => t.path.includes(path) && t.text && t.text.trim() !== '').map((t) => t.text!);

    await untilSettled(page, 'home');
    // The org data of the login names the player's title before the hub's rights are asked.
    await until(() => lookup('guildSettingsHub').then((ok) => ok === true), 'the hub lookup');
    await untilDrawn(page, `${HUB}/Panel/Title`);
    await untilSettled(page, 'the settings hub');
    seen.hubTexts = await textsIn(HUB + '/');
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'guildmanage', under: HUB, counted }, { looks, contrast });

    // Basic settings: the join-mode switch.
    await clickNode(page, `${HUB}/Panel/BaseBtn`);
    await untilDrawn(page, `${SETTINGS}/Panel/Title`);
    await untilDrawn(page, 'MenbersettingN/SwitchBoxNode/SwitchBox');
    await untilSettled(page, 'the basic settings');
    await clickNode(page, 'MenbersettingN/SwitchBoxNode/SwitchBox');
    await until(() => guilds.GuildOf(roleId())?.joinMode === VERIFY, 'the dev server to keep the join mode');
    seen.joinMode = guilds.GuildOf(roleId())?.joinMode;
    await screenshot(page, join(SCREENS, 'guildmanage-settings.png'));
    await clickNode(page, `${SETTINGS}/Panel/BackBtn`);
    await gone(`${SETTINGS}/Panel/Title`);
    await clickNode(page, `${HUB}/Panel/BackBtn`);
    await gone(`${HUB}/Panel/Title`);

    // The member list on a plain view: appoint a bot member elder.
    const bot = (guilds.OrgData(guilds.GuildOf(roleId())!) as { members: { roleId: { toString(): string }; title: number }[] }).members.find(
      (m) => m.title === NORMAL && m.roleId.toString() !== roleId(),
    )!;
    const botId = bot.roleId.toString();
    const botName = (guilds.OrgData(guilds.GuildOf(roleId())!) as { roleGenerals: { roleId: { toString(): string }; name: string }[] }).roleGenerals.find(
      (g) => g.roleId.toString() === botId,
    )!.name;
    await until(() => lookup('guildWidget', 'members').then((ok) => ok === true), 'the member widget lookup');
    await untilDrawn(page, `${MEMBERS}/List`);
    await until(async () => (await debug(page, 'textRect', botName)) !== null, 'the bot member row');
    await untilSettled(page, 'the member list');
    const rowOf = async (): Promise<PageRect | undefined> => {
      const name = await debug(page, 'textRect', botName);
      if (!name) return undefined;
      return (await debug(page, 'drawnGroups', 'GuildMenberListCell')).map((g) => g.rect).find((r) => inside({ ...centre(name), width: 0, height: 0 }, r));
    };
    const row = (await rowOf())!;
    const manage = (await debug(page, 'drawnGroups', 'GuildMenberListCell/ManageBtn')).find((g) => inside(g.rect, row))!;
    // A loaded machine can drop a press: press the row's manage button again until its menu shows.
    for (let i = 1; ; i++) {
      await page.mouse.click(centre(manage.rect).x, centre(manage.rect).y);
      const open = await untilDrawn(page, `${MEMBERS}/ManagePanel/ManageBtn1`, 10000).then(
        () => true,
        () => false,
      );
      if (open) break;
      if (i >= 3) throw new Error('pressed the row manage button 3 times: its menu did not show');
    }
    await tapUntilDrawn(page, `${MEMBERS}/ManagePanel/ManageBtn1`, 'ConfirmView/LeftBtn');
    await confirmQuestion(page, 'the appoint question');
    await until(
      () =>
        (guilds.OrgData(guilds.GuildOf(roleId())!) as { members: { roleId: { toString(): string }; title: number }[] }).members.some(
          (m) => m.roleId.toString() === botId && m.title === MANAGER,
        ),
      'the dev server to hold the new title',
    );
    seen.appointed = MANAGER;
    const elder = texts['guild.elder']!;
    await until(async () => {
      const r = await rowOf();
      if (!r) return false;
      const badge = (await debug(page, 'screenReport')).texts.find((t) => t.text === elder && inside({ ...centre(t.rect), width: 0, height: 0 }, r));
      return badge !== undefined;
    }, 'the elder badge on the row');
    await untilSettled(page, 'the rebuilt list');
    const after = (await rowOf())!;
    seen.rowTexts = (await debug(page, 'screenReport')).texts
      .filter((t) => t.text && inside({ ...centre(t.rect), width: 0, height: 0 }, after))
      .map((t) => t.text!);
    await screenshot(page, join(SCREENS, 'guildmanage-members.png'));
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens the settings hub with its four buttons in readable words', () => {
    expect(seen.hubTexts).toEqual(
      expect.arrayContaining(['guild.settings_base', 'guild.settings_members', 'guild.settings_apply', 'guild.settings_quit'].map((k) => texts[k])),
    );
  });

  it('switches the join mode to approval and the dev server keeps it', () => {
    expect(seen.joinMode).toBe(VERIFY);
  });

  it('appoints a bot member elder: the dev server holds the title and the row shows the elder badge', () => {
    expect(seen.appointed).toBe(MANAGER);
    expect(seen.rowTexts).toContain(texts['guild.elder']);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === `guildmanage-${label}`);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    expect(contrast.filter((c) => c.window === label && c.contrast < READABLE_CONTRAST)).toEqual([]);
  });
});
