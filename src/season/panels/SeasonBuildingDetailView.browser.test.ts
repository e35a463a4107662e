// The city detail panel in Debian's headless Chromium against the dev server on loopback: the
// player, chairman of a guild of nation 1 (which holds city 104 on the served front), zooms in over
// city 105 next to it, handed to nation 2 for the test with no war on it (a neutral city has no
// attack faction, so it offers no declaration); a first tap opens the city's buttons, a second its
// panel with the owner, HP and the declare-war button. While the player is a plain member, the
// panel's declare-war button tells why it declares nothing, in a portrait and a landscape window.
// Back closes it; made chairman and opened again, declare war opens the declaration, which pays
// the cost and sets a siege car out from city 104, with no problem on the page. Without
// Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { DevGuilds } from '../../../devserver/DevGuilds';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookTurned, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  debug,
  finishedGuideGroups,
  openWebSession,
  pressUntil,
  tapUntilDrawn,
  tapUntilGone,
  textsUnder,
  until,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { enterSeasonMap, stopBotWars, zoomInOverCity } from '../../../test/season/SeasonMapEntered';
import type { PageRect } from '../../web/ClientDebug';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasoncitypanelweb';
const TARGET = 105;
const CITY = `${SeasonActorType.CITY}_${TARGET}`;
const BUILDING = `${SeasonActorType.BUILDING}_${TARGET}`;
const HUD = `${BUILDING}/HUDNode/InteractiveHUD`;
const PANEL = 'SeasonBuildingDetailView';
const DECLARE = 'SeasonDeclareWarView';
const CARRIER_ID = SeasonSLGCommonFuncs.GenSeasonId(1, 104, TARGET);
const CARRIERS = [`${SeasonActorType.TROOP_CARRIER}_${CARRIER_ID}`, `${SeasonActorType.TROOP_CARRIER_OVERVIEW}_${CARRIER_ID}`];
const WINDOW = { width: 720, height: 1280 };
/** The currency a declaration costs (the sample season map's `delcareConsumes`). */
const COST = { id: 2, count: 100 };
const CHAIRMAN = 1;
const PLAIN_MEMBER = 3;
/** What a member without the right is told on pressing declare war. */
const NO_PERMISSION = ['你没有宣战的权限', 'You may not declare war'];
const PANEL_DECLARE = `${PANEL}/Panel/BottomRoot/ButtonLayoutNode/DeclareWarBtn`;
const CITY_NAME = expect.stringMatching(/^(Nuoding City|诺丁城)$/);
/** The staging city's name in the declaration's "from" line. */
const FROM_NAME = /Sotuo City|索托城/;

const middle = (r: PageRect): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

describe('the city detail panel in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};
  const currency = (): number[] => session.roles.map((r) => session.stack.dev.game.profiles.ProfileOf(r.roleId).currencies.get(COST.id) ?? 0);

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const guilds = DevGuilds.Of(dev);
    const free = guilds.GuildIds()[0]!;
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, finishedGuideGroups());
      guilds.Join(r.roleId, free);
      guilds.SetTitle(r.roleId, PLAIN_MEMBER);
    }
    // No bot war is fought: no home city taken mid-walk pops its reward or war result over the map.
    expect(stopBotWars(session)).toBe(true);
    // City 105 belongs to nation 2 for this test: an enemy city next to ours without a war.
    dev.season?.cityNation.set(TARGET, 2);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await enterSeasonMap(page);
    const problems = { problems: client.problems.length };

    await zoomInOverCity(page, WINDOW, TARGET);

    // A first tap opens the city's buttons, a second one its panel.
    await tapUntilDrawn(page, CITY, `${HUD}/DeclareWarBtn`);
    await untilSettled(page, 'the city buttons');
    await tapUntilDrawn(page, CITY, `${PANEL}/Panel/BackBtn`);
    await untilSettled(page, 'the city panel');
    seen.panel = await textsUnder(page, PANEL);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasonpanel', what: 'the panel', counted: problems }, looks);

    // A plain member pressing declare war is told why nothing is declared, in both windows.
    const refusals: { window: string; tip: boolean; declaration: boolean }[] = [];
    const tipShown = async () => {
      for (const t of NO_PERMISSION) if ((await debug(page, 'textRect', t)) !== null) return true;
      return false;
    };
    for (const [label, size] of [
      ['portrait', WINDOW],
      ['landscape', { width: WINDOW.height, height: WINDOW.width }],
    ] as const) {
      await page.setViewportSize(size);
      await untilSettled(page, `the panel in a ${label} window`);
      await pressUntil(page, PANEL_DECLARE, tipShown, 'the no-permission tip');
      refusals.push({ window: label, tip: true, declaration: (await debug(page, 'nodeRect', DECLARE)) !== null });
      await until(async () => !(await tipShown()), 'the tip to fade', 20000);
    }
    await page.setViewportSize(WINDOW);
    await untilSettled(page, 'the panel in a portrait window again');
    seen.refusals = refusals;
    // Made chairman (the guild's data is pushed), the player may declare.
    for (const r of session.roles) guilds.SetTitle(r.roleId, CHAIRMAN);

    // Back closes the panel.
    const back = (await debug(page, 'nodeRect', `${PANEL}/Panel/BackBtn`))!;
    await tapUntilGone(page, middle(back), PANEL, 'the panel to close');
    seen.closed = true;

    // Opened again, declare war: the declaration screen, then the cost paid and a siege car out.
    await tapUntilDrawn(page, CITY, `${HUD}/DeclareWarBtn`);
    await tapUntilDrawn(page, CITY, PANEL_DECLARE);
    await untilSettled(page, 'the city panel again');
    await tapUntilDrawn(page, PANEL_DECLARE, `${DECLARE}/Panel/ConfirmBtn`);
    await untilSettled(page, 'the declaration screen');
    seen.declare = await textsUnder(page, DECLARE);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasonpanel-declare', what: 'the declaration screen', counted: problems }, looks);
    seen.before = currency();
    // A second touch while the first went unheard is refused by the server before any cost.
    const confirm = (await debug(page, 'nodeRect', `${DECLARE}/Panel/ConfirmBtn`))!;
    await tapUntilGone(page, middle(confirm), DECLARE, 'the declaration screen to close');
    await until(
      async () => {
        for (const c of CARRIERS) if ((await debug(page, 'nodeRect', c)) !== null) seen.carrier = c;
        if (seen.carrier === undefined) await page.mouse.wheel(0, 240);
        return seen.carrier !== undefined;
      },
      'the siege car on the map',
      40000,
    );
    seen.after = currency();
    await untilSettled(page, 'the map with the siege car');
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasonpanel-carrier', what: 'the map with the siege car', counted: problems }, looks);
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows the owner, the HP and the declare-war button of the enemy city', () => {
    const texts = (seen.panel as { text: string }[]).map((t) => t.text);
    expect(texts).toEqual(expect.arrayContaining([CITY_NAME, '100%']));
    expect(texts.some((t) => /^(Neutral city|中立城池)$/.test(t))).toBe(false);
    expect(texts.some((t) => /^(Declare war|宣战)$/.test(t))).toBe(true);
    expect(texts.some((t) => t.startsWith('season_slg.') || t.startsWith('slg.'))).toBe(false);
    expect(seen.closed).toBe(true);
  });

  it('tells a plain member pressing declare war that it is not theirs to declare, in both windows, and opens no declaration', () => {
    expect(seen.refusals).toEqual([
      { window: 'portrait', tip: true, declaration: false },
      { window: 'landscape', tip: true, declaration: false },
    ]);
  });

  it('declares war from the friendly neighbour: the cost is paid and a siege car is on the map', () => {
    const texts = (seen.declare as { text: string }[]).map((t) => t.text);
    expect(texts.some((t) => FROM_NAME.test(t))).toBe(true);
    const paid = (seen.before as number[]).map((b, i) => b - (seen.after as number[])[i]!);
    expect(paid.sort()).toEqual([0, COST.count]);
    expect(CARRIERS).toContain(seen.carrier);
  });

  it.each(['seasonpanel', 'seasonpanel-declare', 'seasonpanel-carrier'].flatMap((s) => [`${s}-portrait`, `${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(screenFaults(look!, [PANEL, DECLARE, ...CARRIERS])).toEqual([]);
  });
});
