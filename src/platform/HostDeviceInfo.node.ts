/** Node's device facts from `os`: cores, the first core's speed, its model name and the memory. */
import { arch, cpus, totalmem, type } from 'node:os';
import { formatDeviceInfo, setHostDeviceInfo, type DeviceInfoSource } from './HostDeviceInfo';

export const nodeDeviceInfo: DeviceInfoSource = {
  getDeviceModel(): string {
    return 'Node ' + type() + ' ' + arch();
  },
  getDeviceInfo(): string {
    const list = cpus();
    return formatDeviceInfo({
      cpuCount: list.length,
      cpuMaxFreq: list[0]?.speed,
      hardware: list[0]?.model,
      totalMem: totalmem() / (1024 * 1024),
    });
  },
};

/** Makes Node's facts the host's (called by the Node entry). */
export function installNodeDeviceInfo(): void {
  setHostDeviceInfo(nodeDeviceInfo);
}
