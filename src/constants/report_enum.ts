import { tr } from '../l10n/tr';

/** The places a report is made from. */
export const ReportScene = {
  postRobot: 'postRobot',
  postComment: 'postComment',
  user: 'user',
  robotDetail: 'robotDetail',
  chatReport: 'chatReport',
} as const;
export type ReportScene = (typeof ReportScene)[keyof typeof ReportScene];

/** One reason as the report form shows it. */
export interface ReportReasonOption {
  /** The reason's translation key. */
  readonly key: string;
  /** The text of `key` in the language in force when the option was built. */
  readonly label: string;
  /** What the report carries. */
  readonly code: number;
}

/** The open reason: the form asks for a written text with it. */
export const openReportReasonKey = 'report_09';

const reasonCodes: Readonly<Record<string, number>> = {
  report_01: 1,
  report_02: 2,
  report_03: 3,
  report_04: 4,
  report_05: 5,
  report_06: 6,
  report_07: 7,
  report_08: 8,
  report_09: 99,
};

const sceneReasonKeys: Readonly<Record<ReportScene, readonly string[]>> = {
  postRobot: ['report_01', 'report_02', 'report_03', 'report_04', 'report_05', 'report_06', 'report_09'],
  postComment: ['report_01', 'report_02', 'report_03', 'report_04', 'report_05', 'report_06', 'report_09'],
  user: ['report_01', 'report_07', 'report_06', 'report_09'],
  robotDetail: ['report_02', 'report_03', 'report_06', 'report_04', 'report_08', 'report_09'],
  chatReport: ['report_02', 'report_03', 'report_08', 'report_04', 'report_06', 'report_09'],
};

/** The code a report carries for `key`; 0 for a key outside the table. */
export function getReportReasonCode(key: string): number {
  return Object.hasOwn(reasonCodes, key) ? reasonCodes[key] : 0;
}

/** A new list of the reasons offered at `scene`, in display order, labelled in the current language. */
export function getSceneReasonOptions(scene: ReportScene): ReportReasonOption[] {
  const keys = Object.hasOwn(sceneReasonKeys, scene) ? sceneReasonKeys[scene] : [];
  return keys.map((key) => ({ key, label: tr(key), code: getReportReasonCode(key) }));
}
