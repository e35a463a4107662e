/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_DailyAgainstBegin()`
 * begins a daily match run, as the main screen's start button will; resolves with the reply's
 * code, or -1 when nothing could be sent.
 */
import { DailyAgainstController } from './DailyAgainstController';

export function GM_DailyAgainstBegin(): Promise<number> {
  return new Promise((resolve) => {
    const sent = DailyAgainstController.Instance().SendBeginChallengeRequest((reply) => resolve((reply as { errorCode?: number } | undefined)?.errorCode ?? 0));
    if (!sent) resolve(-1);
  });
}

(globalThis as { GM_DailyAgainstBegin?: () => Promise<number> }).GM_DailyAgainstBegin = GM_DailyAgainstBegin;
