/**
 * The battle's module index: loading it registers the world classes by environment, the battle
 * data by kind and the parts and systems of the worlds.
 */
import './BattleClientWorld';
import './command/index';
import './ECSController';
import './record/RecordManager';
