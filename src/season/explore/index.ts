/** The exploration module index: loading it registers the exploration store, controller, chat row and client battle data. */
import './ExploreData';
import './ExploreDataController';
import './ExploreChatCell';
import '../../battle/data/BattleClientExploreData';
import './SeasonExploreEventModel';
import './SeasonExploreLocalMoveModel';
import './SeasonExploreLocalMoveComp';
