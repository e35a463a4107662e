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
import './genes/RiftTransmitGene';
import './genes/TreasureBoxGene';
import './genes/TrailingBoxGene';
import './genes/SoulRingBoxGene';
import './genes/NPCGene';
import './genes/StoryGene';
import './genes/TalkGene';
import './genes/SavePosGene';
import './genes/UIEventGene';
import './genes/UIForwardGene';
import './genes/AnqiGene';
import './genes/BufferGene';
import './genes/SurviveGene';
import './genes/MaterialGene';
import './genes/MaterialGroupGene';
