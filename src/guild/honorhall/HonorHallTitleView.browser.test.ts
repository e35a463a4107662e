// The honour-title screen as a member opens it, in Debian's headless Chromium against the dev
// server on loopback: the player, past the tutorial, sits in the dev server's guild holding title
// level 2 with level 1's reward taken. From the square the honour badge opens the screen on level 2
// with its badge, rows and an unclaimed mark; it reads cleanly in a portrait and a landscape window.
// The claim pays level 2's reward once on the server and the mark goes; back closes the screen.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { DevGuilds } from '../../../devserver/DevGuilds';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import {
  confirmQuestion,
  clickNode,
  debug,
  finishedGuideGroups,
  openWebSession,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'honortitleweb';
const VIEW = 'HonorHallTitleView';
const BADGE = 'GuildMainView/UiRoot/HonorHallBtn/HonorHallSp';
const DIAMOND = 1;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const OWN = [VIEW + '/', 'HonorHallTitleCell'];

describe('the honour-title screen in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const guilds = DevGuilds.Of(dev);
    const free = guilds.GuildIds()[0]!;
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, finishedGuideGroups());
      guilds.Join(r.roleId, free);
      dev.profiles.ProfileOf(r.roleId).honorHallTitle = { level: 2, exp: 0, receivedLevels: [1] };
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const profile = () => dev.profiles.ProfileOf(session.onlineRoleId());

    await untilSettled(page, 'the home screen');
    await untilDrawn(page, 'MainBtnGuild');
    await clickNode(page, 'MainBtnGuild');
    await confirmQuestion(page, 'the jump question');
    await untilDrawn(page, BADGE, 60000);
    await untilSettled(page, 'the square');

    // The square's honour badge opens the title screen.
    await tapUntilDrawn(page, BADGE, `${VIEW}/Panel/GetBtn`, 3, 30000);
    await until(async () => (await debug(page, 'nodeRect', `${VIEW}/Panel/DescList`)) !== null, 'the privilege rows');
    await untilSettled(page, 'the title screen');
    const texts = async () => (await debug(page, 'screenReport')).texts.filter((t) => t.path.includes(`${VIEW}/`) && t.text);
    await until(async () => (await texts()).some((t) => t.path.endsWith('DescLoc') && t.text !== ''), 'a privilege row');
    seen.texts = (await texts()).map((t) => t.text);
    seen.redBefore = (await debug(page, 'nodeRect', `${VIEW}/Panel/RedTips`)) !== null;
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the title screen in a ${w.label} window`);
      const l = await lookAtScreen(client, SCREENS, `honortitle-${w.label}`, { problems: 0 });
      looks.push({ ...l, faults: screenFaults(l, OWN) });
    }
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the title screen back in the portrait window');

    // The claim: paid once on the server, and the unclaimed mark goes.
    const before = profile().currencies.get(DIAMOND) ?? 0;
    await clickNode(page, `${VIEW}/Panel/GetBtn`);
    await until(async () => profile().honorHallTitle.receivedLevels.includes(2), 'the claim on the server');
    await until(async () => (await debug(page, 'nodeRect', `${VIEW}/Panel/RedTips`)) === null, 'the mark to go');
    seen.paid = (profile().currencies.get(DIAMOND) ?? 0) - before;
    await untilSettled(page, 'the claimed level');
    seen.claimedTexts = (await texts()).map((t) => t.text);
    // A second tap sends nothing the server would pay.
    await clickNode(page, `${VIEW}/Panel/GetBtn`);
    await untilSettled(page, 'the second tap');
    seen.paidAfterSecond = (profile().currencies.get(DIAMOND) ?? 0) - before;

    await tapUntilDrawn(page, `${VIEW}/Panel/BackBtn`, BADGE, 3, 30000);
    await until(async () => (await debug(page, 'nodeRect', VIEW)) === null, 'the screen to close');
    seen.closed = true;
  }, 480_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens from the badge on level 2: its name, rows and the unclaimed mark, all resolved', () => {
    expect(seen.redBefore).toBe(true);
    expect(seen.texts).toEqual(expect.arrayContaining(['荣耀之辉', '2级特权', '战力加成', '领取']));
    expect((seen.texts as string[]).filter((t) => /^[a-z_]+\.[a-z_.0-9]+$/.test(t))).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the screen reads cleanly in a %s window', (label) => {
    expect(looks.find((x) => x.name === `honortitle-${label}`)?.faults).toEqual([]);
  });

  it("the claim pays level 2's reward once and marks the level taken; back closes", () => {
    expect([seen.paid, seen.paidAfterSecond]).toEqual([100, 100]);
    expect(seen.claimedTexts).toEqual(expect.arrayContaining(['已领取']));
    expect(seen.closed).toBe(true);
  });
});
