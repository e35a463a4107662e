// The whole-team chooser in Debian's headless Chromium, against the dev server on loopback: after
// the login to home, the developer build's jump link opens it on the preparation teams; the teams
// the dev server holds are drawn as cells; a press on a team highlights it and the count follows;
// confirm closes it. The chooser reads cleanly in a portrait window and turned to landscape, before
// and after the choice. Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { differingShare, dominantShare, type Picture } from '../../../test/web/Pixels';
import { lookTurned, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  DESIGN_VIEWPORT,
  clickNode,
  tapUntilDrawn,
  type ClientPage,
  debug,
  openWebSession,
  screenshot,
  until,
  untilDrawn,
  untilSettled,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'teamchooseweb';
/** The sample jump link to the chooser. */
const FORWARD_TEAM_CHOOSE = 14;
const VIEW = 'FormationMultiChooseView';

describe('whole-team chooser in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let shots: { home: Picture; chooser: Picture; chosen: Picture };
  let counts: string[] = [];
  let closed = false;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    client = await session.signIn();
    const page = client.page;
    await untilSettled(page, 'home');
    const home = await screenshot(page, join(SCREENS, 'teamchoose-1-home.png'));

    await page.evaluate((id) => (globalThis as unknown as { GM_Forward(id: number): void }).GM_Forward(id), FORWARD_TEAM_CHOOSE);
    await untilDrawn(page, 'TeamChooseList');
    await untilDrawn(page, 'FormationTeamAutoComp/ClickNode');
    await until(async () => (await debug(page, 'textRect', '已选队伍 0/1')) !== null, 'the count of the listed team');
    await untilSettled(page, 'the chooser');
    const chooser = await screenshot(page, join(SCREENS, 'teamchoose-2-chooser.png'));
    const counted = { problems: 0 };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'teamchoose-2-chooser', what: 'the chooser', counted }, looks);
    counts.push('已选队伍 0/1');

    await tapUntilDrawn(page, 'FormationTeamAutoComp/ClickNode', 'SelectSprite');
    await until(async () => (await debug(page, 'textRect', '已选队伍 1/1')) !== null, 'the count after the choice');
    counts.push('已选队伍 1/1');
    await untilSettled(page, 'the chosen team');
    const chosen = await screenshot(page, join(SCREENS, 'teamchoose-3-chosen.png'));
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'teamchoose-3-chosen', what: 'the chosen team', counted }, looks);

    await clickNode(page, 'ChooseConfirmBtn');
    await until(async () => (await debug(page, 'nodeRect', 'TeamChooseList')) === null, 'the chooser closed');
    closed = true;
    shots = { home, chooser, chosen };
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('home, chooser and the chosen team are each their own picture, with no console error', () => {
    expect(client.problems).toEqual([]);
    for (const [name, p] of Object.entries(shots)) expect(dominantShare(p), `${name} is blank`).toBeLessThan(0.995);
    expect(differingShare(shots.home, shots.chooser), 'home → chooser').toBeGreaterThan(0.02);
    expect(differingShare(shots.chooser, shots.chosen), 'chooser → chosen').toBeGreaterThan(0.002);
  });

  it('the chooser reads cleanly in a portrait and a landscape window, before and after the choice', () => {
    expect(looks.map((l) => l.name)).toEqual(['teamchoose-2-chooser', 'teamchoose-3-chosen'].flatMap((n) => [`${n}-portrait`, `${n}-landscape`]));
    expect(looks.flatMap((l) => screenFaults(l, [VIEW]).map((f) => `${l.name}: ${f}`))).toEqual([]);
  });

  it('the count follows the choice, and confirm closes the chooser', () => {
    expect(counts).toEqual(['已选队伍 0/1', '已选队伍 1/1']);
    expect(closed).toBe(true);
  });
});
