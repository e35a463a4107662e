/** One role of the account: a server on which it has already entered. */
export class RecentLoginRecord {
  serverId = 0;
  /** Seconds since the epoch. */
  lastEnterTime = 0;
  playerLevel = 0;
  power = 0;
  /** Decimal text: role ids are 64-bit and may not fit a number. */
  roleId = '0';
  roleName = '';

  constructor(init?: Partial<RecentLoginRecord>) {
    if (init) Object.assign(this, init);
  }
}
