/**
 * The map module index: loading it registers the map components, so prefabs and scenes can name
 * them.
 */
import './OcclusionHComponent';
import './MapNodeExtra';
import './NodeData';
import './YSortComponent';
import './LayerData';
import './MapData';
import './TileMapComponent';
import './CustomMapComponent';
import './MMapData';
import './MMapController';
import './BattleArea';
import './genes/BattleGene';
import './genes/RebornableBattleGene';
import './genes/ObstructGene';
import './genes/RoadBlockGene';
import './genes/UnobstructGene';
import './genes/MistGene';
import './genes/TeleportGene';
import './genes/TreasureBoxGene';
import './genes/TrailingBoxGene';
import './genes/SoulRingBoxGene';
import './genes/SurviveGene';
