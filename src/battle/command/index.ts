/**
 * The command module index: loading it registers every command class under its number (reading
 * a record and cloning need them all) and the command queue as a world part.
 */
import './gen/CommandCatalogue';
import './Vector2Command';
import './DamageInfoCommand';
import './P2PBulletCommand';
import './BattleCommandManager';
