/**
 * The battle view's module index: loading it registers the client asset backend and the view
 * controller as parts of the worlds that show a battle, the view's sub-modules by kind, the
 * view's components by name, the unit components (animation 3, effect 4, view 8, HUD 9) by id and
 * the animation and HUD systems by name, the battle UI's visibility and event controllers, the joystick and touch widgets, and the map events' cosmetic widgets, and the battle screens, the
 * result screens, the damage log and the team dialogue, the view and effect systems, the client
 * command proxy and the client and playback entity factories. Developer builds also get the soul-ring
 * drop debug command and the treasure-box debug lookup.
 */
import { DEVELOPER_BUILD } from '../../settings/BuildSettings';
import './BattleAssetLoadView';
import './BattleAutoReleaseAsset';
import './EffectController';
import './BattleViewController';
import './FogBVCModule';
import './UnitBVCModule';
import './DropBVCModule';
import './TaskFollowBVCModule';
import './AnimationComponent';
import './AnimationSystem';
import './EffectComponent';
import './ViewComponent';
import './HUDComponent';
import './HUDSystem';
import './HUDBVCModule';
import './DamageTextBVCModule';
import './BattleHpBar';
import './BattleTaskTopHUD';
import './DialogueBubble';
import './BattleLevelUpHUD';
import './EffectBVCModule';
import './BattleEffect';
import './VXBattleEffect';
import './LaserRender';
import './MinionsFollowTeam';
import './CircleWarningComponent';
import './ShowBuffDuration';
import './BattleUIVisibleController';
import './BattleUIVisibleComp';
import './BattleHideComponent';
import './BattleEventController';
import './BattleUILayout';
import './JoyStickLayout';
import './JoyStickComponent';
import './BattleFingerComponent';
import './BattleTouchMaskButton';
import './BattleInteractBaseComponent';
import './BattleInteractButtonComponent';
import './BattleInteractVineComponent';
import './RiftTeleportComponent';
import './TrailBoxComponent';
import './BattleCircleProgress';
import './BattleCircleProgressInteract';
import './BattleTimerCircleProgress';
import './BuffIconInteractComponent';
import './BuffInteractTip';
import './MistComponent';
import './YinhunxiangComponent';
import './SurvivalStartComponent';
import './BattleRebornState';
import './BattleWinLoseView';
import './WinLoseComponent';
import './EventBattleWinCondition';
import './CommonFightResultCellComponent';
import './UIDamageLogBigCompCell';
import './UIDamageLogSmallCompCell';
import './UIDamageLogSmallComp';
import './UIDamageLogView';
import './BattleReportTeamComponent';
import './TeamNodeDialogueView';
import './ClientExploreBattleUIView';
// The presentation systems, the command proxy that shows commands, and the two entity factories
// that give units their views.
import './ViewSystem';
import './EffectSystem';
import './ClientCommand';
import '../entities/ClientEntityFactory';
import '../entities/PlaybackEntityFactory';

if (DEVELOPER_BUILD) {
  void import('./SoulRingDropGM');
  void import('./UnitBVCDebug');
}
