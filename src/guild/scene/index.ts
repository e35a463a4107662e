/** The guild scene: its people, its buildings with their small components, and the scene controller. */
import './GuildSceneLayouts';
import './GuildPlayerName';
import './GuildDialogueBubble';
import './GuildBuildingLayouts';
import './GuildHeadLine';
import './GuildBuildingButton';
import './GuildBuildingNotice';
import './GuildSignBubble';
import './GuildArrTips';
import './GuildBuildingComponent';
import './GuildMainViewController';
import './GuildTreasureLayouts';
import './GuildTreasureBoxView';
import './GuildBoxGainView';
import './GuildSupplementBoxView';
