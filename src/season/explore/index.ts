/** The exploration module index: loading it registers the exploration store, controller, chat row and client battle data. */
import './ExploreData';
import './ExploreDataController';
import './ExploreChatCell';
import '../../battle/data/BattleClientExploreData';
import './SeasonExploreEventModel';
import './SeasonExploreLocalMoveModel';
import './SeasonExploreLocalMoveComp';
import './ExploreEventDetailComp';
import './ExploreBoxView';
import './ExploreBtnCompLayout';
import './ExploreBtnComp';
import './ExploreBannerCompTaskComp';
import './ExploreBannerComp';
import './ExploreTaskViewTaskComp';
import './ExploreTaskViewToggleComp';
import './ExploreTaskViewLayout';
import './ExploreTaskView';
