/**
 * Device facts of the web and Node hosts in the Android host's form ("key:value" pairs joined by
 * ";"), so one scorer reads them all. A browser tells its core count and, in some, its memory in
 * whole gigabytes; Node tells more through `HostDeviceInfo.node.ts`, which its entry installs.
 */

export interface DeviceInfoSource {
  /** The device model; empty when unknown. */
  getDeviceModel(): string;
  /** "cpuCount:8;cpuMaxFreq:2400;hardware:…;totalMem:8192" with whatever the host knows. */
  getDeviceInfo(): string;
}

export interface DeviceFacts {
  cpuCount?: number;
  /** MHz. */
  cpuMaxFreq?: number;
  hardware?: string;
  /** MB. */
  totalMem?: number;
}

/** The facts in the host's text form; absent facts are left out, texts lose ":" and ";". */
export function formatDeviceInfo(facts: DeviceFacts): string {
  const pairs: string[] = [];
  const num = (key: string, v: number | undefined): void => {
    if (v !== undefined && Number.isFinite(v) && v > 0) pairs.push(key + ':' + Math.round(v));
  };
  num('cpuCount', facts.cpuCount);
  num('cpuMaxFreq', facts.cpuMaxFreq);
  if (facts.hardware) pairs.push('hardware:' + facts.hardware.replace(/[:;]/g, ' ').trim());
  num('totalMem', facts.totalMem);
  return pairs.join(';');
}

interface NavigatorLike {
  hardwareConcurrency?: number;
  /** GB, rounded by the browser; absent outside Chromium. */
  deviceMemory?: number;
  platform?: string;
}

/** The browser's facts (nothing when there is no `navigator`). */
export const webDeviceInfo: DeviceInfoSource = {
  getDeviceModel(): string {
    const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
    return nav ? 'web ' + (nav.platform ?? '') : '';
  },
  getDeviceInfo(): string {
    const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
    if (!nav) return '';
    const mem = nav.deviceMemory;
    return formatDeviceInfo({
      cpuCount: nav.hardwareConcurrency,
      hardware: 'web',
      totalMem: typeof mem === 'number' ? mem * 1024 : undefined,
    });
  },
};

let source: DeviceInfoSource = webDeviceInfo;

export function getHostDeviceInfo(): DeviceInfoSource {
  return source;
}

export function setHostDeviceInfo(next: DeviceInfoSource): void {
  source = next;
}

export function resetHostDeviceInfo(): void {
  source = webDeviceInfo;
}
