/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `ShowArenaChallengeView()`
 * opens the arena's opponent list without a parameter.
 */
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';

export function ShowArenaChallengeView(): Promise<boolean> {
  return UIManager.Instance.ShowUI(UIView.ArenaChallengeView).then((view) => !!view);
}

(globalThis as { ShowArenaChallengeView?: () => Promise<boolean> }).ShowArenaChallengeView = ShowArenaChallengeView;
