// The guild hall as a guild's chairman meets it, in Debian's headless Chromium against the dev
// server on loopback: from the guild square's level button (the square's other way into the hall
// besides walking into its building) the hall opens on its information tab with the
// guild's level, the war tokens (the next one counting down) and the home city the dev server's
// guild holds. It reads cleanly in a portrait and a landscape window. On the member tab the
// chairman appoints a bot member elder and the row's badge changes; on the grade tab a reached
// level's reward is claimed; the settings hub opens through its jump link and the join mode is
// switched; the guild shop opens through its link and one item is bought with the goods cell's
// dialog; the donation screen donates once and the wealth way lists the city levels, both through
// their links. The city button takes the player onto the season map with the home city in the middle
// of the window. Without Chromium the test is skipped with a message (in CI it fails instead).
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuilds } from '../../devserver/DevGuilds';
import { REPO_ROOT } from '../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { textContrast, toBox } from '../../test/web/Pixels';
import { lookAtScreen, type ScreenLook, screenFaults } from '../../test/web/ScreenChecks';
import {
  clickNode,
  confirmQuestion,
  debug,
  rectInside,
  screenshot,
  tapUntilDrawn,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  openWebSession,
  type ClientPage,
  type WebSession,
  tapUntilGone,
} from '../../test/web/WebClientKit';
import { joinFirstGuildDone, stopBotWars } from '../../test/season/SeasonMapEntered';
import type { PageRect } from '../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'guildhallweb';
const HALL = 'GuildHallView';
const INFO = `${HALL}/Panel/ClientNode/GuildMyInfoWidget`;
const MEMBERS = 'GuildMenberListWidget';
const GRADE = 'GuildGradeRightsWidget';
const TABS = `${HALL}/Panel/BottomBtnGroup`;
const LEVEL_BTN = 'GuildMainView/UiRoot/LevelButton';
const HUB = 'GuildSettingsMainView';
const SETTINGS = 'GuildSettingsView';
const HOME_CITY = 103;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;
const CHAIRMAN = 1;
const MANAGER = 2;
const NORMAL = 3;
const VERIFY = 2;
const SETTINGS_LINK = 18;
const SHOP_LINK = 19;
const SHOP = 'GuildShopView';
const DIALOG = 'BuyItemView';
const DONATE = 'GuildDonateView';
const WEALTH = 'GuildWealthWayView';
const DONATE_LINK = 20;
const WEALTH_LINK = 21;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const centre = (r: PageRect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
const at = (r: PageRect) => ({ ...centre(r), width: 0, height: 0 });
type Rect = { x: number; y: number; width: number; height: number };
const overlap = (a: Rect, b: Rect): number =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

describe('the guild hall in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { what: string; contrast: number }[] = [];
  const crossed: string[] = [];
  const seen: {
    info?: string[];
    tokens?: number;
    countdown?: string;
    elder?: boolean;
    claimed?: number[];
    joinMode?: number;
    cityOff?: number;
    shop?: string[];
    donated?: string;
    wealth?: string[];
    limitBefore?: string;
    limitAfter?: string;
    shopHelp?: boolean;
    problems?: string[];
  } = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    joinFirstGuildDone(session);
    const guilds = DevGuilds.Of(dev);
    const free = guilds.GuildIds()[0]!;
    for (const r of session.roles) guilds.SetTitle(r.roleId, CHAIRMAN);
    guilds.SetHomeCity(free, HOME_CITY);
    // The walk ends on the season map: no bot war is fought, so no home city taken as it arrives pops its reward over the map.
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: 0 };
    const roleId = (): string => session.onlineRoleId();
    const lookup = (name: string, ...args: unknown[]) => debug(page, 'lookup', name, ...args);
    const gone = (name: string) => until(async () => (await debug(page, 'nodeRect', name)) === null, `"${name}" to go`);
    // A reward display opens with the reply to its request, after the dev server has counted it, and
    // its prefab and effects can take seconds under load: it is waited for before it is closed, or it
    // would open later over the next screen and take the presses meant for that screen.
    const closeRewards = async (what: string): Promise<void> => {
      await untilDrawn(page, 'RewardShowView/RootNode');
      await untilSettled(page, what);
      const close = (await debug(page, 'nodeRect', 'RewardShowView/CloseBtn'))!;
      await tapUntilGone(page, { x: close.x + 12, y: close.y + close.height - 12 }, 'RewardShowView', `${what} to close`);
    };

    await untilSettled(page, 'the home screen');
    await untilDrawn(page, 'MainBtnGuild');
    await clickNode(page, 'MainBtnGuild');
    await confirmQuestion(page, 'the jump question');
    await untilDrawn(page, LEVEL_BTN, 60000);
    await untilSettled(page, 'the square');

    // The hall from the square, on its information tab.
    await tapUntilDrawn(page, LEVEL_BTN, `${INFO}/LevelLoc`, 3, 30000);
    await until(
      async () => (await textsUnder(page, INFO)).some((t) => t.path.endsWith('/CityNameLoc') && t.text === texts[`slg.city_${HOME_CITY}`]),
      'the home city name',
    );
    await until(async () => (await debug(page, 'drawnGroups', 'GuildWarToken')).length > 0, 'the war tokens');
    await until(async () => (await textsUnder(page, `${INFO}/WarTokenList`)).some((t) => /^\d\d:\d\d:\d\d$/.test(t.text ?? '')), 'the token countdown');
    await untilSettled(page, 'the hall');
    seen.info = (await textsUnder(page, INFO)).map((t) => t.text!);
    seen.tokens = (await debug(page, 'drawnGroups', 'GuildWarToken')).length;
    seen.countdown = (await textsUnder(page, `${INFO}/WarTokenList`)).map((t) => t.text!).find((t) => /^\d\d:\d\d:\d\d$/.test(t));
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the hall in a ${w.label} window`);
      const l = await lookAtScreen(client, SCREENS, `guildhall-${w.label}`, counted);
      looks.push({ ...l, faults: screenFaults(l, [HALL + '/']) });
      const shot = await screenshot(page);
      const list = await debug(page, 'nodeRect', `${INFO}/WarTokenList`);
      const drawn = (await textsUnder(page, HALL)).filter(
        (t) => t.text!.trim() !== '' && (!t.clip || rectInside(t.rect, t.clip)) && (!list || !t.path.includes('WarTokenList/') || rectInside(t.rect, list)),
      );
      // The flag's word is the flag component's own look, drawn small on the banner.
      for (const t of drawn.filter((x) => !x.path.includes('GuildFlagIcon/')))
        contrast.push({ what: `${w.label} ${t.path}: "${t.text}"`, contrast: textContrast(shot, toBox(t.rect)).contrast });
      for (let i = 0; i < drawn.length; i++)
        for (let j = i + 1; j < drawn.length; j++)
          if (overlap(drawn[i]!.rect, drawn[j]!.rect) > 4) crossed.push(`${w.label}: "${drawn[i]!.text}" over "${drawn[j]!.text}"`);
    }
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the hall back in the portrait window');

    // The member tab: a bot member made elder.
    const org = () =>
      guilds.OrgData(guilds.GuildOf(roleId())!) as {
        members: { roleId: { toString(): string }; title: number }[];
        roleGenerals: { roleId: { toString(): string }; name: string }[];
      };
    const bot = org().members.find((m) => m.title === NORMAL && m.roleId.toString() !== roleId())!;
    const botId = bot.roleId.toString();
    const botName = org().roleGenerals.find((g) => g.roleId.toString() === botId)!.name;
    await tapUntilDrawn(page, `${TABS}/Tab1`, `${MEMBERS}/List`, 3, 30000);
    await until(async () => (await debug(page, 'textRect', botName)) !== null, 'the bot member row');
    await untilSettled(page, 'the member list');
    const rowOf = async (): Promise<PageRect | undefined> => {
      const name = await debug(page, 'textRect', botName);
      if (!name) return undefined;
      return (await debug(page, 'drawnGroups', 'GuildMenberListCell')).map((g) => g.rect).find((r) => rectInside(at(name), r));
    };
    const row = (await rowOf())!;
    const manage = (await debug(page, 'drawnGroups', 'GuildMenberListCell/ManageBtn')).find((g) => rectInside(g.rect, row))!;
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
    await until(() => org().members.some((m) => m.roleId.toString() === botId && m.title === MANAGER), 'the dev server to hold the new title');
    await until(async () => {
      const r = await rowOf();
      if (!r) return false;
      return (await debug(page, 'screenReport')).texts.some((t) => t.text === texts['guild.elder'] && rectInside(at(t.rect), r));
    }, 'the elder badge on the row');
    seen.elder = true;

    // The grade tab: the reward of a reached level claimed.
    await tapUntilDrawn(page, `${TABS}/Tab2`, `${GRADE}/List`, 3, 30000);
    await until(async () => (await debug(page, 'drawnGroups', 'GuildGradeRightsViewCell/RightContent/Btn')).length > 0, 'the claim buttons');
    await untilSettled(page, 'the grade ladder');
    const draws = () => guilds.Role(roleId()).draws;
    // The claim button of the cell that marks its reward as claimable; a loaded machine can drop a press.
    const claimable = texts['common.can_receive']!;
    for (let i = 1; draws().length === 0; i++) {
      const mark = (await textsUnder(page, GRADE)).find((t) => t.text === claimable);
      const btns = await debug(page, 'drawnGroups', 'GuildGradeRightsViewCell/RightContent/Btn');
      const btn = mark && btns.filter((g) => g.rect.y <= mark.rect.y).sort((a, b) => b.rect.y - a.rect.y)[0];
      if (btn) await page.mouse.click(centre(btn.rect).x, centre(btn.rect).y);
      await until(() => draws().length > 0, 'a level reward claimed', 10000).catch(() => undefined);
      if (draws().length === 0 && i >= 3) throw new Error('pressed the claim button 3 times: nothing was claimed');
    }
    seen.claimed = [...draws()];
    await closeRewards('the level reward');

    // The settings hub through its jump link: the join mode switched to approval.
    await until(() => lookup('guildForward', SETTINGS_LINK).then((ok) => ok === true), 'the settings link');
    await untilDrawn(page, `${HUB}/Panel/Title`);
    await untilSettled(page, 'the settings hub');
    await tapUntilDrawn(page, `${HUB}/Panel/BaseBtn`, 'MenbersettingN/SwitchBoxNode/SwitchBox');
    await untilSettled(page, 'the basic settings');
    await clickNode(page, 'MenbersettingN/SwitchBoxNode/SwitchBox');
    await until(() => guilds.GuildOf(roleId())?.joinMode === VERIFY, 'the dev server to keep the join mode');
    seen.joinMode = guilds.GuildOf(roleId())?.joinMode;
    await clickNode(page, `${SETTINGS}/Panel/BackBtn`);
    await gone(`${SETTINGS}/Panel/Title`);
    await clickNode(page, `${HUB}/Panel/BackBtn`);
    await gone(`${HUB}/Panel/Title`);

    // The guild shop through its jump link.
    await until(() => lookup('guildForward', SHOP_LINK).then((ok) => ok === true), 'the shop link');
    await untilDrawn(page, `${SHOP}/Panel/TitleL`);
    await untilSettled(page, 'the guild shop');
    seen.shop = (await textsUnder(page, SHOP)).map((t) => t.text!);
    seen.shopHelp = (await debug(page, 'nodeRect', `${SHOP}/Panel/HelpBtn`)) !== null;
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the shop in a ${w.label} window`);
      const l = await lookAtScreen(client, SCREENS, `guildhall-shop-${w.label}`, counted);
      looks.push({ ...l, faults: screenFaults(l, [SHOP + '/']) });
    }
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the shop back in the portrait window');
    // One of a priced cell bought through the goods cell's dialog: its limit goes down by one.
    const goodsTexts = () => textsUnder(page, `${SHOP}/Panel/ListNode`);
    const priced = (await goodsTexts()).find((t) => t.path.endsWith('/PriceL') && /^\d+$/.test(t.text!));
    if (!priced) throw new Error('no priced goods cell in the guild shop');
    const limitNear = async (): Promise<string | undefined> => {
      const p = (await goodsTexts()).find((t) => t.path.endsWith('/PriceL') && t.text === priced.text);
      const limits = (await goodsTexts()).filter((t) => t.path.endsWith('/LimitL'));
      return p ? limits.sort((a, b) => Math.abs(a.rect.x - p.rect.x) - Math.abs(b.rect.x - p.rect.x))[0]?.text : undefined;
    };
    seen.limitBefore = await limitNear();
    await page.mouse.click(centre(priced.rect).x, centre(priced.rect).y);
    await untilDrawn(page, `${DIALOG}/BuyBtn`);
    await untilSettled(page, 'the buy dialog');
    await clickNode(page, `${DIALOG}/BuyBtn`);
    await closeRewards('the bought item');
    await until(async () => (await debug(page, 'nodeRect', DIALOG)) === null, 'the dialog to close');
    // The goods list is drawn again with the buy's reply: a cell between two drawings reads as no limit.
    await until(async () => {
      const now = await limitNear();
      return now !== undefined && /\d+\/\d+/.test(now) && now !== seen.limitBefore;
    }, 'the limit of the bought cell');
    seen.limitAfter = await limitNear();
    await clickNode(page, `${SHOP}/Panel/BackBtn`);
    await gone(`${SHOP}/Panel/TitleL`);

    // The donation screen and the wealth way through their links: one donation counted; the city levels listed.
    const lookTwice = async (name: string, under: string): Promise<void> => {
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, `${name} in a ${w.label} window`);
        const l = await lookAtScreen(client, SCREENS, `guildhall-${name}-${w.label}`, counted);
        looks.push({ ...l, faults: screenFaults(l, [under + '/']) });
        const shot = await screenshot(page);
        for (const t of (await textsUnder(page, under)).filter(
          (x) => x.text!.trim() !== '' && !x.path.includes('/ResIcon/') && (!x.clip || rectInside(x.rect, x.clip)),
        ))
          contrast.push({ what: `${name} ${w.label} ${t.path}: "${t.text}"`, contrast: textContrast(shot, toBox(t.rect)).contrast });
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, `${name} back in the portrait window`);
    };
    await until(() => lookup('guildForward', DONATE_LINK).then((ok) => ok === true), 'the donation link');
    await untilDrawn(page, `${DONATE}/Panel/DonateBtn`);
    await untilSettled(page, 'the donation screen');
    await lookTwice('donate', DONATE);
    await clickNode(page, `${DONATE}/Panel/DonateBtn`);
    await until(() => guilds.DonateCount(roleId()) === 1, 'the dev server to count the donation');
    await closeRewards('the donation rewards');
    await until(async () => (await textsUnder(page, DONATE)).some((t) => t.path.endsWith('/TodayLimitL') && t.text!.includes('1/5')), "the day's count");
    seen.donated = (await textsUnder(page, DONATE)).find((t) => t.path.endsWith('/TodayLimitL'))?.text;
    await clickNode(page, `${DONATE}/Panel/BackBtn`);
    await gone(`${DONATE}/Panel/DonateBtn`);
    await until(() => lookup('guildForward', WEALTH_LINK).then((ok) => ok === true), 'the wealth way link');
    await until(async () => (await textsUnder(page, WEALTH)).some((t) => t.path.endsWith('/ValueL')), 'the wealth way rows');
    await untilSettled(page, 'the wealth way');
    seen.wealth = (await textsUnder(page, WEALTH)).filter((t) => t.path.endsWith('/DescL')).map((t) => t.text!);
    await lookTwice('wealth', WEALTH);
    await clickNode(page, `${WEALTH}/Panel/BackBtn`);
    await gone(`${WEALTH}/Panel/List`);

    // The home city on the season map.
    await tapUntilDrawn(page, `${TABS}/Tab0`, `${INFO}/CityBtn`, 3, 30000);
    await untilSettled(page, 'the information tab again');
    await clickNode(page, `${INFO}/CityBtn`);
    await untilDrawn(page, 'SeasonMainView/UIRoot/BattleStateBtn', 60000);
    await until(async () => (await debug(page, 'nodeRect', 'SeasonMainView/WaitForMapLoad')) === null, 'the map to load', 60000);
    await until(async () => (await debug(page, 'nodeRect', 'ChapterLoadingView')) === null, 'the loading view to close', 60000);
    await untilSettled(page, 'the season map');
    // The city's name plate is drawn over it; the hall has gone with the scene switch.
    await until(async () => (await debug(page, 'textRect', texts[`slg.city_${HOME_CITY}`]!)) !== null, 'the home city on the map');
    const city = (await debug(page, 'textRect', texts[`slg.city_${HOME_CITY}`]!))!;
    const vp = page.viewportSize()!;
    seen.cityOff = Math.abs(centre(city).x - vp.width / 2) / vp.width;
    await screenshot(page, join(SCREENS, 'guildhall-city.png'));
    seen.problems = client.verdict();
  }, 600_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens from the square on the information tab: level, member count, home city and the war tokens counting down', () => {
    expect(seen.info).toEqual(expect.arrayContaining([expect.stringMatching(/^Lv\.\d+$/), expect.stringMatching(/^\d+\/30$/), texts[`slg.city_${HOME_CITY}`]]));
    expect(seen.tokens).toBeGreaterThan(1);
    expect(seen.countdown).toMatch(/^\d\d:\d\d:\d\d$/);
  });

  it('the guild shop opens through its link with its title and texts, its help button hidden', () => {
    expect(seen.shop).toEqual(expect.arrayContaining(['guild.shop_title', 'guild.shop_desc', 'guild.shop_time_desc'].map((k) => texts[k])));
    expect(seen.shopHelp).toBe(false);
  });

  it('one item of the guild shop is bought through the buy dialog: its limit goes down by one', () => {
    const left = (t: string | undefined) => Number(/(\d+)\/\d+/.exec(t ?? '')?.[1]);
    expect(left(seen.limitAfter)).toBe(left(seen.limitBefore) - 1);
  });

  it("the donation screen donates once and shows the day's count; the wealth way lists the city levels highest first", () => {
    expect(seen.donated).toContain('1/5');
    expect(seen.wealth?.[0]).toContain('5');
    expect(seen.wealth?.length).toBeGreaterThan(1);
  });

  it('reads cleanly in both windows: no raw key, no page problem, no texts over each other, readable labels', () => {
    expect(looks.length).toBe(8);
    expect(looks.flatMap((l) => l.faults.map((f) => `${l.name}: ${f}`))).toEqual([]);
    expect(crossed).toEqual([]);
    expect(contrast.filter((x) => x.contrast < READABLE_CONTRAST)).toEqual([]);
  });

  it('on the member tab a bot member is appointed elder and the row shows the elder badge', () => {
    expect(seen.elder).toBe(true);
  });

  it('on the grade tab a reached level reward is claimed', () => {
    expect(seen.claimed?.length).toBe(1);
  });

  it('the settings hub opens through its link and the join mode is switched', () => {
    expect(seen.joinMode).toBe(VERIFY);
  });

  it('the city button arrives on the season map with the home city in the middle', () => {
    expect(seen.cityOff).toBeLessThan(0.1);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });
});
