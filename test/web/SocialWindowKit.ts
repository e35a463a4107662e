/**
 * The player's road from the home screen to one pane of the social window: a tap on the small chat
 * opens the window, then the channel's button in the upper list is pressed until its pane is drawn.
 */
import type { Page } from 'playwright-core';
import { tapUntilDrawn, untilDrawn, untilSettled } from './WebClientKit';

/** The social window's node. */
export const SOCIAL = 'SocialMainView';
/** The home screen's small chat, which opens the social window. */
export const TINY_CHAT = 'ChatTinyComp';

/** The button of the upper list (`MailBtn`, `FriendBtn`, `ChatBtn_world`, ...) and the pane it shows. */
export interface SocialPane {
  button: string;
  pane: string;
}

export const MAIL_PANE: SocialPane = { button: 'MailBtn', pane: 'RightMailContainer/MailChannelContainer' };
export const WORLD_CHAT_PANE: SocialPane = { button: 'ChatBtn_world', pane: 'RightContainer/ChatChannelContainer' };

/**
 * Opens the social window from the home screen and shows `pane`. A group channel's button comes
 * once the chat has started, which can take a while on a loaded machine.
 */
export async function openSocialPane(page: Page, { button, pane }: SocialPane, ms = 60000): Promise<void> {
  await untilDrawn(page, TINY_CHAT, ms);
  await tapUntilDrawn(page, TINY_CHAT, SOCIAL);
  await untilSettled(page, 'the social window');
  await untilDrawn(page, `${SOCIAL}/UpperBtnLayout/${button}`, ms);
  await tapUntilDrawn(page, `${SOCIAL}/UpperBtnLayout/${button}`, `${SOCIAL}/${pane}`);
}
