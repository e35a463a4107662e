/** Loads the social data classes and controllers so that they register. */
import { DEVELOPER_BUILD } from '../settings/BuildSettings';
import './SdkData';
import './QuestionnaireData';
import './WeChatController';
import './notice/NoticeData';
import './notice/NoticeController';
import './notice/NoticeView';
import './notice/NoticeComponent';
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
import './rank/RankMainView';
import './rank/RankNormalView';
import './qanda/QandaData';
import './qanda/QandaController';
// The mailbox.
import './mail/MailData';
import './mail/MailController';
import './mail/view/MailBtn';
import './mail/view/MailCellComp';
import './mail/view/MailChannelContainer';
import './mail/view/MailContentView';
// The chat buttons, the home screen's small chat entry, and the friend pane.
import './chat/ChatBtn';
import './chat/ChatBtnPrivate';
import './chat/ChatSessionBtn';
import './chat/ChatTinyComp';
import './chat/ChatTinyLabelComp';
import './friend/view/FriendBtn';
import './friend/view/FriendCellComp';
import './friend/view/FriendAppliedComp';
import './friend/view/FriendSearchComp';
import './friend/view/FriendChannelContainer';
import './friend/view/FriendAppliedCellComp';
import './friend/view/FriendAppliedView';
// The system notice pane, and the social window that hosts the chat, mail, friend and notice panes.
import './notice/view/SystemBtn';
import './notice/view/SystemNoticeCell';
import './notice/view/SystemNoticeContainer';
import './main/SocialMainView';

if (DEVELOPER_BUILD) {
  void import('./rank/RankDevHook');
  void import('./notice/NoticeGM');
}
