// The battle UI's map widgets in the web client in Debian's headless Chromium, against the real
// dev server on loopback: after a login as a person does it, the chapter map lies behind the home
// screen and the wave camp near the start shows its incense, drawn (its box in the screenshot is
// not blank), with no problem logged by the page; the home screen over the map reads cleanly in a
// portrait window and turned to landscape. Without Chromium these tests are skipped with a
// message (in CI, where .ci/run installs it, they fail instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { dominantShare, type Picture } from '../../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import { DESIGN_VIEWPORT, openWebSession, screenshot, untilDrawn, untilSettled, type ClientPage, type WebSession } from '../../../test/web/WebClientKit';
import type { PageRect } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');

describe('the battle UI widgets in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let incense: PageRect;
  let shot: Picture;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('battleui1');
    client = await session.signIn(DESIGN_VIEWPORT);
    incense = await untilDrawn(client.page, 'YinhunxiangBurner', 60000);
    await untilSettled(client.page, 'the incense on the chapter map');
    shot = await screenshot(client.page, join(SCREENS, 'battleui-home-incense.png'));
    await lookTurned(
      client,
      DESIGN_VIEWPORT,
      { dir: SCREENS, name: 'battleui-home', what: 'the home screen over the chapter map', counted: { problems: 0 } },
      looks,
    );
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('the wave camp by the start shows its incense on the chapter map behind the home screen', () => {
    const box = { x: incense.x, y: incense.y, width: incense.width, height: incense.height };
    expect(box.width * box.height).toBeGreaterThan(0);
    expect(box.x + box.width).toBeGreaterThan(0);
    expect(box.y + box.height).toBeGreaterThan(0);
    expect(box.x).toBeLessThan(shot.width);
    expect(box.y).toBeLessThan(shot.height);
    expect(dominantShare(shot, box), 'the incense box is blank').toBeLessThan(0.9);
    expect(client.problems).toEqual([]);
  });

  it('the home screen over the chapter map reads cleanly in both windows', () => {
    expect(looks.map((l) => l.name)).toEqual(['battleui-home-portrait', 'battleui-home-landscape']);
    for (const look of looks) expect(look.faults, look.name).toEqual([]);
  });
});
