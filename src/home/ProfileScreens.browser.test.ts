// The profile screens of the web client in Debian's headless Chromium, against the real dev
// server on loopback, looked at as a person does: from the home screen's profile block to the
// personal centre, a rename typed on the keyboard, the head dialog, the settings screen and the
// card of the dev server's second sample role (opened by the developer global). Each
// screen is judged on its pixels (a screenshot that differs from the one before), its panel text
// is readable, each reads cleanly in a portrait and a landscape window, and the player's texts are
// drawn where the dev server's values say. Without
// Chromium these tests are skipped with a message (in CI, where .ci/run installs it, they fail).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, skipWithoutChromium } from '../../test/web/Chromium';
import { differingShare, dominantShare, meanColour, textContrast, type Box, type Picture } from '../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../test/web/ScreenChecks';
import { sharedWebBuild } from '../../test/web/SharedWebBuild';
import { SAMPLE_ROLE_ID, SAMPLE_ROLE_NAME } from '../../devserver/DevSocial';
import {
  clickNode,
  debug,
  DESIGN_VIEWPORT,
  openClient,
  screenshot,
  signInAs,
  startWebStack,
  tapUntilDrawn,
  typeInto,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebStack,
  tapUntilGone,
} from '../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const NEW_NAME = '星河';
/** The least contrast of a panel's text with the panel (WCAG's for large text). */
const READABLE_CONTRAST = 3;
/** The screens looked at in the design window and in the same turned to landscape. */
const LOOKS = ['profile-centre', 'profile-rename', 'profile-heads', 'profile-settings', 'profile-card'];

function toBox(r: { x: number; y: number; width: number; height: number }): Box {
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

interface Shots {
  home: Picture;
  centre: Picture;
  rename: Picture;
  renamed: Picture;
  heads: Picture;
  settings: Picture;
  card: Picture;
}

describe('the profile screens in Chromium', () => {
  skipWithoutChromium();

  let browser: Browser;
  let stack: WebStack;
  let client: ClientPage;
  let shots: Shots;
  let roleId: string;
  let serverName: string;
  const readable: { what: string; contrast: number; ink: number }[] = [];
  const drawn: Record<string, boolean> = {};
  const switches: { music?: [number, number, number]; nature?: [number, number, number] } = {};
  const looks: ScreenLook[] = [];

  async function readability(page: Page, shot: Picture, node: string): Promise<void> {
    const { contrast, ink } = textContrast(shot, toBox((await debug(page, 'nodeRect', node))!));
    readable.push({ what: node, contrast, ink });
  }

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    const [dist, b] = await Promise.all([sharedWebBuild('developer').then((r) => r.outDir), launchChromium()]);
    browser = b;
    stack = await startWebStack(dist);
    client = await openClient(browser, stack.web.url, DESIGN_VIEWPORT);
    const page = client.page;
    const shot = (step: string): Promise<Picture> => screenshot(page, join(SCREENS, `profile-${step}.png`));
    const counted = { problems: 0 };
    const look = (name: string, what: string): Promise<void> => lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name, what, counted }, looks);
    await signInAs(page, 'prof1', 'pw42');
    const role = stack.dev.state.RolesOf('prof1')[0]!;
    roleId = role.roleId;
    serverName = stack.dev.state.GetServer(role.serverId)!.name;

    await untilDrawn(page, 'PlayerHead/PlayerNameLabel');
    await untilSettled(page, 'the profile block');
    const home = await shot('1-home');
    drawn['block name'] = (await debug(page, 'textRect', role.name)) !== null;

    await tapUntilDrawn(page, 'PlayerHead/SelectServerBtn', 'AccountSettingView/Panel/Title');
    await untilSettled(page, 'the personal centre');
    const centre = await shot('2-centre');
    await readability(page, centre, 'AccountSettingView/Panel/Title');
    drawn['centre role id'] = (await debug(page, 'textRect', roleId)) !== null;
    drawn['centre server'] = (await debug(page, 'textRect', serverName)) !== null;
    await look('profile-centre', 'the personal centre');

    await tapUntilDrawn(page, 'NameChangeBtn', 'ChangeName/Panel/Title');
    await typeInto(page, 'ChangeName/Panel/EditBox', NEW_NAME);
    const rename = await shot('3-rename');
    await readability(page, rename, 'ChangeName/Panel/Title');
    await look('profile-rename', 'the rename dialog');
    await clickNode(page, 'OkBtn');
    await until(async () => (await debug(page, 'nodeRect', 'ChangeName/Panel/Title')) === null, 'the rename dialog to close');
    await until(async () => (await debug(page, 'textRect', NEW_NAME)) !== null, 'the new name on the screen');
    // The success tip takes the touches while it shows.
    await until(async () => (await debug(page, 'nodeRect', 'TipsView')) === null, 'the tip to go');
    await untilSettled(page, 'the renamed card');
    const renamed = await shot('4-renamed');

    await tapUntilDrawn(page, 'ChangeHeadBtn', 'ChangeRoleHead/Panel/Title');
    await untilDrawn(page, 'HeadLayout/RoleHead');
    await untilSettled(page, 'the head dialog');
    const heads = await shot('5-heads');
    await readability(page, heads, 'ChangeRoleHead/Panel/Title');
    await look('profile-heads', 'the head dialog');
    // A touch beside the panel closes the dialog.
    const beside = (await debug(page, 'nodeRect', 'ChangeRoleHead/EmptyBtn'))!;
    await tapUntilGone(page, { x: beside.x + 8, y: beside.y + 8 }, 'ChangeRoleHead/Panel/Title', 'the head dialog to close');

    await tapUntilDrawn(page, 'SetBtn', 'SetView/Panel/Title');
    await untilSettled(page, 'the settings screen');
    const settings = await shot('6-settings');
    await readability(page, settings, 'SetView/Panel/Title');
    await readability(page, settings, 'ToggleMusicCap');
    switches.music = meanColour(settings, toBox((await debug(page, 'nodeRect', 'ToggleMusic'))!));
    switches.nature = meanColour(settings, toBox((await debug(page, 'nodeRect', 'ToggleNature'))!));
    await look('profile-settings', 'the settings screen');
    // A touch beside each panel closes it: the settings screen, then the personal centre.
    for (const [panel, area] of [
      ['SetView/Panel/Title', 'SetView/EmptyBtn'],
      ['AccountSettingView/Panel/Title', 'UIBlackNode'],
    ] as const) {
      const beside = (await debug(page, 'nodeRect', area))!;
      await tapUntilGone(page, { x: beside.x + 8, y: beside.y + 8 }, panel, `${panel} to close`);
    }

    // The second sample role's card, opened as the social screens open it.
    await page.evaluate((id) => (globalThis as unknown as Record<string, (r: string) => void>)['GM_SeePlayerInfo']!(id), SAMPLE_ROLE_ID);
    await untilDrawn(page, 'PlayerInfoView/Panel/Title');
    await untilSettled(page, 'the player card');
    const card = await shot('7-card');
    await readability(page, card, 'PlayerInfoView/Panel/Title');
    drawn['card name'] = (await debug(page, 'textRect', SAMPLE_ROLE_NAME)) !== null;
    drawn['card guild'] = (await debug(page, 'textRect', '七宝琉璃宗')) !== null;
    drawn['card teams'] = (await debug(page, 'textRect', '队伍2')) !== null && (await debug(page, 'textRect', '队伍3')) === null;
    drawn['card heroes'] = (await debug(page, 'textRect', '唐三★3 小舞★2')) !== null;
    drawn['card field'] = (await debug(page, 'textRect', '昊天')) !== null;
    await look('profile-card', 'the player card');
    shots = { home, centre, rename, renamed, heads, settings, card };
  }, 240000);

  afterAll(async () => {
    await client?.close();
    await stack?.stop();
    await browser?.close();
  });

  it("goes from home through the personal centre, rename, head dialog and settings to another player's card, each screen its own picture", () => {
    expect(client.problems).toEqual([]);
    const steps: [string, Picture][] = Object.entries(shots);
    for (const [name, picture] of steps) expect(dominantShare(picture), `${name} is blank`).toBeLessThan(0.995);
    for (let i = 1; i < steps.length; i++) {
      const [before, a] = steps[i - 1]!;
      const [after, b] = steps[i]!;
      expect(differingShare(a, b), `${before} → ${after}`).toBeGreaterThan(0.002);
    }
  });

  it("draws the dev server's name, role id and server, and the typed name after the rename", () => {
    expect(drawn).toEqual({
      'block name': true,
      'centre role id': true,
      'centre server': true,
      'card name': true,
      'card guild': true,
      'card teams': true,
      'card heroes': true,
      'card field': true,
    });
    expect(stack.dev.state.FindRole(roleId)!.name).toBe(NEW_NAME);
  });

  it('the panels are readable: dark text on the light panels', () => {
    expect(readable.map((r) => r.what)).toEqual([
      'AccountSettingView/Panel/Title',
      'ChangeName/Panel/Title',
      'ChangeRoleHead/Panel/Title',
      'SetView/Panel/Title',
      'ToggleMusicCap',
      'PlayerInfoView/Panel/Title',
    ]);
    for (const { what, contrast, ink } of readable) {
      expect(ink, `${what}: no text drawn`).toBeGreaterThan(0.01);
      expect(contrast, what).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    }
  });

  it.each(LOOKS.flatMap((s) => [`${s}-portrait`, `${s}-landscape`]))('%s reads cleanly, every button answering', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look, name).toBeDefined();
    expect(look!.faults).toEqual([]);
  });

  it('the switches show their stored states: music on in green, the never-stored high-performance switch off in grey', () => {
    const [r, g] = switches.music!;
    expect(g - r, 'music switch is green').toBeGreaterThan(40);
    const [nr, ng, nb] = switches.nature!;
    expect(Math.max(nr, ng, nb) - Math.min(nr, ng, nb), 'high-performance switch is grey').toBeLessThan(30);
  });
});
