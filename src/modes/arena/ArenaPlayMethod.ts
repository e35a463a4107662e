/** The single-team arena's cell on the play-mode hub. */
import { FontUtils } from '../../framework/FontUtils';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { RedPointId } from '../../framework/RedPointId';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { EFunctionID } from '../../home/EFunctionID';
import { PLAY_METHOD_GRAY, PLAY_METHOD_PALE, PlayMethodKind, RegisterPlayMethod } from '../../home/PlayMethodConfig';
import { ServerTime } from '../../net/ServerTime';
import { DEVELOPER_BUILD } from '../../settings/BuildSettings';
import { ArenaController } from './ArenaController';
import { ArenaId } from './ArenaId';
// The cell's rank tip is made by the hub from this row: its class loads with the row.
import './ArenaTipsComp';
import { ArenaModelOf } from './ArenaScreens';

/** The arena's weekly countdown: time left to the weekly settlement, with full-width colons. */
export function ArenaPassStr(): string {
  const arena = ArenaController.Instance().GetArenaById(ArenaId.SINGLE_TEAM_ARENA);
  if (!arena) return '';
  const left = Math.max(0, arena.weeklyScheduleEndTime - ServerTime.Instance.GetServerTime());
  return FontUtils.T('arena.周结算倒计时', [Utils.TimestampFormatting(left).replace(/:/g, '：')]);
}

RegisterPlayMethod(PlayMethodKind.Arena, {
  Row: () => ({
    name: FontUtils.T('arena.竞技场'),
    relatedFunctionId: EFunctionID.SINGLE_TEAM_ARENA,
    icon: 'banner_PlayMethod_04',
    openFunc: () => void UIManager.Instance.ShowUI(UIView.ArenaMainView, { arenaId: ArenaId.SINGLE_TEAM_ARENA, from: [UIView.PlayMethodViews] }),
    guideFingerId: GUIDE_FINGER_ID.PlayMethodView_SingleTeamArena,
    colors: PLAY_METHOD_PALE,
    grayColors: PLAY_METHOD_GRAY,
    redPointId: RedPointId.SINGLE_TEAM_ARENA,
    passStrFunc: ArenaPassStr,
    awardComp: UIComponent.ArenaTipsComp,
    // Without the arena's model the tip has nothing to ask: no tip then.
    awardCompData: () => (ArenaModelOf(ArenaId.SINGLE_TEAM_ARENA) ? { arenaId: ArenaId.SINGLE_TEAM_ARENA } : undefined),
  }),
});

// The developer command that opens the opponent list without a parameter.
if (DEVELOPER_BUILD) void import('./ArenaGM');
