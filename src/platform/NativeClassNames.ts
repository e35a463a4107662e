/** The Android host's Java classes that the client calls by reflection. */
export const NativeClassNames = {
  /** Analytics (ThinkingData) helper. */
  DaHelper: 'com/quellzen/game/helper/DaHelper',
  /** Crash reporter (Sentry) helper. */
  XSentryHelper: 'com/quellzen/game/helper/XSentryHelper',
  /** The publisher SDK's bridge; its answers come back as host events. */
  KPSdkHelper: 'com/quellzen/game/helper/KPSdkHelper',
} as const;

/** JNI signatures of the static methods used. */
export const NativeSignatures = {
  VOID: '()V',
  STRING_TO_VOID: '(Ljava/lang/String;)V',
  TO_STRING: '()Ljava/lang/String;',
  TO_INT: '()I',
  STRING_STRING_TO_VOID: '(Ljava/lang/String;Ljava/lang/String;)V',
} as const;
