// An arena challenge in Debian's headless Chromium, against the dev server on loopback, for a
// player past the tutorial: from home the 玩法 tab opens the play-mode hub with the arena's cell.
// The arena's own screens that lead on from there (its main screen and opponent list) are not in
// the client yet, so the developer command opens the preparation screen against the first robot
// the server lists, over the hub, as the opponent list will, with the team chooser on top. A team
// is chosen and the fight started: the clouds cover the screen, the server's battle is shown on
// the replay map, the hub comes back and the result screen shows the outcome the server's fight
// decided, with both scores moved. The chooser and the result screen draw no raw text id, keep
// their buttons apart and their texts on the canvas in a portrait and a landscape window. Without
// Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { withoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openWebSession,
  screenshot,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import type { PageRect } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'arenachallengeweb';
/** The first sample robot's name as drawn, and the score every side starts with. */
const ROBOT_NAME = '挑战者';
const START_SCORE = 1000;
/** The chooser's count of chosen teams out of the arena's one. */
const CHOSEN = (n: number) => `已选队伍 ${n}/1`;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
/** The heroes of a new role, on both sides (the robot fields the same units). */
const UNIT = 'unit_1001';

/** The screens of the challenge: the hub below them answers for its own faults. */
const OWN_SCREENS = ['ArenaPrepareView', 'FormationMultiChooseSpineView', 'ArenaBattleResultView'];
/** Any page error is the challenge's own; of the drawn faults those of its screens. */
const ownFault = (f: string): boolean => f.startsWith('page: ') || OWN_SCREENS.some((v) => f.includes('/' + v + '/'));

const inside = (inner: PageRect, outer: PageRect): boolean =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

describe('an arena challenge in Chromium', () => {
  if (withoutChromium('arena challenge')) return;

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: {
    hubCell?: PageRect | null;
    opened?: boolean;
    countBefore?: boolean;
    clouds?: boolean;
    replay?: boolean;
    hubBack?: boolean;
    result?: Record<string, string>;
    win?: boolean;
    lose?: boolean;
    textsOutside?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    // A player past the tutorial: every guide group recorded at its last step.
    const groups = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/guide/GuideGroupT.json'), 'utf8')) as { id: number; guideIdRange: number[] }[];
    const done = groups.map((g) => ({ groupId: g.id, guideId: g.guideIdRange[g.guideIdRange.length - 1] ?? 0 }));
    for (const r of session.roles) DevGuides.Of(session.stack.dev.game).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };
    const clickText = async (text: string) => {
      await until(async () => (await debug(page, 'textRect', text)) !== null, `"${text}" on the screen`);
      const r = (await debug(page, 'textRect', text))!;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    };
    const textsUnder = async (root: string) =>
      Object.fromEntries(
        (await debug(page, 'screenReport')).texts
          .filter((t) => t.path.includes(root))
          .map((t) => [t.path.slice(t.path.indexOf(root) + root.length), t.text ?? '']),
      );
    const lookInBoth = async (name: string) => {
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, `${name} in a ${w.label} window`);
        looks.push(await lookAtScreen(client, SCREENS, `arena-${name}-${w.label}`, counted));
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, `${name} back in the portrait window`);
    };

    // Home → the 玩法 tab → the hub with the arena's cell.
    await clickText('玩法');
    await untilDrawn(page, 'PlayMethodViews');
    seen.hubCell = await untilDrawn(page, 'PlayMethodCell98');
    await untilSettled(page, 'the hub');

    // The preparation screen against the first robot, with the team chooser over it.
    seen.opened = await page.evaluate(() => (globalThis as unknown as { GM_ArenaPrepare(i: number): Promise<boolean> }).GM_ArenaPrepare(0));
    await untilDrawn(page, 'SpineConfirmBtn');
    await untilSettled(page, 'the preparation screen');
    seen.countBefore = (await debug(page, 'textRect', CHOSEN(0))) !== null;
    await lookInBoth('prepare');

    // The first team of the chooser is chosen (the count follows); start the fight.
    await clickNode(page, 'SpineClick');
    await until(async () => (await debug(page, 'textRect', CHOSEN(1))) !== null, 'the chosen team counted');
    await clickNode(page, 'SpineConfirmBtn');

    // The clouds, the replay of the server's battle, then the hub again and the result.
    const end = Date.now() + 150000;
    while ((await debug(page, 'nodeRect', 'ArenaBattleResultView')) === null && Date.now() < end) {
      if ((await debug(page, 'nodeRect', 'WhiteCloudsTransition')) !== null) seen.clouds = true;
      if ((await debug(page, 'nodeRect', UNIT)) !== null) seen.replay = true;
      await new Promise((r) => setTimeout(r, 200));
    }
    await untilDrawn(page, 'ArenaBattleResultView/ResultBg/OkBtn');
    await until(async () => (await debug(page, 'nodeRect', 'WhiteCloudsTransition')) === null, 'the clouds to go');
    await untilSettled(page, 'the result screen');
    await screenshot(page, join(SCREENS, 'arena-result.png'));
    seen.hubBack = (await debug(page, 'nodeRect', 'PlayMethodViews')) !== null;
    seen.result = await textsUnder('ArenaBattleResultView/ResultBg/');
    seen.win = (await debug(page, 'nodeRect', 'ResultBg/WinNode/WinL')) !== null;
    seen.lose = (await debug(page, 'nodeRect', 'ResultBg/LoseNode/LoseL')) !== null;
    await lookInBoth('result');
    // Every text of the result stays on its panel.
    const panel = (await debug(page, 'nodeRect', 'ArenaBattleResultView/ResultBg'))!;
    seen.textsOutside = (await debug(page, 'screenReport')).texts
      .filter((t) => t.path.includes('ArenaBattleResultView/ResultBg/') && t.text && !inside(t.rect, panel))
      .map((t) => t.path);
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('reaches the preparation screen over the hub, its team chooser on top with nothing chosen', () => {
    expect(seen.hubCell, 'the arena cell on the hub').not.toBeNull();
    expect(seen.opened).toBe(true);
    expect(seen.countBefore, 'the chosen count at 0').toBe(true);
  });

  it('shows the clouds and the replay once a team is chosen and the fight started', () => {
    expect(seen.clouds, 'the cloud transition').toBe(true);
    expect(seen.replay, "the battle's units on the replay").toBe(true);
  });

  it('comes back to the hub with the result the fight decided, both scores moved', () => {
    expect(seen.hubBack, 'the hub under the result').toBe(true);
    const r = seen.result!;
    const mine = Number(r['MyScoreLoc']);
    const mineAdd = Number(r['MyScoreAddLoc']);
    const theirs = Number(r['EnemyScoreLoc']);
    const theirsAdd = Number(r['EnemyScoreAddLoc']);
    expect(r['MyNameLoc'], 'the player named').not.toBe('');
    expect(r['EnemyNameLoc']).toBe(ROBOT_NAME);
    expect(mineAdd, 'the score change').not.toBe(0);
    expect([mine, theirs]).toEqual([START_SCORE + mineAdd, START_SCORE + theirsAdd]);
    expect(Math.sign(theirsAdd), 'the opponent moves the other way').toBe(-Math.sign(mineAdd));
    // The banner follows the fight's outcome: a win raises the player's score.
    expect([seen.win, seen.lose]).toEqual([mineAdd > 0, mineAdd < 0]);
  });

  it.each(['prepare-portrait', 'prepare-landscape', 'result-portrait', 'result-landscape'])('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === `arena-${name}`);
    expect(look, name).toBeDefined();
    expect(look!.faults.filter(ownFault)).toEqual([]);
  });

  it('keeps the result texts on their panel', () => {
    expect(seen.textsOutside).toEqual([]);
  });
});
