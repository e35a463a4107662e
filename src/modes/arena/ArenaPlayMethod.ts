/** The single-team arena's cell on the play-mode hub. */
import { FontUtils } from '../../framework/FontUtils';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { RedPointId } from '../../framework/RedPointId';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { EFunctionID } from '../../home/EFunctionID';
import { PLAY_METHOD_GRAY, PLAY_METHOD_PALE, PlayMethodKind, RegisterPlayMethod } from '../../home/PlayMethodConfig';
import { ServerTime } from '../../net/ServerTime';
import { DEVELOPER_BUILD } from '../../settings/BuildSettings';
import { ArenaController } from './ArenaController';
import { ArenaId } from './ArenaId';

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
  }),
});

// The developer command that opens the preparation screen until the arena's own screens lead there.
if (DEVELOPER_BUILD) void import('./ArenaGM');
