/**
 * The login as a person does it in the browser build: the developer platform from the chooser,
 * the account pop-up with account and password, then waits for the home screen to settle.
 */
import type { Page } from 'playwright-core';
import { clickNode, debug, until, untilDrawn, untilSettled } from './WebClientKit';

/** The developer platform's name in the chooser. */
export const DEV_PLATFORM_NAME = '前端一区';

export async function loginToHome(page: Page, account: string, password = 'pw'): Promise<void> {
  await untilDrawn(page, 'TapToStart');
  await untilSettled(page, 'the login screen');
  await clickNode(page, 'GmBtn');
  await until(async () => (await debug(page, 'textRect', DEV_PLATFORM_NAME)) !== null, 'the developer chooser');
  await untilSettled(page, 'the developer chooser');
  const row = (await debug(page, 'textRect', DEV_PLATFORM_NAME))!;
  await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
  await until(async () => (await debug(page, 'textRect', DEV_PLATFORM_NAME)) === null, 'the chooser to close');
  await clickNode(page, 'FullLoginBtn');
  await untilDrawn(page, 'ConfirmBtn');
  await clickNode(page, 'EditBox');
  await page.keyboard.type(account);
  await clickNode(page, 'EditBoxPassword');
  await untilSettled(page, 'the click on the password box');
  await page.keyboard.type(password);
  await clickNode(page, 'ConfirmBtn');
  await until(async () => (await debug(page, 'nodeRect', 'MainView')) !== null && (await debug(page, 'nodeRect', 'ProgressBar')) === null, 'the home screen', 60000);
  await untilSettled(page, 'the home screen');
}
