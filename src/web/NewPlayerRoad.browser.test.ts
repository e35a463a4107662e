// The road a new player takes through the web client, in Debian's headless Chromium against the
// dev server on loopback, once in a desktop window (1280 × 720: the design whole between empty
// sides) and once in a phone's (390 × 844: more height than the design). Everything is reached by
// the buttons a person presses: the login and its account popup, the home, the chapter's
// exploration panel and a camp fought on the chapter map, the play-mode hub, the tower with a
// floor fought and its result, the rift, a hero draw with its pop-ups and its result, the roster, a
// hero's detail, the bag, the team list with a team's field list and field detail, the collection
// hub and its field handbook, the bonds, the personal centre and its settings. Each
// screen left goes back by its own close or back button (a touch beside a panel that has none),
// so every screen after the first is met from the home. Every screen reached is looked at as a
// person meets it (a screenshot in the system's temporary folder as
// `rpg-web-client-screens/road-<window>-<n>-<screen>.png`) and must read cleanly: no reachable
// buttons over each other, no reachable button without a click handler, no raw text key, no screen
// text cut off by the canvas edge, no page error. On every screen every reachable button is
// pressed once and must answer within a few seconds (a view opens or closes, a tip or question
// shows, a request reaches the dev server, or the drawn texts change), and the screen is brought
// back after each press (the home's last, once what its buttons spend has been used). The buttons
// by which the road goes on are the road's own presses, and each must have been pressed by its
// end. The camp's give-up is pressed during its fight, which the team then walks into again. A
// draw's pop-up closes at its buttons (its bond link opens the bonds over it, which close by their
// back button) and comes once per hero new to the player, so each pop-up takes a press on one of
// its buttons not pressed yet, and the player draws again while a pop-up met has one left. A won floor's result leaves by each of its ways for good (its log, whose
// fight detail has two ways of its own, its confirm and its next floor), and a new player wins the
// first floor only; so after the road, three more new players, each on a device of their own with
// an account of their own, fight the first floor and leave its result by another way, drawing
// first while a draw's pop-up has a button left. The two windows walk at once.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { pressWayOut, sweepButtons, type SweepOptions } from '../../test/web/ButtonSweep';
import { colourShare } from '../../test/web/Pixels';
import { lookAtScreen, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  debug,
  dragMouse,
  openClient,
  openWebSession,
  pressUntil as pressNodeUntil,
  screenshot,
  signInAs,
  tapUntilDrawn,
  tapUntilGone,
  until,
  untilDrawn,
  untilSettled,
  untilTouchable,
  type ClientPage,
  type WebSession,
} from '../../test/web/WebClientKit';
import type { PageRect } from './ClientDebug';

/** The screens of the road, in the order a new player meets them. */
const ROAD = [
  'login',
  'account',
  'home',
  'explore',
  'camp',
  'camp-victory',
  'hub',
  'tower',
  'tower-battle',
  'tower-result',
  'tower-detail',
  'rift',
  'draw',
  'roster',
  'hero-detail',
  'bag',
  'formation',
  'team-fields',
  'field-detail',
  'collection-hub',
  'field-handbook',
  'bonds',
  'personal-centre',
  'settings',
] as const;
type RoadScreen = (typeof ROAD)[number];
const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const WINDOWS = [
  { label: '1280x720', width: 1280, height: 720 },
  { label: '390x844', width: 390, height: 844 },
] as const;

/**
 * The ways a won floor's result leaves the result by, each for good: its log, whose fight detail
 * leaves by its confirm or its next floor, its confirm and its next floor. The road's player takes
 * the first, and each next new player one more, as each of them wins the first floor once.
 */
const RESULT_WAYS: readonly (readonly string[])[] = [['LogBtn', 'OkBtn'], ['LogBtn', 'NextBtn'], ['WinOkBtn'], ['NextBtn']];
const RESULT_WAY_NAMES = ['LogBtn', 'WinOkBtn', 'NextBtn'];
const DETAIL_WAYS = ['OkBtn', 'NextBtn'];
const RESULT = 'TowerBattleResultView/RootNode/';
const DETAIL = 'TowerFightDetailView/Buttons/';
/**
 * Draws a player makes at most for the draw's pop-ups: a hero new to them opens its pop-ups, and
 * a third draw levels the pool up, after which each press draws five.
 */
const DRAWS_EACH = 2;
/** The pop-ups a drawn card may open on its way. */
const DRAW_POPUPS = ['DrawNewHeroMaxQualityView', 'DrawNewHeroView', 'HeroDismissView', 'HeroGradeView', 'HeroReplaceView', 'HeroInfoView'];
/** The team list and a team's editor, under the team's field list and field detail. */
const TEAM_EDITOR = ['FormationMainView', 'FormationListView'];
/** The home's side buttons: they make way while the team fights on the chapter map. */
const SIDE_BUTTONS = 'IconBarLink/';
/** The home's top frame, drawn over the chapter's battle screen. */
const TOP_FRAME = ['TopNode/PlayerHeadNode', 'TopNode/ResourceLayout'];
/** What a camp's strip shows the player. */
const CAMP_STRIP = ['WinCondition', 'TimelineNode', 'GiveupNode'];

function overlaps(a: PageRect, b: PageRect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Where everything drawn under the first node of that name lies, or null when nothing is. */
async function drawnBox(page: Page, name: string): Promise<PageRect | null> {
  return (await debug(page, 'drawnGroups', name))[0]?.rect ?? null;
}

const centre = (r: PageRect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** The reachable button whose node path ends with `name` ("A/B" for a child of A), or undefined. */
async function reachableButton(page: Page, name: string): Promise<{ path: string; rect: PageRect } | undefined> {
  const report = await debug(page, 'screenReport');
  return report.buttons.find((b) => b.path === name || b.path.endsWith('/' + name));
}

/** Where the reachable button whose node path ends with `name` lies, or null. */
async function reachable(page: Page, name: string): Promise<PageRect | null> {
  return (await reachableButton(page, name))?.rect ?? null;
}

/** Waits until the button is drawn and nothing covers it (an opening screen, a transition). */
async function untilReachable(page: Page, name: string, ms = 30000): Promise<PageRect> {
  let rect: PageRect | null = null;
  await until(async () => (rect = await reachable(page, name)) !== null, `"${name}" to be pressable`, ms);
  return rect!;
}

/**
 * Presses what `find` finds until `done` holds: a loaded machine can drop a press, so after `ms`
 * without the outcome it is pressed again, when it is still there.
 */
async function pressFoundUntil(
  page: Page,
  label: string,
  find: () => Promise<PageRect | null>,
  done: () => Promise<boolean>,
  what: string,
  tries: number,
  ms: number,
): Promise<void> {
  for (let i = 1; ; i++) {
    let rect = await find();
    if (!rect && i === 1) await until(async () => (rect = await find()) !== null, `${label} to be pressable`, 30000);
    if (rect) {
      const at = centre(rect);
      await page.mouse.click(at.x, at.y);
    }
    try {
      return await until(done, what, ms);
    } catch (err) {
      if (i >= tries) throw new Error(`pressed ${label} ${i} times: ${(err as Error).message}`);
    }
  }
}

/** The buttons (node paths ending so) the road itself pressed on each page. */
const roadPresses = new WeakMap<Page, Set<string>>();

function notePress(page: Page, name: string): void {
  roadPresses.set(page, (roadPresses.get(page) ?? new Set()).add(name));
}

/** Presses a button (the reachable one whose path ends with `name`) until `done` holds. */
function pressUntil(page: Page, name: string, done: () => Promise<boolean>, what: string, tries = 3, ms = 10000): Promise<void> {
  const find = async () => {
    const rect = await reachable(page, name);
    if (rect) notePress(page, name);
    return rect;
  };
  return pressFoundUntil(page, `"${name}"`, find, done, what, tries, ms);
}

/** Presses where a text is drawn until `done` holds. */
function pressTextUntil(page: Page, text: string, done: () => Promise<boolean>, what: string, tries = 3, ms = 10000): Promise<void> {
  return pressFoundUntil(page, `the text "${text}"`, () => debug(page, 'textRect', text), done, what, tries, ms);
}

async function drawn(page: Page, name: string): Promise<boolean> {
  return (await debug(page, 'nodeRect', name)) !== null;
}

/** The canvas on the page, and a page point of a design point (design units from its top left). */
async function canvasOf(page: Page): Promise<{ rect: PageRect; at(x: number, y: number): { x: number; y: number } }> {
  const rect = (await debug(page, 'screenReport')).canvas;
  const k = rect.width / 750;
  const designHeight = rect.height / k;
  // The design area stands in the middle of the canvas; the rest of the height is its margins.
  const top = (designHeight - 1334) / 2;
  return { rect, at: (x, y) => ({ x: rect.x + x * k, y: rect.y + (top + y) * k }) };
}

// The two windows walk at once, each against a dev server of its own.
describe.concurrent.each(WINDOWS)("a new player's road in a $label window", (size) => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage | undefined;
  const looks = new Map<RoadScreen, ScreenLook[]>();
  let walkError: Error | undefined;
  /** The home's side buttons a press still reached once the camp fight was on. */
  let sideButtonsInFight: string[] = [];
  /** The parts of the camp's strip that lay under the home's top frame. */
  const stripUnderFrame: string[] = [];
  /** The share of the home's top rows that is empty canvas (black). */
  let emptyTop = 1;
  /** The screens whose every button was pressed once, with the buttons that answered nothing. */
  const swept = new Map<RoadScreen, string[]>();
  /** The onward buttons the swept screens showed (node path, screen), which the road presses itself. */
  const onwardShown = new Map<string, RoadScreen>();
  /** Those the road did not press. */
  let onwardUnpressed: string[] = [];
  /** The draw's buttons no press reached. */
  let drawUnpressed: string[] = [];
  /** The buttons met on the road's draws (their pop-ups' and their result's), each with whether a press reached it. */
  const drawButtons = new Map<string, boolean>();
  /** Those whose press did not close their pop-up. */
  const drawDead: string[] = [];
  /** The draw's pop-ups looked at. */
  const popupsLooked = new Set<string>();
  /** Whether a pop-up met on the draws still has a button no press reached. */
  const drawsLeft = (): boolean => [...drawButtons.values()].some((pressed) => !pressed);

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    const account = 'newroad' + size.width;
    session = await openWebSession(account);
    /** How many of each player's page problems the looks have seen. */
    const seen = new Map<ClientPage, { problems: number }>();
    let n = 0;
    /** Looks at the screen on the road's page, or on another player's (`on`). */
    const look = async (screen: RoadScreen, on: Page | ClientPage, part = ''): Promise<void> => {
      const player = 'problems' in on ? on : client!;
      await untilSettled(player.page, `the ${screen} screen`);
      const name = `road-${size.label}-${String(++n).padStart(2, '0')}-${screen}${part ? '-' + part : ''}`;
      if (!seen.has(player)) seen.set(player, { problems: 0 });
      const found = await lookAtScreen(player, SCREENS, name, seen.get(player)!);
      looks.set(screen, [...(looks.get(screen) ?? []), found]);
    };
    const sweep = async (
      screen: RoadScreen,
      page: Page,
      restore: SweepOptions['restore'],
      onward: readonly string[] = [],
      more: Pick<SweepOptions, 'within' | 'once'> = {},
    ): Promise<void> => {
      // The onward buttons the screen shows are the road's to press: each must be, by the road's end.
      noteOnward(screen, (await debug(page, 'screenReport')).buttons, onward);
      const requests = session.stack.dev.game.server.received;
      const onPress = (path: string) => notePress(page, path);
      const { within, once } = more;
      const dead = await sweepButtons(page, { screen: `${screen} in ${size.label}`, requests, restore, onward, onPress, within, once });
      swept.set(screen, [...(swept.get(screen) ?? []), ...dead]);
    };
    /** Keeps the buttons (of `buttons`) whose paths end with one of `onward` as the road's to press on `screen`. */
    const noteOnward = (screen: RoadScreen, buttons: readonly { path: string }[], onward: readonly string[]): void => {
      for (const b of buttons) if (onward.some((o) => b.path === o || b.path.endsWith('/' + o))) onwardShown.set(b.path, screen);
    };
    try {
      client = await openClient(session.browser, session.stack.web.url, size);
      const page = client.page;
      /** Presses the first of `buttons` that is pressable, if any; true when one was. */
      const pressFirst = async (buttons: readonly string[]): Promise<boolean> => {
        for (const b of buttons) {
          const rect = await reachable(page, b);
          if (!rect) continue;
          const at = centre(rect);
          await page.mouse.click(at.x, at.y);
          await untilSettled(page, `after pressing ${b}`);
          return true;
        }
        return false;
      };
      /** Presses just inside the corner of `node`, beside the panel of a screen that closes at a touch beside it. */
      const pressBeside = async (node: string): Promise<boolean> => {
        const r = await debug(page, 'nodeRect', node);
        if (!r) return false;
        await page.mouse.click(r.x + 4, r.y + 4);
        await untilSettled(page, `beside ${node}`);
        return true;
      };
      /** Closes one screen opened over a swept screen by its named way out (but those in `keep`); true when one was. */
      const closeOver = async (keep: readonly string[]): Promise<boolean> => {
        const kept = (b: string) => keep.some((k) => b.startsWith(k + '/'));
        if (await pressFirst(['ConfirmView/RightBtn', 'ServerListView/CloseBtn', DETAIL + 'OkBtn'].filter((b) => !kept(b)))) return true;
        for (const view of ['NoticeView/BlockBtn', 'ChangeName/EmptyBtn', 'ChangeRoleHead/EmptyBtn', 'SetView/EmptyBtn'])
          if (!kept(view) && (await pressBeside(view))) return true;
        return false;
      };
      const personalCentre = async (): Promise<void> => {
        if (!(await drawn(page, 'AccountSettingView/Panel/Title'))) await tapUntilDrawn(page, 'PlayerHead/SelectServerBtn', 'AccountSettingView/Panel/Title');
        await untilReachable(page, 'AccountSettingView/Panel/SetBtn');
      };
      const home = async (p: Page = page): Promise<void> => {
        await untilReachable(p, 'BarNode/HomeBarHero', 60000);
        await untilSettled(p, 'the home screen');
      };
      /** Presses just inside the canvas's top left corner: beside the panel of a screen that closes so. */
      const pressCorner = async (p: Page = page): Promise<void> => {
        const c = (await debug(p, 'screenReport')).canvas;
        await p.mouse.click(c.x + 6, c.y + 6);
      };
      /** Whether a draw is on its way: its flash, its result or a pop-up a drawn card opened. */
      const drawing = async (): Promise<boolean> => {
        for (const v of ['DrawWhiteEffectView', 'DrawResultView', ...DRAW_POPUPS]) if (await drawn(page, v)) return true;
        return false;
      };
      /**
       * A draw's way to its end: each pop-up the card opens over its result is closed by one of its
       * buttons; the result then waits with its "确定" (a hero that can go up a star) or, with
       * nothing left to show, closes by itself. On the road's own draws (`sweep`) each pop-up's
       * press goes to a button of it not pressed yet, which must close it within a few seconds,
       * and a pop-up met for the first time is looked at first (on `on`, the player's page);
       * otherwise its left button (a touch beside a pop-up without one) sees it through.
       */
      const throughDraw = async (sweep: boolean, on: ClientPage = client!): Promise<Set<string>> => {
        const p = on.page;
        /** The pop-ups met. */
        const met = new Set<string>();
        for (;;) {
          /** A pop-up met for the first time, to be looked at before it goes. */
          let fresh: string | undefined;
          await until(
            async () => {
              const close = await reachableButton(p, 'DrawResultView/CloseBtn');
              if (close) {
                if (sweep) drawButtons.set(close.path, true);
                await p.mouse.click(centre(close.rect).x, centre(close.rect).y);
                return true;
              }
              for (const popup of DRAW_POPUPS) {
                if (!(await drawn(p, popup))) continue;
                if (sweep && !popupsLooked.has(popup)) {
                  fresh = popup;
                  return true;
                }
                if (sweep) {
                  await untilTouchable(p);
                  await untilSettled(p, `the draw's ${popup}`);
                  met.add(popup);
                  const before = (await debug(p, 'screenReport')).buttons;
                  const own = before.filter((b) => b.path.includes(`/${popup}/`) && b.handled !== false);
                  for (const b of own) if (!drawButtons.has(b.path)) drawButtons.set(b.path, false);
                  const next = own.find((b) => !drawButtons.get(b.path));
                  if (next) {
                    drawButtons.set(next.path, true);
                    const start = new Set(before.map((b) => b.path));
                    await p.mouse.click(centre(next.rect).x, centre(next.rect).y);
                    // It closes, or opens a view over it (its bond link), which closes by its way out.
                    const opened = async () => (await debug(p, 'screenReport')).buttons.some((b) => !start.has(b.path));
                    const answered = await until(async () => !(await drawn(p, popup)) || (await opened()), `an answer to ${next.path}`, 4000).then(
                      () => true,
                      () => false,
                    );
                    if (!answered) drawDead.push(`draw in ${size.label}: ${next.path}`);
                    else if (await drawn(p, popup)) {
                      await untilSettled(p, `what ${next.path} opened`);
                      await pressWayOut(p, start);
                    }
                    return false;
                  }
                }
                const left = (await drawn(p, popup + '/LeftBtn')) ? await reachable(p, popup + '/LeftBtn') : null;
                if (left) await p.mouse.click(centre(left).x, centre(left).y);
                else await pressCorner(p);
                return false;
              }
              return !(await drawn(p, 'DrawResultView'));
            },
            "the draw's pop-ups and result",
            60000,
          );
          if (!fresh) break;
          const popup: string = fresh;
          popupsLooked.add(popup);
          await look('draw', on, popup);
        }
        await until(async () => !(await drawn(p, 'DrawResultView')), 'the result to close', 20000);
        return met;
      };
      /**
       * The road's draws on the player's page: the draw button pressed and the draw seen through,
       * again while a pop-up the last draw met has a button no press reached (it comes again with
       * the next hero new to the player), at most `most` times. The road's player draws at least
       * once and looks at the first result; another player draws only while a pop-up met on the
       * road has a button left.
       */
      const draws = async (on: ClientPage, most: number, roads: boolean): Promise<void> => {
        const p = on.page;
        for (let n = 0; n < most && (n > 0 || roads || drawsLeft()); n++) {
          await home(p);
          await tapUntilDrawn(p, 'DrawCard/DrawBtn', 'DrawWhiteEffectView');
          await untilDrawn(p, 'DrawResultView/CloseBtn');
          await until(async () => !(await drawn(p, 'DrawWhiteEffectView')), "the draw's flash to fade");
          if (n === 0 && roads) await look('draw', on, 'result');
          // The result's own buttons are the draw's too: its close is pressed once the cards are turned.
          for (const b of (await debug(p, 'screenReport')).buttons)
            if (b.path.includes('/DrawResultView/') && b.handled !== false && !drawButtons.has(b.path)) drawButtons.set(b.path, false);
          const met = await throughDraw(true, on);
          if (![...drawButtons].some(([path, pressed]) => !pressed && [...met].some((v) => path.includes(`/${v}/`)))) break;
        }
      };
      /**
       * Brings a swept screen back after a press: a draw the press began is seen to its end, what
       * it opened over the screen closes by its way out (a touch beside a panel that has none), a
       * page it turned to goes back by the `first` page's tab, a switch it turned is turned back,
       * and a screen it left (its `root` gone) is opened again.
       */
      const restoreBy =
        (root: string, open: () => Promise<void>, first?: string, under: readonly string[] = []) =>
        async (start: ReadonlySet<string>, pressed: string, at: PageRect, _needed: ReadonlySet<string>, isBack: () => Promise<boolean>): Promise<void> => {
          // The screens the swept one lies over keep their ways out: the swept one is opened from them.
          const keep = async (): Promise<Set<string>> => {
            const now = (await debug(page, 'screenReport')).buttons.map((b) => b.path);
            return new Set([...start, ...now.filter((b) => under.some((u) => b.includes(`/${u}/`)))]);
          };
          const inside = (r: PageRect, x: number, y: number) => x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
          for (let i = 0; i < 8 && !(await isBack()); i++) {
            await untilTouchable(page);
            const tab = first && !pressed.endsWith('/' + first) ? await reachable(page, first) : null;
            const p = centre(at);
            const cover = (await debug(page, 'screenReport')).buttons.find((b) => !start.has(b.path) && inside(b.rect, p.x, p.y));
            if (await drawing()) await throughDraw(false);
            else if ((await closeOver([root])) || (await pressWayOut(page, await keep()))) continue;
            else if (!(await drawn(page, root))) await open();
            else if (tab) {
              await page.mouse.click(centre(tab).x, centre(tab).y);
              await until(() => isBack(), `${root} on its first page`, 3000).catch(() => undefined);
            } else if (cover) {
              // A tip opened over the button closes at a touch on it.
              await page.mouse.click(p.x, p.y);
              await until(() => isBack(), `${root} with the tip gone`, 3000).catch(() => undefined);
            } else {
              const again = (await debug(page, 'screenReport')).buttons.find((b) => b.path === pressed);
              if (again) await page.mouse.click(centre(again.rect).x, centre(again.rect).y);
              else await pressCorner();
              await until(() => isBack(), `${root} back`, 3000).catch(() => undefined);
            }
          }
        };
      const openRoster = async (): Promise<void> => {
        if (await drawn(page, 'HeroList')) return;
        await home();
        await pressUntil(page, 'BarNode/HomeBarHero', () => drawn(page, 'HeroList'), 'the roster');
        await untilReachable(page, 'HeroPackageView/ReturnBtn');
      };
      const openHub = async (): Promise<void> => {
        if (await drawn(page, 'PlayMethodViews')) return;
        await home();
        await pressUntil(page, 'BarNode/HomeBarGamePlay', () => drawn(page, 'PlayMethodViews'), 'the play-mode hub');
        await untilReachable(page, 'PlayMethodViews/RetBtn');
      };

      /** A floor's fight begun by its challenge (a team below the floor's recommended power is asked about first). */
      const startFloorFight = async (p: Page): Promise<void> => {
        const fightOrQuestion = async () => (await drawn(p, 'TowerBattleUIView')) || (await debug(p, 'textRect', '继续挑战')) !== null;
        await pressUntil(p, 'ChallengeBtn', fightOrQuestion, 'the fight or the power question', 3, 20000);
        if ((await debug(p, 'textRect', '继续挑战')) !== null) await pressTextUntil(p, '继续挑战', () => drawn(p, 'TowerBattleUIView'), 'the fight', 3, 20000);
      };
      /** The fight skipped to its result, which shows its ways on. */
      const skipToResult = async (p: Page): Promise<void> => {
        await pressUntil(p, 'TowerBattleUIView/SkipBtn', () => drawn(p, 'TowerBattleResultView'), 'the tower result', 3, 30000);
        const ways = async () => {
          for (const name of [...RESULT_WAY_NAMES, 'OkBtn', 'OkBtn2']) if (await reachable(p, RESULT + name)) return true;
          return false;
        };
        await until(ways, "the result's ways on", 30000);
      };
      /**
       * Leaves a won result by one of its ways: its log opens the fight detail, whose ways (also
       * the road's to press) lead on as the result's do. The tower then climbs to its second floor,
       * which wants two teams; a way to the next floor attacks it at once, and the player is told to
       * fill the other team, the floor's challenge back. `atDetail` runs once the fight detail is up.
       */
      const leaveResult = async (p: Page, [out, detailOut]: readonly string[], atDetail?: () => Promise<void>): Promise<void> => {
        await pressUntil(p, RESULT + out, async () => !(await drawn(p, 'TowerBattleResultView')), 'the result to close');
        if (detailOut) {
          await untilReachable(p, DETAIL + detailOut);
          await atDetail?.();
          noteOnward(
            'tower-detail',
            (await debug(p, 'screenReport')).buttons,
            DETAIL_WAYS.map((w) => DETAIL + w),
          );
          await pressUntil(p, DETAIL + detailOut, async () => !(await drawn(p, 'TowerFightDetailView')), 'the fight detail to close');
        }
        await until(async () => (await debug(p, 'textRect', '第2层')) !== null, 'the tower on its second floor', 60000);
        await untilReachable(p, 'TowerMainView/UINode/CloseBtn', 60000);
        await untilReachable(p, 'ChallengeBtn');
      };
      /**
       * Another new player, on a device of their own: signed in with a new account, they draw
       * while a pop-up met on the draws has a button no press reached, then fight the tower's first
       * floor and leave its result by the `way`.
       */
      const anotherNewPlayer = async (k: number, way: readonly string[]): Promise<void> => {
        const other = await openClient(session.browser, session.stack.web.url, size);
        // Their presses are the road's.
        roadPresses.set(other.page, roadPresses.get(page) ?? new Set());
        try {
          const p = other.page;
          await signInAs(p, `${account}p${k}`, 'pw');
          await draws(other, DRAWS_EACH, false);
          // A hero given up on the way shows what it turned into; a touch beside it closes that.
          if (await drawn(p, 'DrawDismissResultView')) {
            const c = (await debug(p, 'screenReport')).canvas;
            await tapUntilGone(p, { x: c.x + 6, y: c.y + 6 }, 'DrawDismissResultView', "the given-up hero's result");
          }
          await home(p);
          await pressUntil(p, 'BarNode/HomeBarGamePlay', () => drawn(p, 'PlayMethodViews'), 'the play-mode hub');
          await untilReachable(p, 'PlayMethodViews/RetBtn');
          await pressTextUntil(p, '星辰试炼', () => drawn(p, 'TowerMainView'), 'the tower', 3, 20000);
          await until(async () => (await debug(p, 'textRect', '第1层')) !== null, 'the tower on its first floor', 60000);
          await untilReachable(p, 'TowerMainView/UINode/CloseBtn', 60000);
          await startFloorFight(p);
          await untilReachable(p, 'TowerBattleUIView/SkipBtn', 60000);
          await skipToResult(p);
          await leaveResult(p, way);
        } catch (err) {
          // Where the player stopped, for a person to see.
          await screenshot(other.page, join(SCREENS, `road-${size.label}-player-${k}-stopped.png`)).catch(() => undefined);
          const at = await debug(other.page, 'screenReport').catch(() => null);
          throw new Error(`new player ${k}: ${(err as Error).stack}${at ? `\npressable there: ${at.buttons.map((b) => b.path).join(', ')}` : ''}`);
        } finally {
          await other.close();
        }
      };

      await signInAs(page, account, 'pw', {
        atLogin: async (p) => {
          await look('login', p);
          // The developer chooser comes next on the road.
          await sweep(
            'login',
            p,
            restoreBy('LoginView', async () => undefined),
            ['GmBtn'],
          );
        },
        atAccount: async (p) => {
          await look('account', p);
          await sweep(
            'account',
            p,
            restoreBy('AccountLoginView', async () => undefined),
            ['ConfirmBtn'],
          );
        },
      });
      // The sign-in went on by the login's developer button and the account's confirm.
      for (const b of ['GmBtn', 'ConfirmBtn']) notePress(page, b);
      await home();
      await look('home', page);
      const shot = await screenshot(page);
      const box = (await debug(page, 'screenReport')).canvas;
      emptyTop = colourShare(shot, [0, 0, 0], 8, { x: box.x, y: box.y, width: box.width, height: Math.ceil(box.height * 0.05) });

      // The chapter: its exploration panel, then a camp on its map, walked into with the joystick.
      await tapUntilDrawn(page, 'ExploreClickArea', 'ExplorePanel');
      await untilReachable(page, 'ExploreCloseBtn');
      await look('explore', page);
      await sweep('explore', page, async () => {
        if (!(await drawn(page, 'ExplorePanel'))) await tapUntilDrawn(page, 'ExploreClickArea', 'ExplorePanel');
        await untilReachable(page, 'ExploreCloseBtn');
      });
      await pressUntil(page, 'ExploreCloseBtn', async () => !(await drawn(page, 'ExplorePanel')), 'the exploration panel to close');
      await home();

      // The survival camp lies up and a little to the right of the start.
      const canvas = await canvasOf(page);
      const stick = canvas.at(375, 800);
      const aim = canvas.at(392, 740);
      for (let i = 0; i < 10 && !(await drawn(page, 'TimelineNode')); i++) await dragMouse(page, stick, aim, { steps: 6, holdMs: 500 });
      await untilDrawn(page, 'TimelineNode', 10000);
      await untilReachable(page, 'GiveupNode/GiveupButton');
      // The home's side buttons fade away while the camp is fought (a few seconds).
      const side = async () => (await debug(page, 'screenReport')).buttons.filter((b) => b.path.includes(SIDE_BUTTONS)).map((b) => b.path);
      await until(async () => (await side()).length === 0, 'the side buttons to make way', 10000).catch(() => undefined);
      sideButtonsInFight = await side();
      await look('camp', page);
      for (const part of CAMP_STRIP) {
        const at = await drawnBox(page, part);
        for (const frame of TOP_FRAME) {
          const over = await drawnBox(page, frame);
          if (at && over && overlaps(at, over)) stripUnderFrame.push(`${part} under ${frame}`);
        }
      }
      // The camp's own button gives the fight up: the camp starts over, and the team walks in again.
      await sweep('camp', page, async () => undefined, [], { within: 'DungeonBattleUIView', once: true });
      for (let i = 0; i < 10 && !(await reachable(page, 'GiveupNode/GiveupButton')); i++) await dragMouse(page, stick, aim, { steps: 6, holdMs: 500 });
      await untilReachable(page, 'GiveupNode/GiveupButton');
      await untilDrawn(page, 'DungeonBattleVictorView/Panel', 60000);
      await look('camp-victory', page);
      await sweep(
        'camp-victory',
        page,
        restoreBy('DungeonBattleVictorView', async () => undefined),
      );
      // A touch beside the panel closes it.
      await pressTextUntil(page, '点击空白处关闭', async () => !(await drawn(page, 'DungeonBattleVictorView')), 'the victory pop-up to close');
      await home();

      // The tower, from the play-mode hub: a floor fought, skipped to its result, and back.
      await pressUntil(page, 'BarNode/HomeBarGamePlay', () => drawn(page, 'PlayMethodViews'), 'the play-mode hub');
      await untilReachable(page, 'PlayMethodViews/RetBtn');
      await look('hub', page);
      await sweep('hub', page, restoreBy('PlayMethodViews', openHub));
      // The tower's cell, pressed on its name (its middle holds the floor chest's preview).
      await pressTextUntil(page, '星辰试炼', () => drawn(page, 'TowerMainView'), 'the tower', 3, 20000);
      await until(async () => (await debug(page, 'textRect', '第1层')) !== null, 'the tower on its first floor', 60000);
      await untilReachable(page, 'TowerMainView/UINode/CloseBtn', 60000);
      await look('tower', page);
      const openTower = async (): Promise<void> => {
        if (!(await drawn(page, 'TowerMainView'))) {
          await openHub();
          await pressTextUntil(page, '星辰试炼', () => drawn(page, 'TowerMainView'), 'the tower', 3, 20000);
        }
        await untilReachable(page, 'TowerMainView/UINode/CloseBtn', 60000);
      };
      // Its challenge is the road's next press; its auto fight begins the same fight and climbs on
      // from floor to floor by itself, so it is left with it.
      await sweep('tower', page, restoreBy('TowerMainView', openTower), ['ChallengeBtn', 'AutoFightBtn']);
      await startFloorFight(page);
      await untilReachable(page, 'TowerBattleUIView/SkipBtn', 60000);
      await look('tower-battle', page);
      await sweep(
        'tower-battle',
        page,
        restoreBy('TowerBattleUIView', async () => undefined),
        ['SkipBtn'],
      );
      await skipToResult(page);
      await look('tower-result', page);
      await sweep(
        'tower-result',
        page,
        restoreBy('TowerBattleResultView', async () => undefined),
        [...RESULT_WAY_NAMES, 'OkBtn', 'OkBtn2'],
      );
      // A won floor's result leaves by each of its ways for good; the road's player takes the
      // first, the next new players the others.
      await leaveResult(page, RESULT_WAYS[0]!, async () => {
        // The fight detail its log opens is a screen of its own; its two ways on are the road's.
        await look('tower-detail', page);
        await sweep(
          'tower-detail',
          page,
          restoreBy('TowerFightDetailView', async () => undefined),
          DETAIL_WAYS.map((w) => DETAIL + w),
        );
      });
      // Back on the tower's second floor, where the new player has filled one of the two teams:
      // its challenge and its auto fight tell the player to fill the other, which a sweep sees.
      await untilReachable(page, 'AutoFightBtn');
      await look('tower', page, 'floor-2');
      await sweep('tower', page, restoreBy('TowerMainView', openTower));
      await pressUntil(page, 'TowerMainView/UINode/CloseBtn', async () => !(await drawn(page, 'TowerMainView')), 'the tower to close', 3, 30000);
      await pressUntil(page, 'PlayMethodViews/RetBtn', async () => !(await drawn(page, 'PlayMethodViews')), 'the hub to close');
      await home();

      // The rift, from the hub's rift cell.
      await pressUntil(page, 'BarNode/HomeBarGamePlay', () => drawn(page, 'PlayMethodViews'), 'the play-mode hub');
      await tapUntilDrawn(page, 'PlayMethodCell49/ClickBtn', 'RiftMainView');
      await untilReachable(page, 'RiftMainView/RiftMain/BackBtn', 60000);
      await look('rift', page);
      await sweep(
        'rift',
        page,
        restoreBy('RiftMainView', async () => {
          await openHub();
          await tapUntilDrawn(page, 'PlayMethodCell49/ClickBtn', 'RiftMainView');
          await untilReachable(page, 'RiftMainView/RiftMain/BackBtn', 60000);
        }),
      );
      await pressUntil(page, 'RiftMainView/RiftMain/BackBtn', async () => !(await drawn(page, 'RiftMainView')), 'the rift to close', 3, 30000);
      await pressUntil(page, 'PlayMethodViews/RetBtn', async () => !(await drawn(page, 'PlayMethodViews')), 'the hub to close');
      await home();

      // Draws: the result view turns the card, and each pop-up it opens takes a press on one of
      // its buttons; the player draws again while a pop-up met has a button left (once more: a
      // third draw levels the pool, and each press then draws five).
      await draws(client!, DRAWS_EACH, true);
      await home();

      // The roster and a hero's detail, then back home.
      await pressUntil(page, 'BarNode/HomeBarHero', () => drawn(page, 'HeroList'), 'the roster');
      await untilReachable(page, 'HeroPackageView/ReturnBtn');
      await look('roster', page);
      await sweep('roster', page, restoreBy('HeroList', openRoster));
      await tapUntilDrawn(page, 'QualityBg', 'HeroDetailView');
      await untilDrawn(page, 'AvatarSp');
      await untilReachable(page, 'HeroDetailView/CloseBtn');
      await look('hero-detail', page);
      await sweep(
        'hero-detail',
        page,
        restoreBy(
          'HeroDetailView',
          async () => {
            await openRoster();
            await tapUntilDrawn(page, 'QualityBg', 'HeroDetailView');
            await untilReachable(page, 'HeroDetailView/CloseBtn');
          },
          'BottomTabs/Tab1',
        ),
      );
      await pressUntil(page, 'HeroDetailView/CloseBtn', async () => !(await drawn(page, 'HeroDetailView')), 'the hero detail to close');
      await pressUntil(page, 'HeroPackageView/ReturnBtn', async () => !(await drawn(page, 'HeroList')), 'the roster to close');
      await home();

      await pressUntil(page, 'MainView/BagBtn', () => drawn(page, 'InventoryMainView'), 'the bag');
      await untilReachable(page, 'InventoryMainView/CloseBtn');
      await look('bag', page);
      await sweep(
        'bag',
        page,
        restoreBy('InventoryMainView', async () => {
          await home();
          await pressUntil(page, 'MainView/BagBtn', () => drawn(page, 'InventoryMainView'), 'the bag');
          await untilReachable(page, 'InventoryMainView/CloseBtn');
        }),
      );
      await pressUntil(page, 'InventoryMainView/CloseBtn', async () => !(await drawn(page, 'InventoryMainView')), 'the bag to close');
      await home();

      await pressUntil(page, 'FormationNode/FormationListBtn', () => drawn(page, 'TeamList'), 'the team list');
      await untilReachable(page, 'FormationListView/CloseBtn');
      await look('formation', page);
      await sweep(
        'formation',
        page,
        restoreBy('TeamList', async () => {
          await home();
          await pressUntil(page, 'FormationNode/FormationListBtn', () => drawn(page, 'TeamList'), 'the team list');
          await untilReachable(page, 'FormationListView/CloseBtn');
        }),
      );
      // A team's field button: without a field on the team it opens the team's field list, whose
      // Apply puts the field on; the button then opens the field's detail.
      // The team's heroes lie over the middle of its card's button; the card is pressed where it is drawn.
      await tapUntilDrawn(page, 'FormationTeamComp/ClickBtn', 'AvatarArea');
      await untilReachable(page, 'FormationMainView/CloseBtn');
      // The field button is a bare touch area over the team's field block (it draws nothing itself).
      const fieldList = () => drawn(page, 'FieldTeamListView/Panel');
      await tapUntilDrawn(page, 'RealmBlock/ChangeRealmBtn', 'FieldTeamListView/Panel');
      await untilDrawn(page, 'FieldTeamCell/FieldNameL');
      await untilReachable(page, 'FieldTeamListView/Panel/BackBtn');
      await look('team-fields', page);
      const openFieldList = async (): Promise<void> => {
        if (!(await fieldList())) await tapUntilDrawn(page, 'RealmBlock/ChangeRealmBtn', 'FieldTeamListView/Panel');
        await untilDrawn(page, 'FieldTeamCell/FieldNameL');
        await untilReachable(page, 'FieldTeamListView/Panel/BackBtn');
      };
      // Its apply is the road's next press.
      await sweep('team-fields', page, restoreBy('FieldTeamListView/Panel', openFieldList, undefined, TEAM_EDITOR), ['ApplyBtn']);
      await pressUntil(page, 'FieldTeamListView/Panel/BackBtn', async () => !(await fieldList()), 'the field list to close');
      await tapUntilDrawn(page, 'RealmBlock/ChangeRealmBtn', 'FieldTeamListView/Panel');
      await untilDrawn(page, 'FieldTeamCell/FieldNameL');
      await pressUntil(page, 'FieldTeamListView/Panel/ApplyBtn', async () => !(await fieldList()), 'the field put on the team');
      // The editor shows the field once the team's change has come back.
      await untilDrawn(page, 'ReamNormalNode/RealmNameL');
      await tapUntilDrawn(page, 'RealmBlock/ChangeRealmBtn', 'FieldInfo/BgFrame');
      await untilReachable(page, 'FieldInfo/BackBtn');
      await look('field-detail', page);
      // A field taken off the team is put on again from the team's field list.
      await sweep(
        'field-detail',
        page,
        restoreBy(
          'FieldInfo/BgFrame',
          async () => {
            const detail = () => drawn(page, 'FieldInfo/BgFrame');
            if (!(await fieldList())) await pressNodeUntil(page, 'RealmBlock/ChangeRealmBtn', async () => (await detail()) || (await fieldList()), 'the field');
            if (await fieldList()) {
              await untilDrawn(page, 'FieldTeamCell/FieldNameL');
              await pressUntil(page, 'FieldTeamListView/Panel/ApplyBtn', async () => !(await fieldList()), 'the field put on the team');
              await untilDrawn(page, 'ReamNormalNode/RealmNameL');
            }
            if (!(await detail())) await tapUntilDrawn(page, 'RealmBlock/ChangeRealmBtn', 'FieldInfo/BgFrame');
            await untilReachable(page, 'FieldInfo/BackBtn');
          },
          undefined,
          TEAM_EDITOR,
        ),
      );
      await pressUntil(page, 'FieldInfo/BackBtn', async () => !(await drawn(page, 'FieldInfo/BgFrame')), 'the field detail to close');
      await pressUntil(page, 'FormationMainView/CloseBtn', async () => !(await drawn(page, 'AvatarArea')), 'the editor to close');
      await pressUntil(page, 'FormationListView/CloseBtn', async () => !(await drawn(page, 'TeamList')), 'the team list to close');
      await home();

      // The collection hub from the home bar, and the field handbook from its first entry.
      await pressUntil(page, 'BarNode/HomeBarCollection', () => drawn(page, 'CollectionEntry/EntryList'), 'the collection hub');
      await until(async () => (await debug(page, 'textRect', '领域图鉴')) !== null, "the hub's first entry");
      await untilReachable(page, 'CollectionEntry/RetBtn');
      await look('collection-hub', page);
      const openCollection = async (): Promise<void> => {
        if (!(await drawn(page, 'CollectionEntry/EntryList'))) {
          await home();
          await pressUntil(page, 'BarNode/HomeBarCollection', () => drawn(page, 'CollectionEntry/EntryList'), 'the collection hub');
        }
        await until(async () => (await debug(page, 'textRect', '领域图鉴')) !== null, "the hub's first entry");
        await untilReachable(page, 'CollectionEntry/RetBtn');
      };
      await sweep('collection-hub', page, restoreBy('CollectionEntry/EntryList', openCollection));
      await pressTextUntil(page, '领域图鉴', () => drawn(page, 'FieldHandBook/FieldIcon'), 'the field handbook');
      await untilDrawn(page, 'InfoPanel/FieldLevel');
      await untilReachable(page, 'FieldHandBook/TopBar/BackBtn');
      await look('field-handbook', page);
      await sweep(
        'field-handbook',
        page,
        restoreBy('FieldHandBook/FieldIcon', async () => {
          await openCollection();
          await pressTextUntil(page, '领域图鉴', () => drawn(page, 'FieldHandBook/FieldIcon'), 'the field handbook');
          await untilDrawn(page, 'InfoPanel/FieldLevel');
          await untilReachable(page, 'FieldHandBook/TopBar/BackBtn');
        }),
      );
      await pressUntil(page, 'FieldHandBook/TopBar/BackBtn', async () => !(await drawn(page, 'FieldHandBook/FieldIcon')), 'the handbook to close');
      await pressUntil(page, 'CollectionEntry/RetBtn', async () => !(await drawn(page, 'CollectionEntry/EntryList')), 'the hub to close');
      await home();

      // The bonds, from the roster's bond button.
      const openBonds = async (): Promise<void> => {
        await openRoster();
        await pressUntil(page, 'HeroPackageView/BondBtn', () => drawn(page, 'BondTab'), 'the bonds');
        await untilDrawn(page, 'BondHeroComp/HeroLink');
        await untilReachable(page, 'BondMainView/BackBtn');
      };
      await openBonds();
      await look('bonds', page);
      await sweep('bonds', page, restoreBy('BondMainView', openBonds));
      await pressUntil(page, 'BondMainView/BackBtn', async () => !(await drawn(page, 'BondMainView')), 'the bonds to close');
      await pressUntil(page, 'HeroPackageView/ReturnBtn', async () => !(await drawn(page, 'HeroList')), 'the roster to close');
      await home();

      // The personal centre from the profile block, and its settings; both close at a touch beside.
      // The whole profile block is its button (a press there opens the personal centre).
      await personalCentre();
      await look('personal-centre', page);
      await sweep('personal-centre', page, async () => {
        for (let i = 0; i < 4 && !(await reachable(page, 'AccountSettingView/Panel/SetBtn')); i++) if (!(await closeOver([]))) await personalCentre();
      });
      await pressUntil(page, 'AccountSettingView/Panel/SetBtn', () => drawn(page, 'SetView/Panel/Title'), 'the settings');
      await untilReachable(page, 'SetView/Panel/SignOutBtn');
      await look('settings', page);
      // What a press opened over the settings closes by its own way out (a question by its cancel);
      // when the settings closed, they are opened again from the personal centre.
      await sweep('settings', page, async () => {
        for (let i = 0; i < 4 && !(await reachable(page, 'SetView/Panel/SignOutBtn')); i++) {
          if ((await closeOver(['SetView'])) || (await pressFirst(['AccountSettingView/Panel/SetBtn']))) continue;
          await personalCentre();
        }
      });
      for (const [panel, beside] of [
        ['SetView/Panel/Title', 'SetView/EmptyBtn'],
        ['AccountSettingView/Panel/Title', 'UIBlackNode'],
      ] as const) {
        const corner = async () => {
          const r = await debug(page, 'nodeRect', beside);
          return r && { x: r.x + 4, y: r.y + 4, width: 8, height: 8 };
        };
        await pressFoundUntil(page, `beside ${panel}`, corner, async () => !(await drawn(page, panel)), `${panel} to close`, 3, 10000);
      }
      await home();
      // The home's buttons last, once the road has used what they spend (a press on the draw
      // button draws again).
      await sweep('home', page, restoreBy('MainView', home));
      // The next new players, each winning the tower's first floor once and leaving its result by
      // another way, and drawing while a pop-up met on the draws has a button left.
      for (let k = 1; k < RESULT_WAYS.length; k++) await anotherNewPlayer(k, RESULT_WAYS[k]!);
      swept.set('draw', drawDead);
      drawUnpressed = [...drawButtons].filter(([, pressed]) => !pressed).map(([path]) => path);
      const pressed = [...(roadPresses.get(page) ?? [])];
      const byRoad = (path: string) => pressed.some((p) => path === p || path.endsWith('/' + p));
      onwardUnpressed = [...onwardShown].filter(([path]) => !byRoad(path)).map(([path, screen]) => `${screen}: ${path}`);
    } catch (err) {
      walkError = err as Error;
      // Where the road stopped, for a person to see.
      if (client) {
        await screenshot(client.page, join(SCREENS, `road-${size.label}-stopped.png`)).catch(() => undefined);
        const at = await debug(client.page, 'screenReport').catch(() => null);
        if (at) walkError = new Error(`${walkError.stack}\npressable there: ${at.buttons.map((b) => b.path).join(', ')}`);
      }
    }
  }, 900000);

  afterAll(async () => {
    await client?.close();
    await session?.close();
  });

  it('walks the whole road by the buttons a person presses', () => {
    expect(walkError?.stack).toBeUndefined();
    expect(ROAD.filter((s) => !looks.has(s))).toEqual([]);
  });

  it.each(ROAD)('%s reads cleanly', (screen) => {
    const seen = looks.get(screen) ?? [];
    expect(seen.length, `looks at ${screen}`).toBeGreaterThan(0);
    const faults = seen.flatMap((l) => l.faults.map((f) => `${l.name}: ${f}`));
    expect(faults).toEqual([]);
  });

  it('every button a press reaches on the swept screens answers within a few seconds', () => {
    expect([...swept.values()].flat()).toEqual([]);
    expect(onwardUnpressed, 'onward buttons the road never pressed').toEqual([]);
    expect(drawUnpressed, "buttons of the draw's pop-ups no press reached").toEqual([]);
    expect([...swept.keys()].sort()).toEqual([...ROAD].sort());
  });

  it('the settings offer 公告 and 兑换 to the sweep, and no agreement or privacy button while the SDK has no agreement dialog', () => {
    const settings = looks.get('settings') ?? [];
    expect(settings.length, 'the road reached the settings').toBeGreaterThan(0);
    // The sweep pressed each reachable one and found every one answering (公告 the notice board, 兑换 with
    // nothing typed its empty-code tip); the dev SDK has no agreement dialog, so those two stay hidden.
    for (const l of settings) {
      const shown = (name: string) => l.report.buttons.some((b) => b.path.endsWith('/SetView/Panel/' + name) && b.handled !== false);
      expect(['NoticeBtn', 'ExchangeBtn', 'UserAgreeBtn', 'PrivacyBtn'].map(shown), l.name).toEqual([true, true, false, false]);
    }
  });

  it('the home shows the chapter map up to the canvas top, under its top bar', () => {
    expect(looks.has('home'), 'the road reached the home').toBe(true);
    expect(emptyTop).toBeLessThan(0.05);
  });

  it("a camp on the chapter map is fought in the clear: its strip below the home's top frame, the side buttons out of the way", () => {
    expect(looks.has('camp'), 'the road reached the camp').toBe(true);
    expect(stripUnderFrame).toEqual([]);
    expect(sideButtonsInFight).toEqual([]);
  });
});
