/** The attachments of a resource icon (bit masks, combined with OR). */
export const ResIconAttachmentTypes = {
  None: 0,
  ReceiveMark: 1,
  SignMark: 2,
} as const;

export type ResIconAttachmentTypes = number;
