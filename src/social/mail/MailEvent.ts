/** The mail events, emitted by `MailData` and again on `MailController`. */
export const MailEvent = {
  /** A mail list or one list of a change set was applied (no payload). */
  MAIL_DATA_UPDATE: 'MAIL_DATA_UPDATE',
} as const;
