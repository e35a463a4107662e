/** The rows of `WechatShareT` by what is shared. */
export const WeChatShareId = {
  SETTING: 1,
  TREASURE: 2,
} as const;
export type WeChatShareId = (typeof WeChatShareId)[keyof typeof WeChatShareId];
