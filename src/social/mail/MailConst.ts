/** The mail feature's constants: its function id and the list icons by `MAState` index. */
export const MailConst = {
  /** The `FunctionT` id of the mail feature. */
  MAIL_FUNCTION_ID: 44,
  /** Icon of an unstarred mail in the list, by state (none for `MAS_NONE`); sprites of the social bundle. */
  MailIconPath: ['', 'icon_chat_mail_unaccalimed_02', 'icon_chat_mail_receive_02', 'icon_chat_mail_receive_02'] as readonly string[],
  /** Icon of a starred mail in the list, by state. */
  StartMailPath: ['', 'icon_chat_mail_unaccalimed_01', 'icon_chat_mail_receive_01', 'icon_chat_mail_receive_01'] as readonly string[],
} as const;
