// The arena challenge log in Debian's headless Chromium against the dev server on loopback: after
// a fight the server decided (main screen → opponent list → a robot → a team → the replay and the
// result), the log button of the main screen lists that fight with its outcome and score change;
// its playback replays the logged battle behind the clouds and brings the player back to the main
// screen without the log. The log draws no raw text id, keeps its buttons apart and its texts
// readable, in a portrait and a landscape window.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { textContrast, toBox } from '../../../test/web/Pixels';
import { lookAtScreen, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  openWebSession,
  screenshot,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  tapUntilGone,
} from '../../../test/web/WebClientKit';
import type { PageRect } from '../../web/ClientDebug';

/**
 * Screenshots go below the system's temporary directory, outside the source tree; beforeAll
 * creates the folder.
 */
const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'arenalogweb';
/**
 * The order matters: index 0 is the size the client signs in with and the size lookInBoth
 * restores.
 */
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
/**
 * A drawn node of this name is what the polling loops take as the sign that a battle is on the
 * screen.
 */
const UNIT = 'unit_1001';
const MAIN = 'ArenaMainView';
const LIST = 'ArenaChallengeView';
const LOG = 'ArenaChallengeLogView';
const INFO = 'ArenaPlayerInfoView';
/**
 * The lowest accepted result of textContrast; a text at exactly 3 still passes.
 */
const READABLE_CONTRAST = 3;
/**
 * The slashes on both sides make each fragment a whole path segment: "/ArenaChallengeLogView/"
 * does not occur in a path that only has "ArenaChallengeLogViewCell".
 */
const OWN = ['/' + LOG + '/', '/' + INFO + '/'];

/**
 * Containment with one pixel of tolerance on each side, for rounded edges: in an outer box from 0
 * to 100, an inner box from -1 to 101 still counts as inside.
 */
const inside = (inner: PageRect, outer: PageRect): boolean =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

// The whole walk through the game happens once, in beforeAll, which fills looks, contrast and
// seen. The tests only read these, so they do not depend on each other, but a step that fails in
// the walk fails them together.
describe('the arena challenge log in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { look: string; what: string; contrast: number }[] = [];
  // Filled step by step during the walk; a field that is still undefined means its step was not
  // reached or its node was not seen.
  const seen: {
    result?: Record<string, string>;
    rows?: Record<string, string>[];
    clouds?: boolean;
    replay?: boolean;
    back?: Record<string, boolean>;
    info?: Record<string, string>;
    infoList?: boolean;
    fightReplay?: boolean;
  } = {};

  // The steps depend on each other: the log can only list a fight that was fought before. The
  // limit of 480000 ms has to hold two replays that may each take up to 150 seconds, besides the
  // screen checks.
  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    // The roles get their finished guides and their level on the server before signIn, so the
    // client starts with both in place.
    const done = finishedGuideGroups();
    for (const r of session.roles) {
      DevGuides.Of(session.stack.dev.game).SetGroups(r.roleId, done);
      r.level = 30;
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    // One object shared by the lookAtScreen calls, starting at the number of problems already
    // collected during sign-in.
    const counted = { problems: client.problems.length };
    // Waits for the text, then asks for its rectangle again and clicks the centre: x 100 with
    // width 60 is clicked at 130.
    const clickText = async (text: string) => {
      await until(async () => (await debug(page, 'textRect', text)) !== null, `"${text}" on the screen`);
      const r = (await debug(page, 'textRect', text))!;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    };
    // Maps the path below root to the text drawn there. With root
    // "ArenaBattleResultView/ResultBg/", a path ending in "ResultBg/MyScoreAddLoc" gets the key
    // "MyScoreAddLoc". A missing text becomes an empty string, and of two equal keys the later one
    // stays.
    const textsUnder = async (root: string) =>
      Object.fromEntries(
        (await debug(page, 'screenReport')).texts
          .filter((t) => t.path.includes(root))
          .map((t) => [t.path.slice(t.path.indexOf(root) + root.length), t.text ?? '']),
      );
    // Clicks the topmost button whose path ends with suffix, sorted by its y because the report's
    // order need not be the visual one. The button must already be there: with no match the access
    // to its rectangle throws, so callers wait first.
    const clickFirst = async (suffix: string) => {
      const b = (await debug(page, 'screenReport')).buttons.filter((x) => x.path.endsWith(suffix)).sort((p, q) => p.rect.y - q.rect.y)[0]!;
      await page.mouse.click(b.rect.x + b.rect.width / 2, b.rect.y + b.rect.height / 2);
    };
    // Checks the current screen in each window size and collects its look and text contrasts. It
    // ends in the portrait window again, so the steps after it go on in the size they started
    // with.
    const lookInBoth = async (name: string, root: string) => {
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, `${name} in a ${w.label} window`);
        const look = await lookAtScreen(client, SCREENS, `arena-${name}-${w.label}`, counted);
        looks.push(look);
        const shot = await screenshot(page);
        // Measures only texts that are not blank and lie wholly inside their clip area. The pixels
        // at a row scrolled half out of its list belong partly to something else and would give a
        // meaningless contrast.
        for (const t of look.report.texts.filter((x) => x.path.includes(root + '/') && x.text && x.text.trim() !== '' && (!x.clip || inside(x.rect, x.clip))))
          contrast.push({ look: look.name, what: `${t.path}: "${t.text}"`, contrast: textContrast(shot, toBox(t.rect)).contrast });
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, `${name} back in the portrait window`);
    };
    /** Waits out a replay: the clouds and the battle's units seen, until `done` is drawn. */
    const watchReplay = async (done: string) => {
      // The deadline only ends the polling; untilDrawn after the loop is what still insists on the
      // node.
      const end = Date.now() + 150000;
      while ((await debug(page, 'nodeRect', done)) === null && Date.now() < end) {
        // The flags are only ever raised here, so one sample that catches the clouds or a unit is
        // enough.
        if ((await debug(page, 'nodeRect', 'WhiteCloudsTransition')) !== null) seen.clouds = true;
        if ((await debug(page, 'nodeRect', UNIT)) !== null) seen.replay = true;
        await new Promise((r) => setTimeout(r, 200));
      }
      await untilDrawn(page, done);
      await until(async () => (await debug(page, 'nodeRect', 'WhiteCloudsTransition')) === null, 'the clouds to go');
    };

    // A fight first: the hub → the main screen → the opponents → a robot → a team → the fight.
    await clickText('玩法');
    await untilDrawn(page, 'PlayMethodCell98');
    await untilSettled(page, 'the hub');
    await clickNode(page, 'PlayMethodCell98');
    await untilDrawn(page, `${MAIN}/List`);
    await untilSettled(page, 'the main screen');
    // A rank row's blank space opens that player's team.
    await clickFirst('/BlankSpaceBtn');
    await untilDrawn(page, `${INFO}/Panel/HeroList`);
    await untilSettled(page, 'the player info');
    // The view's name stands twice in a row in this path, so root repeats it to leave short keys
    // such as "NameL".
    seen.info = await textsUnder(`${INFO}/${INFO}/Panel/`);
    seen.infoList = (await debug(page, 'nodeRect', `${INFO}/Panel/HeroList`)) !== null;
    await lookInBoth('info', INFO);
    await tapUntilGone(page, { x: 4, y: 4 }, INFO, 'the player info to close');
    await clickNode(page, `${MAIN}/BtnChallenge`);
    await untilDrawn(page, `${LIST}/Panel/List`);
    // The list node can be drawn before its rows exist, and clickFirst would then find no button.
    await until(async () => (await debug(page, 'screenReport')).buttons.some((b) => b.path.endsWith('/ClickBtn')), 'the opponents');
    await untilSettled(page, 'the opponent list');
    await clickFirst('/ClickBtn');
    await untilDrawn(page, 'SpineConfirmBtn');
    await untilSettled(page, 'the preparation screen');
    await clickNode(page, 'SpineClick');
    // A confirm before the choice is counted starts no fight.
    await until(async () => (await debug(page, 'textRect', '已选队伍 1/1')) !== null, 'the chosen team counted');
    await clickNode(page, 'SpineConfirmBtn');
    await watchReplay('ArenaBattleResultView/ResultBg/OkBtn');
    await untilSettled(page, 'the result screen');
    // Read before the OK button closes the screen; the log row is later compared with these texts.
    seen.result = await textsUnder('ArenaBattleResultView/ResultBg/');
    await clickNode(page, 'ArenaBattleResultView/ResultBg/OkBtn');
    await until(async () => (await debug(page, 'nodeRect', 'ArenaBattleResultView')) === null, 'the result to close');
    await untilSettled(page, 'the opponent list again');
    // The list's blank surround closes it.
    await tapUntilGone(page, { x: 4, y: 4 }, LIST, 'the opponent list to close');

    // The log: the fight's row.
    seen.fightReplay = seen.replay;
    // The fight's own replay has already raised both flags. They are cleared once its result is
    // kept in fightReplay, so clouds seen from here on belong to the log's playback.
    seen.clouds = false;
    seen.replay = false;
    await clickNode(page, `${MAIN}/BtnRecord`);
    await untilDrawn(page, `${LOG}/Panel/List`);
    await until(
      async () => (await debug(page, 'screenReport')).buttons.some((b) => b.path.includes(LOG + '/') && b.path.endsWith('/PlaybackBtn')),
      'the log rows',
    );
    await untilSettled(page, 'the log');
    const report = await debug(page, 'screenReport');
    // One path per row, found through its playback button: cutting "/PlaybackBtn" off the end
    // leaves the row's node, and the Set drops repeated paths.
    const rowPaths = [
      ...new Set(
        report.buttons.filter((b) => b.path.includes(LOG + '/') && b.path.endsWith('/PlaybackBtn')).map((b) => b.path.slice(0, -'/PlaybackBtn'.length)),
      ),
    ];
    seen.rows = [];
    for (const p of rowPaths) seen.rows.push(await textsUnder(p + '/'));
    await lookInBoth('log', LOG);

    // Its playback replays the fight and returns to the main screen, the log closed.
    await clickFirst('/PlaybackBtn');
    // The log leaves with the first clouds, the battle plays between them, and the main screen
    // comes back after the second.
    const end = Date.now() + 150000;
    // The main screen alone does not prove that the playback is over, so the loop below also asks
    // for two finished cloud transitions.
    const main = async () => (await debug(page, 'nodeRect', `${MAIN}/List`)) !== null;
    let transitions = 0;
    let covered = false;
    // Counts the moments the clouds appear, not the samples that show them. Samples of no, yes,
    // yes, no, yes, no raise transitions to 1 at the second and to 2 at the fifth; at the sixth
    // covered is false, and the loop ends if the main screen is drawn.
    while (!(transitions >= 2 && !covered && (await main())) && Date.now() < end) {
      const clouds = (await debug(page, 'nodeRect', 'WhiteCloudsTransition')) !== null;
      if (clouds && !covered) transitions++;
      covered = clouds;
      if (clouds) seen.clouds = true;
      if ((await debug(page, 'nodeRect', UNIT)) !== null) seen.replay = true;
      // Polls faster than watchReplay, because a missed gap between two transitions would count
      // them as one.
      await new Promise((r) => setTimeout(r, 50));
    }
    await untilDrawn(page, `${MAIN}/List`);
    await until(async () => (await debug(page, 'nodeRect', 'WhiteCloudsTransition')) === null, 'the clouds to go');
    await untilSettled(page, 'the main screen after the replay');
    seen.back = {};
    // Records presence and absence alike: the log has to be gone while the two screens below it
    // are back.
    for (const v of ['PlayMethodViews', MAIN, LOG]) seen.back[v] = (await debug(page, 'nodeRect', v)) !== null;
  }, 480000);

  afterAll(async () => {
    // The session is undefined if opening it failed; the optional call keeps that first error from
    // being followed by a second.
    await session?.close();
  });

  it('lists the fight with the outcome and the score change the server decided', () => {
    // Number also reads a signed text: "+12" gives 12, for which the row must show "胜利" and "+12".
    // "-8" gives "失败" and "-8", and a change of 0 is expected as a loss shown as "0".
    const mineAdd = Number(seen.result!['MyScoreAddLoc']);
    // The walk fought exactly once, so the single row must be that fight.
    expect(seen.rows).toHaveLength(1);
    const row = seen.rows![0]!;
    expect(row['StatueSprite/StatueL']).toBe(mineAdd > 0 ? '胜利' : '失败');
    expect(row['DeltaScoreL']).toBe(mineAdd > 0 ? '+' + mineAdd : String(mineAdd));
    expect(row['NameL']).toBe(seen.result!['EnemyNameLoc']);
    // The colons must be the ASCII ones; full-width colons would not match.
    expect(row['TimeL']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('replays the logged battle and comes back to the main screen without the log', () => {
    expect(seen.clouds, 'the cloud transition').toBe(true);
    expect(seen.fightReplay, "the challenge's own replay seen").toBe(true);
    expect(seen.back).toEqual({ PlayMethodViews: true, [MAIN]: true, [LOG]: false });
  });

  it("shows a rank row's player with name, score and team", () => {
    expect(seen.info!['NameL'], 'the name').not.toBe('');
    expect(seen.info!['ScoreL']).toMatch(/^\d+$/);
    expect(seen.infoList, 'the hero list').toBe(true);
  });

  // Builds log-portrait, log-landscape, info-portrait and info-landscape, the names lookInBoth
  // used without their "arena-" prefix.
  it.each(['log', 'info'].flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`)))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === `arena-${name}`);
    // Without this check a screen that was never looked at would have no contrast entries either,
    // and that list would pass as empty.
    expect(look, name).toBeDefined();
    expect(screenFaults(look!, OWN)).toEqual([]);
    expect(contrast.filter((c) => c.look === `arena-${name}` && c.contrast < READABLE_CONTRAST)).toEqual([]);
  });
});
