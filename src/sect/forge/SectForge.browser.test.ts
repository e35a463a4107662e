// The forge as a player meets it, in Debian's headless Chromium against the dev server on loopback:
// from the sect scene a tap on the workshop opens the forge on its first furnace, owned, with its
// forging area. One press of the forge button makes a piece on the server; once the forge effect
// has run the new-piece prompt shows it, its wear button puts it on and the furnace's list then
// holds it. The forge screen and the prompt draw no raw text id, keep their buttons apart and
// their texts on the canvas in a portrait and a landscape window; the page logs no problem.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import { clickNode, debug, openWebSession, until, untilDrawn, untilSettled, type ClientPage, type WebSession } from '../../../test/web/WebClientKit';
import { openForgeFromSect, prepareForgeRoles } from '../../../test/sect/ForgeInBrowser';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'sectforgeweb';
/** The first furnace's make costs 5 of this item per piece. */
const FORGE_ITEM = 10001;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const VIEW = 'SectForgeMainView';
const PROMPT = 'SectEquipNew';
const OWN = [VIEW, PROMPT];
const OWN_NODES = OWN.map((v) => v + '/');

describe('the forge in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    prepareForgeRoles(session, (roleId) => session.stack.dev.game.items.BagOf(roleId).AddStack(FORGE_ITEM, 100));
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counter = { problems: client.problems.length };
    const look = async (name: string): Promise<void> => {
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, name + ' in the ' + w.label + ' window');
        const l = await lookAtScreen(client, SCREENS, `forge-${name}-${w.label}`, counter);
        looks.push({ ...l, faults: screenFaults(l, OWN_NODES) });
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, name + ' back in the portrait window');
    };
    const icons = async (): Promise<number> => (await debug(page, 'drawnGroups', 'EquipList/ResIcon')).length;

    await openForgeFromSect(page, 'OpenNode/ForgeBtn');
    // The tab's label is laid out a frame or two after the button on a loaded machine.
    const firstFurnace = async (): Promise<boolean> =>
      (await debug(page, 'nodeRect', 'FurnaceTog1/Label')) !== null && (await debug(page, 'textRect', '一号熔炉')) !== null;
    seen.firstFurnace = await until(firstFurnace, 'the first furnace tab', 15000).then(
      () => true,
      () => false,
    );
    // Its tab shows the furnace's own picture, which may still be loading when the forge button is drawn.
    const tabPicture = async (): Promise<boolean> =>
      (await debug(page, 'drawnGroups', 'FurnaceTog1/TabImg')).some((g) => g.keys.some((k) => k.includes('label_1')));
    seen.tabPicture = await until(tabPicture, 'the first furnace tab picture', 15000).then(
      () => true,
      () => false,
    );
    seen.lockPanel = await debug(page, 'nodeRect', 'UnLockNode/SectForgeLock');
    seen.iconsBefore = await icons();
    await look('main');

    await clickNode(page, 'OpenNode/ForgeBtn');
    await untilDrawn(page, `${PROMPT}/EquipBtn`);
    await untilSettled(page, 'the new-piece prompt');
    seen.prompt = true;
    await look('prompt');
    await clickNode(page, `${PROMPT}/EquipBtn`);
    await until(async () => (await debug(page, 'nodeRect', `${PROMPT}/EquipBtn`)) === null, 'the prompt to close');
    await until(async () => (await icons()) === 1, 'the worn piece in the list');
    seen.iconsAfter = await icons();
    await untilSettled(page, 'the forge after the wear');
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens on the first furnace, forges a piece, offers it and shows it worn in the list', () => {
    expect(seen).toMatchObject({ firstFurnace: true, tabPicture: true, lockPanel: null, iconsBefore: 0, prompt: true, iconsAfter: 1 });
  });

  it.each(['main', 'prompt'].flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`)))('%s reads cleanly', (name) => {
    const l = looks.find((x) => x.name === `forge-${name}`);
    expect(l?.faults).toEqual([]);
  });
});
