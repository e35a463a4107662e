/** Loads the social data classes and controllers so that they register. */
import { DEVELOPER_BUILD } from '../settings/BuildSettings';
import './SdkData';
import './notice/NoticeController';
import './friend/FriendData';
import './friend/FriendController';
// The chat data and its start-up pipeline after every login.
import './chat/ChatData';
import './chat/ChatController';
// The chat pane and its rows.
import './chat/ChatComp';
import './chat/ChatNoticeComp';
import './chat/ChatTimeComp';
import './chat/ChatChannelContainer';
// The rank boards and their models, and the quizzes.
import './rank/RankData';
import './rank/RankController';
import './rank/RolePowerRankModel';
import './rank/RoleExploitRankModel';
import './rank/GuildPowerRankModel';
import './rank/GuildProsperityRankModel';
import './qanda/QandaData';
import './qanda/QandaController';

if (DEVELOPER_BUILD) {
  void import('./rank/RankDevHook');
  void import('./chat/ChatChannelGM');
}
