// The home screen's frame in Debian's headless Chromium, against the dev server on loopback: after
// the login the top bar shows the role's diamonds and gold as the dev server holds them and the
// tab bar its five names over the chapter map; the Hero tab draws the roster, the GamePlay tab the
// hub with its cells; a locked cell draws its tip, the rift cell the rift's main screen (once that
// screen is in the build); the locked Guild tab says it is not open yet. The frame, the roster, the hub and
// the rift read cleanly in a portrait and a landscape window. Without Chromium the test is skipped
// with a message (in CI it fails instead).
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { differingShare, dominantShare, type Box, type Picture, toBox } from '../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openWebSession,
  pressUntil,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../test/web/WebClientKit';
import { STARTING_CURRENCIES } from '../../devserver/DevProfiles';
import { LOCKED_TAB_TIP } from './HomeBarComp';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'homebarweb';
const TAB_NAMES = ['魂师', '玩法', '藏品', '公会', '商城'];
/** The rift's main screen comes with the rift's screens; its step runs once they are in the build. */
const RIFT_SCREEN_BUILT = existsSync(resolve(__dirname, '../modes/rift/RiftMainView.ts'));
/** The window the screens are looked at in, and then the same turned to landscape. */
const WINDOW = { width: 750, height: 1334 };
/** The screens looked at: the home frame, the roster, the hub and the rift's main screen. */
const LOOKS = ['home-frame', 'home-roster', 'home-hub', ...(RIFT_SCREEN_BUILT ? ['home-rift'] : [])];

describe('the home frame in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const shots: Record<string, Picture> = {};
  let barBox: Box;
  let resourcesShown: boolean[] = [];
  let guildChange = 1;
  let guildTip = false;
  let guildOpened = true;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    client = await session.signIn(WINDOW);
    const page = client.page;
    const counted = { problems: 0 };
    const look = (name: string, what: string): Promise<void> => lookTurned(client, WINDOW, { dir: SCREENS, name, what, counted }, looks);

    for (const name of TAB_NAMES) await until(async () => (await debug(page, 'textRect', name)) !== null, `the tab ${name}`);
    const amounts = STARTING_CURRENCIES.map((c) => String(c.count));
    await until(async () => (await debug(page, 'textRect', amounts[amounts.length - 1]!)) !== null, 'the top bar amounts');
    resourcesShown = await Promise.all(amounts.map(async (a) => (await debug(page, 'textRect', a)) !== null));
    await untilSettled(page, 'the home screen with its bars');
    shots.home = await screenshot(page, join(SCREENS, 'home-1-frame.png'));
    barBox = toBox((await debug(page, 'nodeRect', 'BarNode'))!);
    await look('home-frame', 'the home frame');

    await tapUntilDrawn(page, 'HomeBarHero', 'HeroList');
    await untilSettled(page, 'the roster');
    shots.roster = await screenshot(page, join(SCREENS, 'home-2-roster.png'));
    await look('home-roster', 'the roster');
    await clickNode(page, 'HeroPackageView/ReturnBtn');
    await until(async () => (await debug(page, 'nodeRect', 'HeroList')) === null, 'the roster to close');

    await untilSettled(page, 'the home screen again');
    const beforeGuild = await screenshot(page, join(SCREENS, 'home-2a-before-guild.png'));
    await pressUntil(page, 'HomeBarGuild', async () => (await debug(page, 'textRect', LOCKED_TAB_TIP)) !== null, 'the locked tab tip');
    guildTip = true;
    await until(async () => (await debug(page, 'textRect', LOCKED_TAB_TIP)) === null, 'the locked tab tip to go', 15000);
    await untilSettled(page, 'after the Guild tab');
    // The Guild tab itself comes back to how it looked (the battle behind the bars moves on); on a
    // loaded machine a frame may still catch its press easing back, so the look is taken again.
    const guildBox = toBox((await debug(page, 'nodeRect', 'HomeBarGuild'))!);
    await until(async () => (guildChange = differingShare(beforeGuild, await screenshot(page), 24, guildBox)) === 0, 'the Guild tab as it was', 5000).catch(
      () => undefined,
    );
    await screenshot(page, join(SCREENS, 'home-2b-guild.png'));
    guildOpened = (await debug(page, 'nodeRect', 'PlayMethodViews')) !== null || (await debug(page, 'nodeRect', 'HeroList')) !== null;

    await tapUntilDrawn(page, 'HomeBarGamePlay', 'PlayMethodCell49');
    await untilDrawn(page, 'PlayMethodCell6');
    await until(async () => (await debug(page, 'textRect', '星辰试炼')) !== null, 'the tower cell title');
    await untilSettled(page, 'the hub');
    shots.hub = await screenshot(page, join(SCREENS, 'home-3-hub.png'));
    await look('home-hub', 'the hub');

    await clickNode(page, 'PlayMethodCell98/ClickBtn');
    await until(async () => (await debug(page, 'textRect', '功能未解锁！')) !== null, 'the locked tip');
    shots.tip = await screenshot(page, join(SCREENS, 'home-4-locked.png'));

    if (RIFT_SCREEN_BUILT) {
      await until(async () => (await debug(page, 'textRect', '功能未解锁！')) === null, 'the tip to go', 15000);
      await tapUntilDrawn(page, 'PlayMethodCell49/ClickBtn', 'RiftMainView');
      await untilSettled(page, 'the rift');
      shots.rift = await screenshot(page, join(SCREENS, 'home-5-rift.png'));
      await look('home-rift', 'the rift');
    }
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('the top bar shows the dev server amounts and the tab bar its five names', () => {
    expect(resourcesShown).toEqual(STARTING_CURRENCIES.map(() => true));
  });

  it('each step is its own picture, with no problem on the page', () => {
    expect(client.problems).toEqual([]);
    const order = Object.keys(shots);
    for (const name of order) expect(dominantShare(shots[name]!), `${name} is blank`).toBeLessThan(0.995);
    for (let i = 1; i < order.length; i++)
      expect(differingShare(shots[order[i - 1]!]!, shots[order[i]!]!), `${order[i - 1]} → ${order[i]}`).toBeGreaterThan(0.002);
    // The tabs are drawn: the bar is not one colour.
    expect(dominantShare(shots.home!, barBox)).toBeLessThan(0.95);
  });

  it.each(LOOKS.flatMap((s) => [`${s}-portrait`, `${s}-landscape`]))('%s reads cleanly, every button answering', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look, name).toBeDefined();
    expect(look!.faults).toEqual([]);
  });

  it('the locked Guild tab says it is not open yet, opens nothing and stays as it was', () => {
    expect([guildTip, guildChange, guildOpened]).toEqual([true, 0, false]);
  });
});
