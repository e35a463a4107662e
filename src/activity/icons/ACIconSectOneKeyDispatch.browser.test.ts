// The sect one-key dispatch's entry icon in Debian's headless Chromium, against the dev server on
// loopback, for a player whose sect is open (tutorial done, the sect's opening chapter passed, the
// workshop built). The home screen's icon strip shows the entry with its name; a tap opens the
// wishing well with a cell for the workshop; the back button closes it. The icon and the wishing
// well read cleanly in a portrait and a landscape window (no raw text id, no buttons on each other,
// readable names), and the page reports no problem. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareForgeRoles } from '../../../test/sect/ForgeInBrowser';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, screenFaults, type ScreenLook, type TextContrast } from '../../../test/web/ScreenChecks';
import {
  debug,
  tapUntilDrawn,
  tapUntilGone,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  openWebSession,
} from '../../../test/web/WebClientKit';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { ACGroupId } from '../ACGroupId';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'oneKeyDispatchIconweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const ICON = `ACIconsView/ACIcons/ACIcon${ACGroupId.SECT_ONE_KEY_DISPATCH}`;
const WELL = 'SectWishingWellView';
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;

describe('the one-key dispatch entry icon in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: TextContrast[] = [];
  const seen: { name?: string; cells?: number; closed?: boolean } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    prepareForgeRoles(session);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    await untilDrawn(page, `${ICON}/Icon`);
    await untilSettled(page, 'the home screen');
    seen.name = (await textsUnder(page, ICON)).find((t) => t.path.endsWith('/Name'))?.text;
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'one-key-dispatch-icon', under: ICON, counted }, { looks, contrast });

    await tapUntilDrawn(page, `${ICON}/Icon`, `${WELL}/CommonFrame/DisPatchList`);
    await until(
      async () => (await debug(page, 'nodeRect', `${WELL}/CommonFrame/DisPatchList/SectWishingWellCell`)) !== null,
      'a cell of the wishing well',
    ).catch(() => undefined);
    await untilSettled(page, 'the wishing well');
    seen.cells = (await textsUnder(page, `${WELL}/CommonFrame/DisPatchList`)).length;
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'one-key-dispatch-well', under: WELL, counted }, { looks, contrast });

    const back = await untilDrawn(page, `${WELL}/CommonFrame/BackBtn`);
    await tapUntilGone(page, { x: back.x + back.width / 2, y: back.y + back.height / 2 }, WELL, 'the wishing well to close');
    seen.closed = (await debug(page, 'nodeRect', WELL)) === null;
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows the entry with its name, opens the wishing well with its cells, and closes it again', () => {
    expect(seen).toEqual({ name: texts['sect.one_key_dispatch'], cells: expect.any(Number), closed: true });
    expect(seen.cells).toBeGreaterThan(0);
  });

  it('leaves no problem on the page', () => {
    expect(client.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the icon and the wishing well read cleanly in a %s window', (label) => {
    for (const name of ['one-key-dispatch-icon', 'one-key-dispatch-well']) {
      const look = looks.find((l) => l.name === `${name}-${label}`)!;
      // The home screen's other parts are looked at by their own tests.
      expect(screenFaults(look, [ICON + '/', WELL + '/'])).toEqual([]);
    }
    expect(contrast.filter((c) => c.window === label && c.contrast < READABLE_CONTRAST).map((c) => `${c.what} ${c.contrast.toFixed(2)}`)).toEqual([]);
  });
});
