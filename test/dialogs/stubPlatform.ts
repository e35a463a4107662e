/**
 * Registers a platform helper for widget tests: the given operations, the rest answering "no".
 * Tests put `Platform.Reset()` in their cleanup.
 */
import { Platform, type IPlatformHelper } from '../../src/platform/Platform';

export function stubPlatform(ops: Partial<IPlatformHelper>): IPlatformHelper {
  const helper: IPlatformHelper = {
    OpenSDKFeedback: async () => false,
    OpenURL: async () => false,
    GetUserProfile: async () => undefined,
    GetOpenID: async () => undefined,
    PasteToClipboard: async () => false,
    ...ops,
  };
  Platform.RegisterNativeHelper(helper);
  return helper;
}
