// The hero information pop-up in Debian's headless Chromium, against the dev server on loopback:
// after the login the developer build's jump link opens the roster, whose bond button draws the
// bond handbook; a tap on a hero the player does not own there draws the information pop-up with
// its default title and the hero's name, and no problem reaches the page. Without Chromium the test
// is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookTurned, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  type ClientPage,
  debug,
  DESIGN_VIEWPORT,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type WebSession,
} from '../../test/web/WebClientKit';
import type { ScreenItem } from '../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'heroinfoweb';
/** The sample jump link to the roster. */
const FORWARD_HERO = 2;
/** The sample bond's hero the new account does not own. */
const NOT_OWNED = '小舞';

describe('hero information pop-up in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let texts: ScreenItem[] = [];
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    client = await session.signIn();
    const page = client.page;
    await page.evaluate((id) => (globalThis as unknown as { GM_Forward(id: number): void }).GM_Forward(id), FORWARD_HERO);
    await untilDrawn(page, 'HeroList');
    await untilSettled(page, 'the roster');
    await tapUntilDrawn(page, 'BondBtn', 'BondTab');
    await untilDrawn(page, 'BondHeroComp/HeroLink');
    await untilSettled(page, 'the bond handbook');
    const counted = { problems: 0 };
    let name: ScreenItem | undefined;
    await until(async () => {
      name = (await debug(page, 'screenReport')).texts.find((t) => t.path.endsWith('HeroIcon/NameL') && t.text === NOT_OWNED);
      return !!name;
    }, `"${NOT_OWNED}" in the bond handbook`);
    // The hero's icon is the bond card's button in the name's column.
    const x = name!.rect.x + name!.rect.width / 2;
    await until(async () => {
      if (await debug(page, 'nodeRect', 'HeroInfoView/Window/TitleL')) return true;
      const icon = (await debug(page, 'screenReport')).buttons.find(
        (b) => b.path.includes('BondHeroComp') && b.rect.x <= x && x <= b.rect.x + b.rect.width && b.rect.y < name!.rect.y,
      );
      if (icon) await page.mouse.click(icon.rect.x + icon.rect.width / 2, icon.rect.y + icon.rect.height / 2);
      await new Promise((r) => setTimeout(r, 1500));
      return (await debug(page, 'nodeRect', 'HeroInfoView/Window/TitleL')) !== null;
    }, 'the information pop-up after a tap on the hero');
    await untilDrawn(page, 'HeroInfoView/Window/TitleL');
    await untilDrawn(page, 'HeroInfoCompBig/NameL');
    await untilSettled(page, 'the hero information pop-up');
    await screenshot(page, join(SCREENS, 'heroinfo-1-popup.png'));
    texts = (await debug(page, 'screenReport')).texts.filter((t) => t.path.includes('HeroInfoView/'));
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'heroinfo-popup', what: 'the hero information pop-up', counted }, looks);
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('is titled 英雄详情 and names the tapped hero', () => {
    expect(texts.find((t) => t.path.endsWith('HeroInfoView/Window/TitleL'))?.text).toBe('英雄详情');
    expect(texts.find((t) => t.path.endsWith('HeroInfoCompBig/NameL'))?.text).toBe(NOT_OWNED);
  });

  it.each(['heroinfo-popup-portrait', 'heroinfo-popup-landscape'])('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
  });
});
