/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global
 * `TestShowACScoreRankMainView()` opens the rank main view as the rank entry will.
 */
import { RankController } from './RankController';

export function TestShowACScoreRankMainView(): void {
  RankController.Instance().OpenRankMainView();
}

(globalThis as { TestShowACScoreRankMainView?: typeof TestShowACScoreRankMainView }).TestShowACScoreRankMainView = TestShowACScoreRankMainView;
