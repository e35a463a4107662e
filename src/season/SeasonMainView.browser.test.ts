// The season map as a guild member enters it, in Debian's headless Chromium against the dev server
// on loopback: the home screen's world button opens the map with its HUD buttons, the map reads
// cleanly in a portrait and a landscape window, and back returns home.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../devserver/DevGuides';
import { DevGuilds } from '../../devserver/DevGuilds';
import { withoutChromium } from '../../test/web/Chromium';
import { lookAtScreen, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  openWebSession,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasonmapweb';
const VIEW = 'SeasonMainView';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
// The page still logs the component prefabs and the city and building models that are not built
// yet; the screen's own drawing faults are checked here.
const ownFault = (f: string): boolean => f.includes(VIEW + '/');

describe('the season map in Chromium', () => {
  if (withoutChromium('season map')) return;

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    const guilds = DevGuilds.Of(dev);
    const free = guilds.GuildIds()[0]!;
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, done);
      guilds.Join(r.roleId, free);
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;

    await untilSettled(page, 'the home screen');
    await untilDrawn(page, 'WorldBtn');
    await clickNode(page, 'WorldBtn');
    await untilDrawn(page, `${VIEW}/UIRoot/BattleStateBtn`, 60000);
    await until(async () => (await debug(page, 'nodeRect', `${VIEW}/WaitForMapLoad`)) === null, 'the map to load', 60000);
    await untilSettled(page, 'the season map');
    const report = await debug(page, 'screenReport');
    seen.hud = report.texts.filter((t) => t.path.includes(`${VIEW}/UIRoot/`) && t.text).map((t) => t.text);
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the map in a ${w.label} window`);
      const l = await lookAtScreen(client, SCREENS, `seasonmap-${w.label}`, { problems: 0 });
      looks.push({ ...l, faults: l.faults.filter(ownFault) });
    }
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the map back in the portrait window');

    await clickNode(page, `${VIEW}/UIRoot/BackBtn`);
    await untilDrawn(page, 'WorldBtn', 60000);
    seen.home = (await debug(page, 'nodeRect', `${VIEW}/UIRoot/BattleStateBtn`)) === null;
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens from the world button with its HUD and goes back home', () => {
    expect(seen).toMatchObject({ home: true });
    expect(seen.hud).toEqual(expect.arrayContaining(['返回', '战况', '资源地']));
    expect((seen.hud as string[]).filter((t) => /^[a-z_]+\.[a-z_.]+$/.test(t))).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the map reads cleanly in a %s window', (label) => {
    expect(looks.find((x) => x.name === `seasonmap-${label}`)?.faults).toEqual([]);
  });
});
