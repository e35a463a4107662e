/**
 * The start-up's analytics steps: install the agent of the host (the Android agent installs itself
 * in the native build) and initialise it with the package's analytics project.
 */
import { Config } from '../../framework/Config';
import { DATA_CONFIG } from '../../framework/PackageConfig';
import { currentHost, HostKind } from '../bridge/HostKind';
import { MAIN_LOG_CHANNEL, PlatformLog } from '../PlatformLog';
import { DAShuShuAndroid } from './DAShuShuAndroid';
import { DAShuShuDevelop } from './DAShuShuDevelop';
import { DAShuShuMiniGame } from './DAShuShuMiniGame';
import IDataAnalysis, { type IDataAnalysisAgent } from './IDataAnalysis';

/** Installs the host's agent unless one is installed already; gives the installed agent. */
export function InstallAnalyticsAgent(): IDataAnalysisAgent {
  if (IDataAnalysis.Agent) return IDataAnalysis.Agent;
  const host = currentHost();
  const agent = host === HostKind.NATIVE ? new DAShuShuAndroid() : host === HostKind.WECHAT ? new DAShuShuMiniGame() : new DAShuShuDevelop();
  IDataAnalysis.Agent = agent;
  return agent;
}

/**
 * Initialises the agent with the `DATA_CONFIG` record of the package's `DataServer`; false (with an
 * error line) when there is no agent or no such record.
 */
export function InitAnalytics(): boolean {
  const agent = IDataAnalysis.Agent;
  if (!agent) {
    PlatformLog.channel(MAIN_LOG_CHANNEL).error('InitAnalytics: no analytics agent installed');
    return false;
  }
  const index = Config.PackageInfo?.DataServer;
  const settings = index === undefined ? undefined : DATA_CONFIG[index];
  if (!settings) {
    PlatformLog.channel(MAIN_LOG_CHANNEL).error('InitAnalytics: no analytics project for DataServer ' + String(index));
    return false;
  }
  agent.Init(settings);
  return true;
}
