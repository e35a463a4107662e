/**
 * Browser tests of activity panels: from the home screen through the icon bar's activity entry
 * into the daily group's frame, along its scrolling tab row to a tab by its title, and onto it.
 */
import type { Page } from 'playwright-core';
import { debug, dragMouse, tapUntilDrawn, until, untilDrawn, untilSettled } from './WebClientKit';

/** Home → the activity entry → the tab titled `title`, pressed once it is in view. */
export async function openActivityTab(page: Page, title: string): Promise<void> {
  await untilDrawn(page, 'IconBarLink/MainViewIconBar/ActivityBtn');
  await tapUntilDrawn(page, 'MainViewIconBar/ActivityBtn', 'ACViewDefault/Footer/Tabs');
  await untilSettled(page, 'the frame');
  // The tab row scrolls to the selected tab; the one wanted may lie further along it.
  const tabs = (await debug(page, 'nodeRect', 'ACViewDefault/Footer/Tabs'))!;
  for (let i = 0; i < 8 && (await debug(page, 'textRect', title)) === null; i++) {
    const from = i < 4 ? tabs.x + tabs.width - 30 : tabs.x + 30;
    const to = i < 4 ? tabs.x + 30 : tabs.x + tabs.width - 30;
    await dragMouse(page, { x: from, y: tabs.y + tabs.height / 2 }, { x: to, y: tabs.y + tabs.height / 2 }, { steps: 10 });
    await untilSettled(page, 'the tab row');
  }
  await until(async () => (await debug(page, 'textRect', title)) !== null, 'the tab ' + title);
  const tab = (await debug(page, 'textRect', title))!;
  // The title sits under the tab's icon: press the icon.
  await page.mouse.click(tab.x + tab.width / 2, tab.y - 40);
}
