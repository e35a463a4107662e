/** Events of the notices; `NoticeData` emits them and `NoticeController` re-emits them. */
export const NoticeEvent = {
  /** The notice stack changed, or a main screen showed: marquees read their list again; no payload. */
  NOTICE_DATA_UPDATE: 'NOTICE_DATA_UPDATE',
  /** The GM notices changed; no payload. */
  GM_NOTICE_DATA_UPDATE: 'GM_NOTICE_DATA_UPDATE',
} as const;

export type NoticeEvent = (typeof NoticeEvent)[keyof typeof NoticeEvent];
