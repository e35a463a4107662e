/**
 * The analytics agent of the Android app: static methods of the host's `DaHelper`, called by
 * reflection with record arguments as JSON texts. Installs itself when its module loads in the
 * native build. No failure reaches the caller.
 */
import { NativeClassNames, NativeSignatures } from '../NativeClassNames';
import { getNativeHost, type NativeArg } from '../NativeHost';
import Platform from '../Platform';
import { PlatformLog } from '../PlatformLog';
import type { AnalyticsEndpoint } from '../../settings/BuildSettings';
import IDataAnalysis, { type AnalyticsProperties, type IDataAnalysisAgent } from './IDataAnalysis';

const ID = 'DAShuShuAndroid';

const log = PlatformLog.channel(ID);

/**
 * Lets exceptions through, so a method that uses it has to make the call inside its own try block
 * to keep failures from the caller.
 */
function call(method: string, signature: string, ...args: NativeArg[]): unknown {
  return getNativeHost().callStaticMethod(NativeClassNames.DaHelper, method, signature, ...args);
}

export class DAShuShuAndroid implements IDataAnalysisAgent {
  Id(): string {
    return ID;
  }

  Init(settings: AnalyticsEndpoint): void {
    log.info('Init');
    try {
      call('InitSetting', NativeSignatures.STRING_TO_VOID, JSON.stringify(settings));
    } catch (err) {
      log.error('Init error', err);
    }
  }

  Login(id: string): void {
    log.info('Login');
    try {
      call('login', NativeSignatures.STRING_TO_VOID, String(id));
    } catch (err) {
      log.error('SetAccountId error', err);
    }
  }

  SetUserProp(properties: AnalyticsProperties): void {
    log.info('SetUserProp');
    try {
      call('setUserProp', NativeSignatures.STRING_TO_VOID, JSON.stringify(properties));
    } catch (err) {
      log.error('SetUserProp error', err);
    }
  }

  TriggerEvent(name: string, properties?: AnalyticsProperties): void {
    log.info('TriggerEvent', name);
    try {
      // The signature takes two strings, so an absent record goes as an empty string, while an
      // empty record goes as "{}". Serialising happens inside the try, so a record that JSON
      // cannot express, such as one with a cycle, is logged like a failed host call.
      call('triggerEvent', NativeSignatures.STRING_STRING_TO_VOID, String(name), properties === undefined ? '' : JSON.stringify(properties));
    } catch (err) {
      log.error('TriggerEvent error', err);
    }
  }

  GetDeviceId(): string {
    log.info('GetDeviceId');
    try {
      const id = call('getDeviceId', NativeSignatures.TO_STRING);
      // A reply of another type gives the same empty string as a failure, so the caller gets a
      // string either way.
      return typeof id === 'string' ? id : '';
    } catch (err) {
      log.error('GetDeviceId error', err);
      return '';
    }
  }
}

// Fills the slot on import, after which `InstallAnalyticsAgent` returns this agent instead of
// making another. It has to stay below the class, which cannot be constructed before its
// declaration has run.
if (Platform.IsNative()) IDataAnalysis.Agent = new DAShuShuAndroid();
