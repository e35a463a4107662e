/**
 * The battle's module index: loading it registers the world classes by environment, the battle
 * data by kind and the parts and systems of the worlds.
 */
import './BattleClientWorld';
import './command/index';
import './ECSController';
import './movement/ClientNavigation';
import './movement/MapController';
import './movement/TransformComponent';
import './movement/ViewTransformComponent';
import './record/RecordManager';
import './entities/ActorConfigComponent';
import './entities/PropComponent';
import './entities/LifeCycleSystem';
import './buff/BuffComponent';
import './buff/BuffSystem';
import './buff/BPAura';
import './buff/BPDesignValue';
import './buff/BPDisablePlugin';
import './buff/BPDuration';
import './buff/BPPersistentCDReducer';
import './buff/BPReduceRageConsume';
import './buff/BPReduceTeamRageConsume';
import './buff/BPRefreshNormalSkill';
import './buff/BPSetProp';
import './buff/BPSetTeamProp';
import './buff/BPTeamMoveSpeed';
import './buff/BPPlayEffect';
import './buff/BPBoneActive';
import './buff/BPCameraScale';
import './buff/BPChangeUnitShow';
import './buff/BPPlaySpfEffect';
import './buff/BPScaleSize';
import './buff/BPShowDuration';
import './buff/BPViewColor';
import './skill/SkillSystem';
import './skill/SkillComponent';
import './view/index';
import './entities/HPComponent';
import './entities/HpSystem';
import './teams/TeamController';
import './level/LevelController';
import './area/AreaSystem';
