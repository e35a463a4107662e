/** The play modes' module index: loading it registers their controllers and views. */
import { DEVELOPER_BUILD } from '../settings/BuildSettings';
import './DungeonData';
import './DungeonController';
import './ChapterPrologue';
import './ChapterLoadingView';
import './DungeonBattleUIView';
import './DungeonChapterChangeView';
import './DungeonBattleLoseView';
import './DungeonBattleVictorView';
import './MercenaryEnterView';
import './DungeonExploreView';
import './MainViewDungeonExploreComp';
import '../map/ProcessActionDrop';
import '../map/MapNameView';
import './tower/TowerController';
import '../hero/formation/TeamPowerComp';
import './tower/TowerDailyAwardsView';
import './tower/TowerFightDetailView';
import './tower/ClearanceRecordView';
import './tower/TowerMainView';
import './guide/GuideController';
import './guide/GuideLinks';
import './guide/GuideData';
import './story/AvgController';
import './story/AvgData';
import './story/AvgUILayout';
import './story/AvgUIView';
import './story/AvgWorldBridge';
import './dailymatch/DailyAgainstViewLayout';
import './dailymatch/DailyAgainstFightResultView';
import './dailymatch/DailyAgainstBattleUIView';
import './dailymatch/DailyAgainstReadyBattleView';
import './dailymatch/DailyAgainstLoadView';
import './dailymatch/DailyAgainstMatchPlayerView';
import './dailymatch/DailyAgainstMainView';
import './dailymatch/DailyAgainstPlayerComponent';
import './dailymatch/DailyAgainstBoxComponent';
import './dailymatch/DailyAgainstAwardComp';
import './dailymatch/FightHeadComponent';
import './dailymatch/DailyAgainstTimeoutView';
// The battle record messages the replaying modes ask through.
import '../battle/record/RecordBattleData';
import '../battle/record/RecordBattleController';
import '../battle/record/TsBattleData';
// The replay drivers register the playback battle data of their kinds.
import '../battle/record/ReplayUtil';
import '../battle/data/BattleTowerPlaybackData';
import './arena/ArenaController';
import '../battle/data/BattleDungeonData';
// The modes hand themselves to the battle, which never loads them.
import './DungeonBattleRegistration';
import './story/AvgBattleRegistration';
import './rift/RiftData';
import './rift/RiftController';
import './rift/RiftBattleRegistration';
import '../battle/data/BattleRiftData';
import '../battle/data/BattleSectHuntData';
// The rift's screens, its battle HUD and scene view, and the play modes' sweep dialog.
import './rift/RiftBattleUIView';
import './rift/RiftFightResultView';
import './rift/RiftMainView';
import './rift/RiftBattleSceneView';
import './ComSweepView';
// The daily match's controller, and each side mode's cell on the play-mode hub.
import './dailymatch/DailyAgainstData';
import './dailymatch/DailyAgainstController';
import './rift/RiftPlayMethod';
import './dailymatch/DailyAgainstPlayMethod';
import './arena/ArenaPlayMethod';
import './arena/ArenaData';
import './arena/ArenaPrepareView';
import './arena/ArenaBattleResultView';
import './arena/ArenaMainView';
import './arena/ArenaChallengeView';
import './arena/ArenaChallengeLogView';
import './arena/ArenaDefenseSetupView';
import './arena/ArenaPlayerInfoView';
import './arena/ArenaAchieveAndAwardsView';
import './arena/ArenaTipsComp';
import './tower/TowerPlayMethod';

if (DEVELOPER_BUILD) {
  void import('./story/AvgGM');
}
