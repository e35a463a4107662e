// A chapter's entrance story in Debian's headless Chromium, against the dev server on loopback: the
// player's current chapter is the sample chapter whose prologue leads into a story. At the login
// the prologue types its outline; the clicks show the whole text, then start the story. The story
// frame shows its caption, its hold-to-speed-up hint and its skip button, readable in a portrait and a landscape
// window; the skip button ends it, its rewards are toasted, its chained dialogue plays over the
// home screen without the frame, and the home screen returns. A second login into the chapter does not replay the
// story. Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openClient,
  openWebSession,
  signInAs,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { HINT_HOLD } from './AvgUIView';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'storyweb';
/** The sample chapter whose prologue leads into its entrance story. */
const CHAPTER = 2;
const OUTLINE = '峡谷中暗影涌动，\n古老的封印正在松动。';
/** The story's first caption, as the texts give it. */
const CAPTION = '魂兽森林深处，传来低沉的咆哮。';
/** The skip button's label. */
const SKIP_LABEL = '跳过';
const WINDOWS = [
  { label: 'portrait', width: 750, height: 1334 },
  { label: 'landscape', width: 1334, height: 750 },
] as const;

/** Texts as compared: the typing may break lines where the outline does. */
const flat = (s: string): string => s.replace(/\s+/g, '');

/**
 * Records, frame by frame, what the prologue's outline reads, from the loading screen on, so that
 * the typing is seen however fast the sign-in clicks through it.
 */
const RECORD_PROLOGUE = `(() => {
  const seen = [];
  window.__prologueTexts = seen;
  const look = () => {
    if (window.__prologueStop) return;
    const api = window.__clientDebug;
    if (api) {
      for (const t of api.screenReport().texts) {
        if (t.path.includes('ChapterPrologue/') && t.path.endsWith('/DescriptionNode') && t.text && seen[seen.length - 1] !== t.text) seen.push(t.text);
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

describe('a chapter entrance story in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let again: ClientPage | undefined;
  let typed: string[] = [];
  const looks = new Map<string, { look: ScreenLook; hint: boolean; skip: boolean }>();
  let captionShown = false;
  let toasted = false;
  let dialogueShown = false;
  let homeBack = false;
  let replayed: { prologue: boolean; story: boolean; started: string[] } | undefined;
  const seen = { problems: 0 };
  const storyStarts = (c: ClientPage): string[] =>
    c.console.filter((l) => l.includes('ChapterPrologue: chapter')).map((l) => l.slice(l.indexOf('ChapterPrologue: chapter')));

  /** What the story frame shows now: the hint and the skip button, and how the screen reads. */
  async function lookAtStory(label: string): Promise<void> {
    const page = client.page;
    await until(
      async () => (await debug(page, 'textRect', HINT_HOLD)) !== null && (await debug(page, 'textRect', SKIP_LABEL)) !== null,
      'the hint and the skip button',
    );
    await untilSettled(page, 'the story frame');
    const look = await lookAtScreen(client, SCREENS, `story-${label}`, seen);
    const texts = look.report.texts.map((t) => t.text);
    looks.set(label, { look, hint: texts.includes(HINT_HOLD), skip: texts.includes(SKIP_LABEL) });
  }

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const game = session.stack.dev.game;
    for (const role of session.roles) {
      const d = game.DungeonOf(role.roleId);
      d.curChapterId = CHAPTER;
      for (const id of [1, CHAPTER]) if (!d.chapters.includes(id)) d.chapters.push(id);
    }
    client = await openClient(session.browser, session.stack.web.url, WINDOWS[0]);
    const page = client.page;
    // The sign-in clicks the prologue through as a player does: the first click shows the whole
    // outline, the second starts the story.
    await signInAs(page, ACCOUNT, 'pw', { atLoading: (p) => p.evaluate(RECORD_PROLOGUE) });
    await page.evaluate('window.__prologueStop = true');
    typed = (await page.evaluate('window.__prologueTexts')) as string[];

    await untilDrawn(page, 'AvgUIView/SkipBtn', 30000);
    // A second into the story its caption fades in over the map.
    await until(async () => (await debug(page, 'textRect', CAPTION)) !== null, 'the first caption', 15000);
    captionShown = true;
    await lookAtStory(WINDOWS[0].label);
    await page.setViewportSize({ width: WINDOWS[1].width, height: WINDOWS[1].height });
    await untilSettled(page, 'the story frame in a landscape window');
    await lookAtStory(WINDOWS[1].label);

    await clickNode(page, 'AvgUIView/SkipBtn');
    // The story runs far longer than this wait: only the skip can end it in time.
    await until(
      async () => {
        toasted ||= (await debug(page, 'nodeRect', 'GainResView')) !== null;
        const story = (await debug(page, 'nodeRect', 'AvgUIView')) !== null;
        const home = (await debug(page, 'nodeRect', 'MainView')) !== null;
        const frame = (await debug(page, 'textRect', HINT_HOLD)) !== null;
        // The chained dialogue plays over the home screen, without the story frame.
        dialogueShown ||= story && home && !frame;
        return toasted && dialogueShown && !story && home;
      },
      'the rewards, the chained dialogue over the home screen, then the home screen alone',
      30000,
    );
    homeBack = true;
    await client.close();

    // A second login lands in the same chapter: its story was finished, so neither the prologue
    // nor the story comes again.
    again = await openClient(session.browser, session.stack.web.url, WINDOWS[0]);
    await signInAs(again.page, ACCOUNT, 'pw');
    replayed = {
      prologue: (await debug(again.page, 'nodeRect', 'ChapterPrologue')) !== null,
      story: (await debug(again.page, 'nodeRect', 'AvgUIView')) !== null,
      started: storyStarts(again),
    };
  }, 240000);

  afterAll(async () => {
    await again?.close();
    await session?.close();
  });

  it('the prologue types its outline before the click shows it whole, and the next click starts the story', () => {
    expect(typed.length, 'the outline was never drawn').toBeGreaterThan(0);
    expect(flat(typed.at(-1)!)).toBe(flat(OUTLINE));
    const partial = typed.filter((t) => flat(t).length < flat(OUTLINE).length);
    expect(partial.length, 'no partly typed outline was drawn').toBeGreaterThan(0);
    expect(partial.every((t) => flat(OUTLINE).startsWith(flat(t)))).toBe(true);
    expect(storyStarts(client)).toEqual([`ChapterPrologue: chapter ${CHAPTER} starts story 1`]);
  });

  it('the story shows its first caption, its text resolved', () => {
    expect(captionShown).toBe(true);
  });

  it.each(WINDOWS.map((w) => [w.label]))('in a %s window the story frame shows the hint and the skip button, and reads cleanly', (label) => {
    const l = looks.get(label)!;
    expect([l.hint, l.skip]).toEqual([true, true]);
    expect(l.look.faults).toEqual([]);
  });

  it('skip ends the story: its rewards are toasted, its dialogue plays and the home screen returns, with no problem on the page', () => {
    expect([toasted, dialogueShown, homeBack]).toEqual([true, true, true]);
    expect(client.problems).toEqual([]);
    expect(client.console.filter((l) => l.includes('not started'))).toEqual([]);
  });

  it('a second login into the chapter does not replay the finished story', () => {
    expect(replayed).toEqual({ prologue: false, story: false, started: [] });
    expect(again!.problems).toEqual([]);
  });
});
