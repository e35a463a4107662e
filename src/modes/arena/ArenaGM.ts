/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `ShowArenaChallengeView()`
 * opens the arena's opponent list and `ShowArenaChallengeLogView()` the challenge log, both without
 * a parameter (the log's list then stays empty).
 */
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';

export function ShowArenaChallengeView(): Promise<boolean> {
  return UIManager.Instance.ShowUI(UIView.ArenaChallengeView).then((view) => !!view);
}

(globalThis as { ShowArenaChallengeView?: () => Promise<boolean> }).ShowArenaChallengeView = ShowArenaChallengeView;

export function ShowArenaChallengeLogView(): Promise<boolean> {
  return UIManager.Instance.ShowUI(UIView.ArenaChallengeLogView).then((view) => !!view);
}

(globalThis as { ShowArenaChallengeLogView?: () => Promise<boolean> }).ShowArenaChallengeLogView = ShowArenaChallengeLogView;
