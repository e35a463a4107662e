// The battle UI's map widgets in the web client in Debian's headless Chromium, against the real
// dev server on loopback: after a login as a person does it, the chapter map lies behind the home
// screen and the wave camp near the start shows its incense, drawn (its box in the screenshot is
// not blank), with no problem logged by the page. Without Chromium these tests are skipped with a
// message (in CI, where .ci/run installs it, they fail instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { dominantShare, type Picture } from '../../../test/web/Pixels';
import { openWebSession, screenshot, untilDrawn, untilSettled, type ClientPage, type WebSession } from '../../../test/web/WebClientKit';
import type { PageRect } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');

describe('the battle UI widgets in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let incense: PageRect;
  let shot: Picture;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('battleui1');
    client = await session.signIn();
    incense = await untilDrawn(client.page, 'YinhunxiangBurner', 60000);
    await untilSettled(client.page, 'the incense on the chapter map');
    shot = await screenshot(client.page, join(SCREENS, 'battleui-home-incense.png'));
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
});
