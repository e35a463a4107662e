// The activity frame in Debian's headless Chromium, against the dev server on loopback, for a
// player past the tutorial. The home icon bar's activity entry (the daily gifts group, by its
// group row's jump link) opens the group's default frame: its header with the selected
// activity's title, description and countdown, and a tab per activity of the group. The second
// tab switches the header and the panel; claiming the panel's daily reward reaches the server,
// shows the reward view and hides the reward; the close button returns home. In a portrait and a
// landscape window the frame draws no raw text id, keeps its buttons apart, its texts on the
// canvas and readable against their panels, and the page reports no problem. Without Chromium
// the test is skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../devserver/DevGuides';
import { REPO_ROOT } from '../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { textContrast, toBox } from '../../test/web/Pixels';
import { lookAtScreen, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  rectInside,
  tapUntilGone,
} from '../../test/web/WebClientKit';
import type { PageRect } from '../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'activityviewweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const VIEW = 'ACViewDefault';

interface ActivityRow {
  id: number;
  groupId: number;
  name: string;
  desc: string;
  order: number;
  phases: { dailyRewards: { resType: number; id: number; count: number }[] }[];
}
const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const activityRows = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityT.json'), 'utf8')) as ActivityRow[];
const groupRows = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityGroupsT.json'), 'utf8')) as {
  id: number;
  forward: number;
  title: string;
}[];
const forwardRows = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/com/ForwardT.json'), 'utf8')) as { ID: number; activityGroup: number }[];
/** The group the home entry leads to: the one whose row names a jump link, and that link's group. */
const ENTRY = groupRows.find((g) => g.forward > 0)!;
const GROUP = forwardRows.find((f) => f.ID === ENTRY.forward)!.activityGroup;
/** The group's activities in tab order: `order` descending. */
const TABS = activityRows.filter((r) => r.groupId === GROUP).sort((a, b) => b.order - a.order);
const dailyOf = (r: ActivityRow) => r.phases[0]!.dailyRewards[0]!;
/** WCAG's least contrast for large text (the frame's labels are 24 px and up). */
const READABLE_CONTRAST = 3;

/** The frame's blocks, each with its own ground: none may lie over another. */
const BLOCKS = ['HeaderShell/Header/TopBlock', 'Board/Banner', 'Units/ACPlainPanel/Body', 'Footer'] as const;
/** Overlap of two rectangles in square pixels, with two pixels of slack for edges that meet. */
const overlapArea = (a: PageRect, b: PageRect): number => {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) - 2;
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) - 2;
  return w > 0 && h > 0 ? w * h : 0;
};

/** What the frame shows of the selected activity. */
interface FrameLook {
  title: string;
  describe: string;
  timer: string;
  /** Tab titles left to right, the chosen one's drawn in its chosen look. */
  tabs: { title: string; chosen: boolean }[];
  reward: string | null;
}

describe('the activity frame in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const overlaps: string[] = [];
  const seen: {
    problems?: string[];
    entry?: string | null;
    first?: FrameLook;
    second?: FrameLook;
    rewardView?: boolean;
    afterClaim?: FrameLook;
    home?: boolean;
    frameGone?: boolean;
    diamonds?: [number, number];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    // A player past the tutorial.
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    const textAt = async (path: string): Promise<string | null> => {
      const t = (await debug(page, 'screenReport')).texts.find((x) => x.path.endsWith(path));
      return t ? (t.text ?? '') : null;
    };
    const lookAtFrame = async (): Promise<FrameLook> => {
      const report = await debug(page, 'screenReport');
      const under = (p: string) => report.texts.filter((t) => t.path.includes(`${VIEW}/${VIEW}/${p}`) && t.text);
      const tabs = under('Footer/Tabs/')
        .sort((a, b) => a.rect.x - b.rect.x)
        .map((t) => ({ title: t.text!, chosen: t.path.endsWith('/TitleOn') }));
      return {
        title: under('HeaderShell/Header/TopBlock/Title/')[0]?.text ?? '',
        describe: under('HeaderShell/Header/TopBlock/Describe/')[0]?.text ?? '',
        timer: under('HeaderShell/Header/TopBlock/Timer/')[0]?.text ?? '',
        tabs,
        reward: under('Units/ACPlainPanel/Body/Daily/RewardNum')[0]?.text ?? null,
      };
    };
    const diamonds = async () => Number(await textAt('ResourceSlot1/TopBarResourceIcon/ResNumL'));

    // Home: the entry on the icon bar, named by its group.
    await untilDrawn(page, 'IconBarLink/MainViewIconBar/ActivityBtn');
    seen.entry = await textAt('MainViewIconBar/ActivityBtn/Label');
    const before = await diamonds();

    // The entry opens the group's frame on the first tab.
    await tapUntilDrawn(page, 'MainViewIconBar/ActivityBtn', `${VIEW}/Footer/Tabs`);
    await until(async () => (await debug(page, 'nodeRect', 'Daily/RewardLink/ResIcon')) !== null, "the first activity's daily reward");
    await untilSettled(page, 'the frame');
    seen.first = await lookAtFrame();
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the frame in a ${w.label} window`);
      looks.push(await lookAtScreen(client, SCREENS, `activity-${w.label}`, counted));
      const rects = Object.fromEntries(await Promise.all(BLOCKS.map(async (n) => [n, await debug(page, 'nodeRect', `${VIEW}/${VIEW}/${n}`)] as const)));
      for (let i = 0; i < BLOCKS.length; i++)
        for (let j = i + 1; j < BLOCKS.length; j++) {
          const [x, y] = [rects[BLOCKS[i]!], rects[BLOCKS[j]!]];
          if (!x || !y) overlaps.push(`${w.label}: ${!x ? BLOCKS[i] : BLOCKS[j]} not drawn`);
          else if (overlapArea(x, y) > 0) overlaps.push(`${w.label}: ${BLOCKS[i]} over ${BLOCKS[j]}`);
        }
      const shot = await screenshot(page);
      for (const t of (await debug(page, 'screenReport')).texts.filter(
        (x) => x.path.includes(VIEW + '/') && x.text && x.text.trim() !== '' && (!x.clip || rectInside(x.rect, x.clip)),
      ))
        contrast.push({ window: w.label, what: `${t.path}: "${t.text}"`, contrast: textContrast(shot, toBox(t.rect)).contrast });
    }
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the frame back in the portrait window');

    // The second tab: its header and its panel.
    const second = texts[TABS[1]!.name]!;
    const tab = (await debug(page, 'textRect', second))!;
    await page.mouse.click(tab.x + tab.width / 2, tab.y - 40);
    await until(async () => (await lookAtFrame()).title === second, 'the second activity in the header');
    await untilSettled(page, 'the second tab');
    seen.second = await lookAtFrame();
    await screenshot(page, join(SCREENS, 'activity-second-tab.png'));

    // Its daily reward claimed: the reward view over the frame, the reward gone under it.
    await clickNode(page, 'Daily/RewardLink/ResIcon');
    seen.rewardView = await untilDrawn(page, 'RewardShowView/RootNode').then(
      () => true,
      () => false,
    );
    await untilSettled(page, 'the reward view');
    await screenshot(page, join(SCREENS, 'activity-claimed.png'));
    const beside = (await debug(page, 'nodeRect', 'RewardShowView/CloseBtn'))!;
    await tapUntilGone(page, { x: beside.x + 12, y: beside.y + beside.height - 12 }, 'RewardShowView', 'the reward view to close');
    await untilSettled(page, 'the frame after the claim');
    seen.afterClaim = await lookAtFrame();

    // Close: home again, the claimed diamonds on its top bar.
    await clickNode(page, `${VIEW}/Footer/CloseBtn`);
    await until(async () => (await debug(page, 'nodeRect', VIEW)) === null, 'the frame to close');
    await untilSettled(page, 'home again');
    seen.frameGone = true;
    seen.home = (await debug(page, 'nodeRect', 'MainView')) !== null && (await debug(page, 'nodeRect', 'MainViewIconBar/ActivityBtn')) !== null;
    seen.diamonds = [before, await diamonds()];
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it("names the home entry by its group's title", () => {
    expect(seen.entry).toBe(texts[ENTRY.title]);
  });

  /** The row of tabs scrolls: the tabs in view are the group's first ones, in order, as many as fit. */
  const tabsInView = (f: FrameLook, chosen: number) => {
    expect(f.tabs.length).toBeGreaterThanOrEqual(Math.min(TABS.length, 4));
    expect(f.tabs).toEqual(TABS.slice(0, f.tabs.length).map((r, i) => ({ title: texts[r.name], chosen: i === chosen })));
  };

  it('opens on the first tab: its title, description and countdown in the header, a tab per activity', () => {
    const f = seen.first!;
    expect(f.title).toBe(texts[TABS[0]!.name]);
    expect(f.describe).toBe(texts[TABS[0]!.desc]);
    expect(f.timer, 'a running countdown').toMatch(/\d+:\d\d:\d\d/);
    tabsInView(f, 0);
    expect(f.reward).toBe('x' + String(dailyOf(TABS[0]!).count));
  });

  it("switches the header, the chosen tab and the panel's reward with the second tab", () => {
    const f = seen.second!;
    expect(f.title).toBe(texts[TABS[1]!.name]);
    expect(f.describe).toBe(texts[TABS[1]!.desc]);
    tabsInView(f, 1);
    expect(f.reward).toBe('x' + String(dailyOf(TABS[1]!).count));
  });

  it('claims the daily reward: the reward view shows, the reward hides, the diamonds arrive', () => {
    expect(seen.rewardView).toBe(true);
    expect(seen.afterClaim!.title, 'still on the second activity').toBe(texts[TABS[1]!.name]);
    expect(seen.afterClaim!.reward, 'the taken reward hidden').toBeNull();
    expect(seen.diamonds![1] - seen.diamonds![0]).toBe(dailyOf(TABS[1]!).count);
  });

  it('returns home with the close button', () => {
    expect(seen.frameGone).toBe(true);
    expect(seen.home).toBe(true);
  });

  it('leaves no problem on the page from sign-in to home again', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === `activity-${label}`);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    expect(contrast.filter((c) => c.window === label && c.contrast < READABLE_CONTRAST)).toEqual([]);
    expect(overlaps.filter((o) => o.startsWith(label + ':'))).toEqual([]);
  });
});
