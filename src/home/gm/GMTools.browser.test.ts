// The GM tools in Debian's headless Chromium, against the dev server on loopback: after the login
// the floating GM button is drawn on the home screen; a tap opens the GM view with the sample
// modules as tabs; choosing the add-resources command, editing its count leaf and pressing OK
// makes the dev server add the field card; the view and its leaf editors read cleanly in a portrait
// and a landscape window. Without Chromium the test is skipped with a message
// (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  DESIGN_VIEWPORT,
  openWebSession,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { ProtoId } from '../../net/ProtoId';
import { ResType } from '../../tables/gen/com';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'gmweb';
/** The screens looked at in the design window and in the same turned to landscape. */
const LOOKS = ['gm-view', 'gm-leaves'];
/** The field card the sample add-resources command adds. */
const FIELD = 2;

describe('GM tools in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let tabs: string[] = [];
  let commands: string[] = [];
  let heldBefore = true;
  let heldAfter = false;
  let sent: number[][][] = [];
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    client = await session.signIn(DESIGN_VIEWPORT);
    const page = client.page;
    const counted = { problems: 0 };
    const look = (name: string, what: string): Promise<void> => lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name, what, counted }, looks);
    await untilDrawn(page, 'GMComp/GMBtn');
    await untilSettled(page, 'the home screen');
    const roleId = session.onlineRoleId();
    const fields = session.stack.dev.game.fields;
    heldBefore = fields.FieldsOf(roleId).levels.has(FIELD);

    // At rest the button's middle sits on the screen's edge: press its visible half.
    const btn = await untilDrawn(page, 'GMComp/GMBtn');
    const canvas = (await debug(page, 'screenReport')).canvas;
    const left = Math.max(btn.x, canvas.x);
    const right = Math.min(btn.x + btn.width, canvas.x + canvas.width);
    await page.mouse.click((left + right) / 2, btn.y + btn.height / 2);
    await untilDrawn(page, 'GMView/TabList/TabTemplate/NameL');
    await untilDrawn(page, 'GMCell/NameL');
    await untilSettled(page, 'the GM view');
    const report = await debug(page, 'screenReport');
    tabs = report.texts.filter((t) => t.path.endsWith('TabTemplate/NameL')).map((t) => t.text ?? '');
    commands = report.texts.filter((t) => t.path.endsWith('GMCell/NameL')).map((t) => t.text ?? '');
    await look('gm-view', 'the GM view');

    await clickNode(page, 'GMCell');
    await untilDrawn(page, 'EditBoxTemplate/EditBox');
    await untilSettled(page, 'the leaf editors');
    await look('gm-leaves', 'the leaf editors');
    const boxes = await debug(page, 'drawnGroups', 'EditBoxTemplate/EditBox');
    const count = boxes[2]!.rect;
    await page.mouse.click(count.x + count.width / 2, count.y + count.height / 2);
    await untilSettled(page, 'the click on the count');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('3');
    await untilSettled(page, 'the edited count');
    await clickNode(page, 'GMView/OkBtn');
    await until(() => fields.FieldsOf(roleId).levels.has(FIELD), 'the dev server to add the field card');
    heldAfter = true;
    sent = session.stack.dev.game.server
      .requestsOf(ProtoId.GM_REQ_RS_ADD_RESOURCES)
      .map((r) => (r.data as { resources: { resType: number; id: number; count: unknown }[] }).resources.map((x) => [x.resType, x.id, Number(x.count)]));
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('the tap opens the GM view with the sample modules as tabs and the first module’s commands', () => {
    expect(tabs).toEqual(['资源', '邮件', '跳转']);
    expect(commands).toEqual(['添加资源']);
  });

  it('OK on the edited add-resources command makes the dev server add the field card', () => {
    expect([heldBefore, heldAfter]).toEqual([false, true]);
    expect(sent).toEqual([[[ResType.FIELD, FIELD, 3]]]);
  });

  it.each(LOOKS.flatMap((s) => [`${s}-portrait`, `${s}-landscape`]))('%s reads cleanly, every button answering', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look, name).toBeDefined();
    expect(look!.faults).toEqual([]);
  });

  it('no problem on the page', () => {
    expect(client.problems).toEqual([]);
  });
});
