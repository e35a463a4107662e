// The hunting ground as a player meets it, in Debian's headless Chromium against the dev server on
// loopback: with the sect open, the sect screen is entered and the hunting ground is tapped (the
// sect scene's building tap is the developer command until the scene lands); the clouds close and
// open on the hunting ground with its five slot icons. The team choice on slot 1 copies the
// lineup, a team is sent and hunts there (the server keeps it); the reward box opens the rewards
// view and its collect closes it; back returns to the sect. Each screen draws no raw text id and
// keeps its buttons apart in a portrait and a landscape window, and the page logs no problem.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  openWebSession,
  tapUntilGone,
} from '../../../test/web/WebClientKit';
import { DevSectHuntOf } from '../../../devserver/DevSectHunt';
import { passSectOpeningChapter } from '../../../test/sect/SectChapterPassed';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'sechuntweb';
const HOUR = 3_600_000;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const MAIN = 'SHMainView';
const CHOOSE = 'SHTeamChooseView';
const REWARD = 'SHRewardView';
const OWN = [MAIN + '/', CHOOSE + '/', REWARD + '/'];

describe('the hunting ground in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    for (const r of session.roles) {
      passSectOpeningChapter(session.stack.dev.game, r.roleId);
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const look = async (name: string): Promise<void> => {
      const counter = { problems: 0 };
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, name + ' in the ' + w.label + ' window');
        const l = await lookAtScreen(client, SCREENS, `sechunt-${name}-${w.label}`, counter);
        looks.push({ ...l, faults: screenFaults(l, OWN) });
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, name + ' back in the portrait window');
    };

    await untilSettled(page, 'the home screen');
    await clickNode(page, 'MainBtnSect');
    await until(async () => (await debug(page, 'nodeRect', 'SectMainView')) !== null, 'the sect screen');
    await untilSettled(page, 'the sect screen');
    seen.opened = await page.evaluate(() => (globalThis as unknown as { GM_OpenHuntingGround(): Promise<boolean> }).GM_OpenHuntingGround());
    await untilDrawn(page, `${MAIN}/TeamNode/HeroIconRow/Slot4`);
    await until(async () => (await debug(page, 'nodeRect', 'WhiteCloudsTransitionView')) === null, 'the clouds to open');
    await untilSettled(page, 'the hunting ground');
    seen.slots = (await debug(page, 'drawnGroups', 'SHHeroIconComp/TeamTitle')).length;
    await look('main');

    // Slot 1 has no team: its tap copies the lineup and opens the team choice on it.
    await clickNode(page, `${MAIN}/TeamNode/HeroIconRow/Slot0`);
    await untilDrawn(page, `${CHOOSE}/Panel/ChooseBtn`);
    await untilSettled(page, 'the team choice');
    await look('choose');
    await clickNode(page, `${CHOOSE}/Panel/ChooseBtn`);
    await until(async () => (await debug(page, 'nodeRect', `${CHOOSE}/Panel/ChooseBtn`)) === null, 'the team choice to close');
    const hunt = DevSectHuntOf(session.stack.dev.game);
    seen.hunting = hunt ? [...hunt.SlotsOf(session.onlineRoleId()).entries()].map(([slot, s]) => [slot, s.teamIndex]) : 'no hunt state';
    await until(async () => (await debug(page, 'nodeRect', `${MAIN}/BoxNode/BoxBtn`)) !== null, 'the reward box of the hunting team');
    await until(async () => (await debug(page, 'nodeRect', 'WhiteCloudsTransitionView')) === null, 'the clouds to open on the hunt');
    await untilSettled(page, 'the hunting team');
    await look('hunting');

    // Two hours later on the server's side, so the box has something to collect.
    const slot = hunt?.SlotsOf(session.onlineRoleId()).get(1);
    if (slot) slot.startHuntTime -= 2 * HOUR;
    seen.gatheredBefore = slot ? hunt!.Gathered(session.onlineRoleId(), slot).length : -1;
    await clickNode(page, `${MAIN}/BoxNode/BoxBtn`);
    await untilDrawn(page, `${REWARD}/Panel/GetBtn`);
    await untilSettled(page, 'the rewards view');
    await look('rewards');
    await clickNode(page, `${REWARD}/Panel/GetBtn`);
    await until(async () => (await debug(page, 'nodeRect', `${REWARD}/Panel/GetBtn`)) === null, 'the rewards view to close');
    seen.rewardShown = await untilDrawn(page, 'RewardShowView/RootNode').then(
      () => true,
      () => false,
    );
    await untilSettled(page, 'the collected rewards');
    const beside = (await debug(page, 'nodeRect', 'RewardShowView/CloseBtn'))!;
    await tapUntilGone(page, { x: beside.x + 12, y: beside.y + beside.height - 12 }, 'RewardShowView', 'the reward display to close');
    seen.gatheredAfter = slot ? hunt!.Gathered(session.onlineRoleId(), slot).length : -1;

    await clickNode(page, `${MAIN}/BackBtn`);
    await until(async () => (await debug(page, 'nodeRect', MAIN)) === null, 'the hunting ground to close');
    await until(async () => (await debug(page, 'nodeRect', 'WhiteCloudsTransitionView')) === null, 'the clouds to open on the sect');
    seen.backInSect = (await debug(page, 'nodeRect', 'SectMainView')) !== null;
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens on five slot icons, sends a team through the choice, collects, and goes back to the sect', () => {
    expect(seen).toMatchObject({ opened: true, slots: 5, hunting: [[1, 1]], gatheredBefore: 1, rewardShown: true, gatheredAfter: 0, backInSect: true });
    expect(client.problems).toEqual([]);
  });

  it.each(['main', 'choose', 'hunting', 'rewards'].flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`)))('%s reads cleanly', (name) => {
    const l = looks.find((x) => x.name === `sechunt-${name}`);
    expect(l?.faults).toEqual([]);
  });
});
