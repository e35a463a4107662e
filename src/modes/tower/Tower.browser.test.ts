// The tower in Debian's headless Chromium against the dev server on loopback: the play-mode hub's
// tower cell opens the tower screen on the first floor; the daily awards and the clearance records
// open over it; the challenge replays the floor under the tower battle screen, the skip leads to
// the result, its log to the fight details, and continue back to the tower screen. Each step is
// its own, non-blank picture, with no problem on the page, and each screen on the way reads cleanly
// in a portrait and a landscape window. Without Chromium the test is skipped with a message (in CI
// it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { differingShare, dominantShare, type Picture } from '../../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  DESIGN_VIEWPORT,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  until,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const FIRST_FLOOR = '第1层';
/** The screens looked at, in the order the walk meets them. */
const LOOKED = ['hub', 'main', 'daily', 'records', 'battle', 'result', 'detail'];

describe('the tower in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const shots: Record<string, Picture> = {};
  let backOn = '';
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('towerweb');
    client = await session.signIn();
    const page = client.page;
    const counted = { problems: 0 };
    const look = (name: string, what: string) => lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: `tower-${name}`, what, counted }, looks);
    const shot = async (name: string, what: string) => {
      // The cloud transition covers the screen until it has faded out.
      await until(async () => (await debug(page, 'nodeRect', 'WhiteCloudsTransition')) === null, `the clouds over ${what} to go`, 30000);
      await untilSettled(page, what);
      shots[name] = await screenshot(page, join(SCREENS, `tower-${Object.keys(shots).length + 1}-${name}.png`));
      if (LOOKED.includes(name)) await look(name, what);
    };
    const clickText = async (text: string) => {
      await until(async () => (await debug(page, 'textRect', text)) !== null, `"${text}" on the screen`);
      const r = (await debug(page, 'textRect', text))!;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    };

    await until(async () => (await debug(page, 'nodeRect', 'MainView')) !== null, 'the home screen', 60000);
    await untilSettled(page, 'the home screen');
    await clickText('玩法');
    await until(async () => (await debug(page, 'nodeRect', 'PlayMethodViews')) !== null, 'the play-mode hub');
    await untilSettled(page, 'the play-mode hub');
    await look('hub', 'the play-mode hub');
    await clickText('星辰试炼');
    await until(async () => (await debug(page, 'textRect', FIRST_FLOOR)) !== null, 'the tower screen on the first floor', 60000);
    await shot('main', 'the tower screen');

    await tapUntilDrawn(page, 'DailyBtn', 'TowerDailyDialog');
    await shot('daily', 'the daily awards');
    await clickNode(page, 'TowerDailyDialog/Panel/CloseBtn');
    await until(async () => (await debug(page, 'nodeRect', 'TowerDailyDialog')) === null, 'the daily awards to close');

    await tapUntilDrawn(page, 'RecordBtn', 'ClearanceRecordView');
    await shot('records', 'the clearance records');
    await clickNode(page, 'ClearanceRecordView/CloseBtn');
    await until(async () => (await debug(page, 'nodeRect', 'ClearanceRecordView')) === null, 'the records to close');

    await clickNode(page, 'ChallengeBtn');
    // A team below the floor's recommended power is asked about first.
    await until(
      async () => (await debug(page, 'nodeRect', 'TowerBattleUIView')) !== null || (await debug(page, 'textRect', '继续挑战')) !== null,
      'the replay or the power question',
      60000,
    );
    if ((await debug(page, 'textRect', '继续挑战')) !== null) await clickText('继续挑战');
    await until(async () => (await debug(page, 'nodeRect', 'TowerBattleUIView/SkipBtn')) !== null, 'the tower battle screen with its skip', 60000);
    await shot('battle', 'the replay');

    // The skip hides once taken; a press a loaded machine dropped leaves it up to press again.
    for (let i = 0; i < 3 && (await debug(page, 'nodeRect', 'TowerBattleResultView')) === null; i++) {
      if ((await debug(page, 'nodeRect', 'TowerBattleUIView/SkipBtn')) !== null) await clickNode(page, 'TowerBattleUIView/SkipBtn');
      await until(async () => (await debug(page, 'nodeRect', 'TowerBattleResultView')) !== null, 'the result', 30000).catch(() => undefined);
    }
    await until(async () => (await debug(page, 'nodeRect', 'TowerBattleResultView')) !== null, 'the result', 5000);
    await shot('result', 'the result');
    await tapUntilDrawn(page, 'LogBtn', 'TowerFightDetailView');
    await shot('detail', 'the fight details');
    const won = (await debug(page, 'nodeRect', 'TowerFightDetailView/WinNode')) !== null;
    backOn = won ? '第2层' : FIRST_FLOOR;
    await clickNode(page, 'TowerFightDetailView/Buttons/OkBtn');
    await until(
      async () => (await debug(page, 'textRect', backOn)) !== null && (await debug(page, 'nodeRect', 'TowerMainView')) !== null,
      'the tower screen again',
      60000,
    );
    await shot('again', 'the tower screen again');
  }, 360000);

  afterAll(async () => {
    await session?.close();
  });

  it('each step is its own picture, none blank, with no problem on the page', () => {
    expect(client.problems).toEqual([]);
    const names = Object.keys(shots);
    expect(names).toEqual(['main', 'daily', 'records', 'battle', 'result', 'detail', 'again']);
    for (const [name, p] of Object.entries(shots)) expect(dominantShare(p), `${name} is blank`).toBeLessThan(0.995);
    for (let i = 1; i < names.length; i++)
      expect(differingShare(shots[names[i - 1]!]!, shots[names[i]!]!), `${names[i - 1]} → ${names[i]}`).toBeGreaterThan(0.002);
  });

  it.each(LOOKED.flatMap((s) => [`tower-${s}-portrait`, `tower-${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look, name).toBeDefined();
    expect(look!.faults).toEqual([]);
  });
});
