// The configured pop-up card in Debian's headless Chromium, against the dev server on loopback:
// after the login, on the home screen, the developer build's command registers sample pop-up 1 with
// an activity's schedule, as an activity does; the home queue shows its card with the picture, the
// date line with the phase's dates and the button, laid out inside the card and reading cleanly in a
// landscape desktop window and in a phone's; the button closes the card and jumps to the row's link
// (the roster). Without Chromium the test is skipped with a message (in CI it
// fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { differingShare, dominantShare, type Picture } from '../../test/web/Pixels';
import { lookAtScreen, type ScreenLook } from '../../test/web/ScreenChecks';
import { clickNode, debug, openWebSession, screenshot, until, untilDrawn, untilSettled, type ClientPage, type WebSession } from '../../test/web/WebClientKit';
import type { PageRect, ScreenReport } from '../web/ClientDebug';
import { sampleActivityRows } from '../../devserver/DevActivities';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'popupweb';
/** Sample pop-up 1 links to the roster (jump link 2). */
const POPUP = 1;
const WINDOWS = [
  { label: '1280x720', width: 1280, height: 720 },
  { label: '390x844', width: 390, height: 844 },
] as const;

const overlap = (a: PageRect, b: PageRect): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/** Whether `inner` lies inside `outer` (1 px of rounding allowed). */
const inside = (inner: PageRect, outer: PageRect): boolean =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

interface CardLayout {
  report: ScreenReport;
  card: PageRect;
  button: PageRect;
  date: { text: string; rect: PageRect } | undefined;
  buttonText: { text: string; rect: PageRect } | undefined;
}

describe('configured pop-up card in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const layouts = new Map<string, CardLayout>();
  let home: Picture;
  let shown: Picture;
  let afterJump = false;
  let cardGone = false;
  const looks: ScreenLook[] = [];

  async function layoutNow(): Promise<CardLayout> {
    const page = client.page;
    let last = '';
    let layout: CardLayout | undefined;
    // Two looks in a row that agree: the window may still be laying the card out.
    await until(async () => {
      const report = await debug(page, 'screenReport');
      const card = await debug(page, 'nodeRect', 'PopUpView/BackgroundSp');
      const button = await debug(page, 'nodeRect', 'PopUpView/ForwardBtn');
      const pick = (suffix: string) => report.texts.find((t) => t.path.endsWith(suffix));
      const date = pick('PopUpView/CdLoc');
      const buttonText = pick('PopUpView/ForwardBtn/Label');
      if (!card || !button) return false;
      layout = {
        report,
        card,
        button,
        date: date && { text: date.text ?? '', rect: date.rect },
        buttonText: buttonText && { text: buttonText.text ?? '', rect: buttonText.rect },
      };
      const now = JSON.stringify([card, button, date, buttonText]);
      const settled = now === last;
      last = now;
      return settled;
    }, 'the pop-up card laid out');
    return layout!;
  }

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: 0 };
    home = await screenshot(page, join(SCREENS, 'popup-1-home.png'));

    // Registered as an activity registers it, with the activity's schedule: the date line shows its phase.
    const scheduleId = sampleActivityRows()[0]!.scheduleId;
    await page.evaluate(([id, schedule]) => (globalThis as unknown as { GM_PopUp(id: number, scheduleId: number): void }).GM_PopUp(id, schedule), [
      POPUP,
      scheduleId,
    ] as const);
    await untilDrawn(page, 'PopUpView/CdLoc');
    await untilSettled(page, 'the pop-up card');
    shown = await screenshot(page, join(SCREENS, 'popup-2-card.png'));
    layouts.set(WINDOWS[0].label, await layoutNow());
    looks.push(await lookAtScreen(client, SCREENS, `popup-card-${WINDOWS[0].label}`, counted));

    await page.setViewportSize({ width: WINDOWS[1].width, height: WINDOWS[1].height });
    await untilSettled(page, 'the card in a phone window');
    await screenshot(page, join(SCREENS, 'popup-3-phone.png'));
    layouts.set(WINDOWS[1].label, await layoutNow());
    looks.push(await lookAtScreen(client, SCREENS, `popup-card-${WINDOWS[1].label}`, counted));

    await clickNode(page, 'PopUpView/ForwardBtn');
    await untilDrawn(page, 'HeroList');
    afterJump = true;
    await until(async () => (await debug(page, 'nodeRect', 'PopUpView/CdLoc')) === null, 'the card closed');
    cardGone = true;
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('the card is drawn over the home screen, with no problem on the page', () => {
    expect(client.problems).toEqual([]);
    expect(dominantShare(shown), 'the card screen is blank').toBeLessThan(0.995);
    expect(differingShare(home, shown), 'home → card').toBeGreaterThan(0.05);
  });

  it.each(WINDOWS.map((w) => [w.label]))(
    'in a %s window: the date line and the button label read, inside the card; no other button under the pop-up button',
    (label) => {
      const l = layouts.get(label)!;
      expect(l.date?.text).toMatch(/^活动时间：\d\d-\d\d - \d\d-\d\d$/);
      expect(l.buttonText?.text).toBe('前往');
      expect(inside(l.date!.rect, l.card), 'date line inside the card').toBe(true);
      expect(inside(l.button, l.card), 'button inside the card').toBe(true);
      expect(inside(l.buttonText!.rect, l.button), 'button label inside the button').toBe(true);
      expect(overlap(l.date!.rect, l.button), 'date line clear of the button').toBe(false);
      // The card takes taps so that they do not close it, though it is no button; every other button stays clear.
      const others = l.report.buttons.filter((b) => !b.path.endsWith('PopUpView/ForwardBtn'));
      expect(others.filter((b) => overlap(b.rect, l.button)).map((b) => b.path)).toEqual([]);
      expect(
        l.report.buttons.some((b) => b.path.endsWith('PopUpView/ForwardBtn')),
        'the button can be pressed',
      ).toBe(true);
    },
  );

  it.each(WINDOWS.map((w) => [w.label]))('in a %s window the card reads cleanly, every button answering', (label) => {
    const look = looks.find((l) => l.name === `popup-card-${label}`);
    expect(look, label).toBeDefined();
    expect(look!.faults).toEqual([]);
  });

  it('the button closes the card and follows its link to the roster', () => {
    expect([afterJump, cardGone]).toEqual([true, true]);
  });
});
