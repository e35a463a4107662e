/**
 * The player's road into the season process in the browser build: the home screen's training
 * entry opens it with its introduction on top, a tap beside the pictures flies that back, and a
 * stage cell chooses a unit (the stage list dragged until the cell shows).
 *
 *     await enterSeasonProcess(page);
 *     await chooseSeasonStage(page, texts['season.process.unit_9010'], 'ACSeasonProcessUnitPanelEnd');
 */
import type { Page } from 'playwright-core';
import { debug, dragMouse, tapUntilDrawn, textsUnder, until, untilDrawn, untilSettled } from '../web/WebClientKit';

export const SEASON_TRAINING_ENTRY = 'SeasonTrainingLink/ACSeasonProcessTraining/ClickNode';
export const SEASON_INTRODUCTION = 'ACSeasonIntroduceView/Root';
export const SEASON_STAGES = 'ACSeasonProcessPanel/Top/Stages/TitlesList';

/** Home → the training entry → the season process with its introduction shown. */
export async function openSeasonIntroduction(page: Page): Promise<void> {
  await untilDrawn(page, SEASON_TRAINING_ENTRY);
  await untilSettled(page, 'the home screen');
  await tapUntilDrawn(page, SEASON_TRAINING_ENTRY, SEASON_INTRODUCTION);
  await untilSettled(page, 'the introduction');
}

/** A tap beside the introduction's pictures flies it back (tapped again while it stays). */
export async function flySeasonIntroductionBack(page: Page): Promise<void> {
  await until(async () => {
    const root = await debug(page, 'nodeRect', SEASON_INTRODUCTION);
    if (!root) return true;
    await page.mouse.click(root.x + 8, Math.max(4, root.y - 30));
    return (await debug(page, 'nodeRect', 'ACSeasonIntroduceView')) === null;
  }, 'the introduction to close');
}

/** Home → the season process, its introduction flown back. */
export async function enterSeasonProcess(page: Page): Promise<void> {
  await openSeasonIntroduction(page);
  await flySeasonIntroductionBack(page);
}

/** Taps the stage cell titled `title` until `panel` shows, dragging the stage list both ways while the cell is out of it. */
export async function chooseSeasonStage(page: Page, title: string, panel: string): Promise<void> {
  let drag = 0;
  await until(async () => {
    if ((await debug(page, 'nodeRect', panel)) !== null) return true;
    const cell = (await textsUnder(page, SEASON_STAGES)).find((t) => t.text === title && t.path.endsWith('/TitleLoc'));
    const list = await debug(page, 'nodeRect', SEASON_STAGES);
    if (cell && list && cell.rect.x > list.x && cell.rect.x + cell.rect.width < list.x + list.width) {
      await page.mouse.click(cell.rect.x + cell.rect.width / 2, cell.rect.y + cell.rect.height / 2);
    } else if (list) {
      const y = list.y + list.height / 2;
      const dx = drag++ % 6 < 3 ? -list.width / 3 : list.width / 3;
      await dragMouse(page, { x: list.x + list.width / 2, y }, { x: list.x + list.width / 2 + dx, y }, { steps: 8 });
    }
    return false;
  }, `the stage ${title}`);
  await untilSettled(page, `the stage ${title}`);
}
