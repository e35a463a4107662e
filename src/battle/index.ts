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
import './skill/SkillSystem';
import './skill/SkillComponent';
import './view/index';
import './entities/HPComponent';
import './entities/HpSystem';
import './teams/TeamController';
import './level/LevelController';
import './area/AreaSystem';
import './hitbox/index';
import './bullet/index';
