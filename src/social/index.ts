/** Loads the social data classes and controllers so that they register. */
import './SdkData';
import './notice/NoticeController';
import './friend/FriendData';
import './friend/FriendController';
