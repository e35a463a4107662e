/** Events of the notice controller. */
export const NoticeEvent = {
  /** The GM notices changed; no payload. */
  GM_NOTICE_DATA_UPDATE: 'GM_NOTICE_DATA_UPDATE',
} as const;

export type NoticeEvent = (typeof NoticeEvent)[keyof typeof NoticeEvent];
