// The honour hall as a member enters it, in Debian's headless Chromium against the dev server on
// loopback: the player, past the tutorial, sits in the dev server's guild, and the dev clock stands
// a minute into the day's preparation. From the home screen the square opens; its honour-hall
// button switches to the hall: the hall's map comes up under its show, the preparation's groups
// are drawn with the entry counter at "0" of today's entries and the countdown, the NPC speaks its
// line, and the hall reads cleanly in a portrait and a landscape window. Back returns to the square.
// Then the dev clock stands still in the first show, the winning streak: its report button opens the
// report of its fight (the dev server's sample battle) with a readable row, clean in both windows,
// and its back button closes it over the hall.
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
const ACCOUNT = 'honorhallweb';
const VIEW = 'GuildHonorHallView';
const REPORT = 'SeasonBattleReportDetailView';
const REPORT_ROW = 'SeasonBattleReportDetailViewCell/IndexL';
const HONOR_BEGIN = 20 * 3_600_000;
const DAY = 86_400_000;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const OWN = [VIEW + '/'];
const REPORT_OWN = [REPORT];

describe('the honour hall in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    // The report's fight is simulated once, in a child process: started now, awaited before the report.
    const sample = dev.battleReports.Sample();
    // A minute into today's preparation, the dev clock running on from there.
    const t0 = Date.now();
    const day = Math.floor(t0 / DAY) * DAY;
    const at = day + HONOR_BEGIN + 60_000;
    dev.SetServerClock(() => at + (Date.now() - t0));
    const guilds = DevGuilds.Of(dev);
    const free = guilds.GuildIds()[0]!;
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, finishedGuideGroups());
      guilds.Join(r.roleId, free);
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const me = (): string => session.onlineRoleId();

    await untilSettled(page, 'the home screen');
    await untilDrawn(page, 'MainBtnGuild');
    await clickNode(page, 'MainBtnGuild');
    await confirmQuestion(page, 'the jump question');
    await untilDrawn(page, 'GuildMainView/UiRoot/HonorHallBtn', 60000);
    await untilSettled(page, 'the square');

    // The square's honour-hall button switches to the hall.
    await tapUntilDrawn(page, 'GuildMainView/UiRoot/HonorHallBtn', `${VIEW}/TipsNode/PrepareNode/PrepareCdL`, 3, 30000);
    await until(async () => guilds.InHonorHall(me()), 'the hall to be entered on the server');
    seen.entered = true;
    await until(async () => (await debug(page, 'nodeRect', 'GuildMainView')) === null, 'the square to close', 30000);
    await until(async () => !!(await debug(page, 'nodeRect', `Name_${me()}/GuildPlayerName/NameL`)), 'the own avatar in the hall', 60000);
    await untilSettled(page, 'the hall');
    // The countdown is written once a second.
    const countdown = async () => (await debug(page, 'screenReport')).texts.some((t) => t.path.endsWith('PrepareCdL') && t.text !== '');
    await until(countdown, 'the countdown');
    const report = await debug(page, 'screenReport');
    const text = (slot: string) => report.texts.find((t) => t.path.endsWith(slot))?.text;
    seen.counter = [text('LastNumL/Label') ?? text('LastNumL'), text('TotalNumL/Label') ?? text('TotalNumL')];
    seen.total = (guilds.HonorSort(me()) as { items: unknown[] }).items.length;
    seen.countdown = text('PrepareCdL');
    seen.groups = {
      tips: (await debug(page, 'nodeRect', `${VIEW}/TipsNode`)) !== null,
      end: (await debug(page, 'nodeRect', `${VIEW}/EndNode`)) !== null,
      show: (await debug(page, 'nodeRect', `${VIEW}/ShowNode`)) !== null,
    };
    seen.texts = report.texts.filter((t) => t.path.includes(`${VIEW}/`) && t.text).map((t) => t.text);
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the hall in a ${w.label} window`);
      const l = await lookAtScreen(client, SCREENS, `honorhall-${w.label}`, { problems: 0 });
      looks.push({ ...l, faults: screenFaults(l, OWN) });
    }
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the hall back in the portrait window');

    // Back leaves the hall (on the server too) for the square.
    await tapUntilDrawn(page, `${VIEW}/BackBtn`, 'GuildMainView/UiRoot/HonorHallBtn', 3, 30000);
    await until(async () => !guilds.InHonorHall(me()), 'the hall to be left on the server');
    seen.back = true;

    // The clock stands a second into the first show, the winning streak. The client learns it at its
    // next heartbeat and runs on from there, so the show is on for a few seconds after each one.
    seen.sample = !!(await sample);
    dev.SetServerClock(day + HONOR_BEGIN + guilds.honorDurations.ready + 1000);
    await tapUntilDrawn(page, 'GuildMainView/UiRoot/HonorHallBtn', `${VIEW}/BackBtn`, 3, 30000);
    await untilSettled(page, 'the hall again');
    const reportBtn = `${VIEW}/ShowNode/TeamInfoNode/ReportBtn`;
    // The button shows for the few seconds after each 15 s heartbeat: a loaded machine can miss some.
    for (let i = 0; i < 4 && !seen.report; i++) {
      await untilDrawn(page, reportBtn, 90000);
      await clickNode(page, reportBtn).catch(() => undefined);
      seen.report = await untilDrawn(page, REPORT_ROW, 15000).then(
        () => true,
        () => false,
      );
    }
    await untilSettled(page, 'the report');
    const shown = await debug(page, 'screenReport');
    seen.row = shown.texts.filter((t) => t.path.includes('SeasonBattleReportDetailViewCell/') && t.text).map((t) => t.text);
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the report in a ${w.label} window`);
      const l = await lookAtScreen(client, SCREENS, `honorhall-report-${w.label}`, { problems: 0 });
      looks.push({ ...l, faults: screenFaults(l, REPORT_OWN) });
    }
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the report back in the portrait window');
    await clickNode(page, `${REPORT}/Panel/BackBtn`);
    await until(async () => (await debug(page, 'nodeRect', REPORT)) === null, 'the report to close');
    seen.reportClosed = (await debug(page, 'nodeRect', `${VIEW}/BackBtn`)) !== null;
  }, 480_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens from the square in the preparation: its groups, the counter at 0 of today, the countdown; back leaves', () => {
    expect(seen).toMatchObject({ entered: true, back: true, groups: { tips: true, end: false, show: false } });
    expect(seen.counter).toEqual(['0', '/' + String(seen.total)]);
    // Within the four minutes of preparation left at sign-in (a loaded machine takes a while to read it).
    expect(String(seen.countdown), JSON.stringify(seen.texts)).toMatch(/^00:0[0-4]:\d\d$/);
    expect((seen.texts as string[]).filter((t) => /^[a-z_]+\.[a-z_.]+$/.test(t))).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the hall reads cleanly in a %s window', (label) => {
    expect(looks.find((x) => x.name === `honorhall-${label}`)?.faults).toEqual([]);
  });

  it("the winning streak's report button opens its fight's report, one readable row; back returns to the hall", () => {
    expect(seen).toMatchObject({ sample: true, report: true, reportClosed: true });
    // The fight's number, its result and the robot opponent's name, all resolved.
    expect(seen.row).toEqual(expect.arrayContaining(['第1场', '挑战者']));
    expect((seen.row as string[]).filter((t) => /^[a-z_]+\.[a-z_.0-9]+$/.test(t))).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the report reads cleanly in a %s window', (label) => {
    expect(looks.find((x) => x.name === `honorhall-report-${label}`)?.faults).toEqual([]);
  });
});
