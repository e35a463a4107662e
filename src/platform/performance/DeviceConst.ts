/** The native device score's tables: score thresholds, chip types, their ratios and name lists. */
export const AndroidDeviceScore = {
  Low: 0,
  Medium: 60,
  High: 100,
  Highest: 120,
} as const;

export const CPUType = {
  Snapdragon: 1,
  Kirin: 2,
  MT: 3,
  Exynos: 4,
  Apple: 5,
  Others: 6,
} as const;
export type CPUType = (typeof CPUType)[keyof typeof CPUType];

/** Multiplies the frequency score by chip type. No name list leads to `Apple`. */
export const CPURatio: Readonly<Record<CPUType, number>> = {
  [CPUType.Snapdragon]: 0.95,
  [CPUType.Kirin]: 1.05,
  [CPUType.MT]: 0.95,
  [CPUType.Exynos]: 0.9,
  [CPUType.Apple]: 1.1,
  [CPUType.Others]: 0.9,
};

export const QualcommNameList = ['qualcomm', 'qcom', 'snapdragon', 'msm', 'apq', 'qsc', 'qca', 'ipq', 'qsd', 'sm'] as const;
export const KirinNameList = ['kirin', 'k3v', 'huawei'] as const;
export const MTNameList = ['mediatek', 'helio', 'mt'] as const;
export const ExynosNameList = ['exynos', 'samsung'] as const;

/** The name lists in the order they are searched. */
export const CPUNameLists: readonly (readonly [CPUType, readonly string[]])[] = [
  [CPUType.Snapdragon, QualcommNameList],
  [CPUType.Kirin, KirinNameList],
  [CPUType.MT, MTNameList],
  [CPUType.Exynos, ExynosNameList],
];
