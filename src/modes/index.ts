/** The play modes' module index: loading it registers their controllers and views. */
import './DungeonData';
import './DungeonController';
import './ChapterPrologue';
import './DungeonBattleUIView';
import './tower/TowerController';
import './tower/TeamPowerComp';
import './guide/GuideController';
import './story/AvgController';
import '../battle/data/BattleDungeonData';
