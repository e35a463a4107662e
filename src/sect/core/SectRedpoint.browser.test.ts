// The sect red point on the home screen's sect entry in Debian's headless Chromium, against the dev
// server on loopback: with the sect open (chapter 1 passed) and a sample building that can be
// built, the entry shows "可建造" over the sect button, and the home screen reads cleanly in a
// portrait and a landscape window with no problem on the page.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import { debug, DESIGN_VIEWPORT, until, untilSettled, type ClientPage, type WebSession, openWebSession } from '../../../test/web/WebClientKit';
import { MMMissionType } from '../../net/MMMissionType';
import { MMParamKey } from '../../net/MMParamKey';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'sectredpointweb';
/** The sample first chapter's passing event; passing it opens the sect. */
const CHAPTER = 1;
const PASS_EVENT = 10105;

describe('the sect red point in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const seen: Record<string, unknown> = {};
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    for (const r of session.roles) {
      const made = session.stack.dev.game.missionMaps.MapsOf(r.roleId).Ensure(MMMissionType.MMT_CHAPTER, CHAPTER);
      if (typeof made === 'string') throw new Error(made);
      for (const e of made.map.events.values()) if (e.eventId === PASS_EVENT) e.params.set(MMParamKey.MMPK_FINISHED_COUNT, 1);
    }
    client = await session.signIn(DESIGN_VIEWPORT);
    const page = client.page;
    await until(async () => (await debug(page, 'textRect', '可建造')) !== null, 'the sect red point text');
    await untilSettled(page, 'the home screen');
    seen.text = await debug(page, 'textRect', '可建造');
    seen.button = await debug(page, 'nodeRect', 'MainBtnSect');
    await lookTurned(
      client,
      DESIGN_VIEWPORT,
      { dir: SCREENS, name: 'sect-redpoint-home', what: 'the home screen with the sect open', counted: { problems: 0 } },
      looks,
    );
  }, 180_000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows "可建造" on the sect entry, and the page logs no problem', () => {
    const text = seen.text as { x: number; y: number; width: number; height: number };
    const button = seen.button as { x: number; y: number; width: number; height: number };
    expect(button).not.toBeNull();
    // The mark sits over the button's upper half.
    expect(text.y + text.height / 2).toBeLessThan(button.y + button.height / 2);
    expect(Math.abs(text.x + text.width / 2 - (button.x + button.width / 2))).toBeLessThan(button.width);
    expect(client.problems).toEqual([]);
  });

  it.each(['portrait', 'landscape'])('the home screen with the sect open reads cleanly in a %s window, every button answering', (label) => {
    const look = looks.find((l) => l.name === `sect-redpoint-home-${label}`);
    expect(look, label).toBeDefined();
    expect(look!.faults).toEqual([]);
  });
});
