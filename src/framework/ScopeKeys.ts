/** Tags attached to every crash report once set. */
export const ScopeKeys = {
  ROLE_NAME: 'role_name',
  ROLE_ID: 'role_id',
  ACCOUNT: 'account',
  LEVEL: 'level',
  SERVER_ID: 'server_id',
} as const;

export type ScopeKey = (typeof ScopeKeys)[keyof typeof ScopeKeys];
