/** Analytics user properties. */
export const SDKPropName = {
  ACC_ID: 'account_id',
  USER_ID: 'user_id',
  ROLE_ID: 'role_id',
  SERVER_ID: 'server_id',
  G_ID: 'gid',
  P_ID: 'pid',
  OPEN_ID: 'open_id',
} as const;
/**
 * Limits the name passed to SetUserProp to the values above, such as 'role_id'.
 */
export type SDKPropName = (typeof SDKPropName)[keyof typeof SDKPropName];
