/**
 * The records the KP proxies hand to the SDK, built from the facade's argument arrays. The arrays
 * come from server answers (create-order, enter), so entries are read as texts or numbers and a
 * payment without an order id or a usable amount is refused.
 */
import type { SDKArgs } from './ISDK';

/** The pay order of the KP proxies. */
export interface KPPayOrder {
  orderId: string;
  productName: string;
  serverId: string;
  serverName: string;
  roleId: string;
  roleName: string;
  roleLevel: string;
  money: number;
  radio: number;
  extend: string;
  gameCurrencyName: string;
  vipLevel: number;
  partyName: string;
  productId: string;
  paymentType: string;
}

export interface KPRoleRecord {
  serverId: string;
  serverName: string;
  roleId: string;
  roleName: string;
  roleLevel: string;
  vipLevel: number;
  roleCreateTime: string;
}

export interface KPRoleUpgradeRecord extends KPRoleRecord {
  partyName: string;
  roleUpgradeTime: string;
  serverTime: string;
  userBalance: string;
  productId: string;
}

export interface KPGuideRecord {
  drid: string;
  drname: string;
}

export interface KPDataReport {
  event_name: string;
  opt_label: string;
  serverId: string;
  serverName: string;
  roleId: string;
  roleName: string;
  roleLevel: string;
  cp_scene_id: string;
}

/** Longest text taken from an argument. */
const MAX_TEXT = 256;

/** An entry as text: numbers, texts and 64-bit values (by their own `toString`); anything else "". */
export function argText(args: SDKArgs, i: number): string {
  const v = args[i];
  if (typeof v === 'string') return v.slice(0, MAX_TEXT);
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  if (v !== null && typeof v === 'object' && typeof (v as { toString?: unknown }).toString === 'function') {
    const text = String(v);
    return text === '[object Object]' ? '' : text.slice(0, MAX_TEXT);
  }
  return '';
}

function argNumber(args: SDKArgs, i: number): number {
  const v = args[i];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/** Payment arguments 0–10 as the pay order (entry 11, the server name, is not used); undefined when unusable. */
export function buildPayOrder(args: SDKArgs): KPPayOrder | undefined {
  const orderId = argText(args, 0);
  const money = argNumber(args, 7);
  const radio = argNumber(args, 8);
  if (orderId === '' || !(money >= 0) || !(radio >= 0)) return undefined;
  return {
    orderId,
    productName: argText(args, 1),
    serverId: argText(args, 2),
    serverName: argText(args, 3),
    roleId: argText(args, 4),
    roleName: argText(args, 5),
    roleLevel: argText(args, 6),
    money,
    radio,
    extend: '',
    gameCurrencyName: argText(args, 9),
    vipLevel: 0,
    partyName: '',
    productId: argText(args, 10),
    paymentType: '',
  };
}

/** Role report arguments 0–5 as the role record. */
export function buildRoleRecord(args: SDKArgs): KPRoleRecord {
  return {
    serverId: argText(args, 0),
    serverName: argText(args, 1),
    roleId: argText(args, 2),
    roleName: argText(args, 3),
    roleLevel: argText(args, 4),
    vipLevel: 0,
    roleCreateTime: argText(args, 5),
  };
}

/** Level-up arguments (role report 0–5, upgrade time, server time) as the role upgrade record. */
export function buildRoleUpgradeRecord(args: SDKArgs): KPRoleUpgradeRecord {
  return {
    ...buildRoleRecord(args),
    partyName: '',
    roleUpgradeTime: argText(args, 6),
    serverTime: argText(args, 7),
    userBalance: '0',
    productId: '',
  };
}

/** [role id, role name]. */
export function buildGuideRecord(args: SDKArgs): KPGuideRecord {
  return { drid: argText(args, 0), drname: argText(args, 1) };
}

/** The eight entries in the order of the record's fields. */
export function buildDataReport(args: SDKArgs): KPDataReport {
  return {
    event_name: argText(args, 0),
    opt_label: argText(args, 1),
    serverId: argText(args, 2),
    serverName: argText(args, 3),
    roleId: argText(args, 4),
    roleName: argText(args, 5),
    roleLevel: argText(args, 6),
    cp_scene_id: argText(args, 7),
  };
}
