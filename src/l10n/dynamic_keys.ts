/**
 * Translation keys the code uses without a literal `tr('…')` call: keys held in tables or
 * config, or picked at run time. The translation check reads this list beside the literal
 * calls, so add a key here when it reaches `tr` through a variable.
 */
export const DYNAMIC_KEYS: readonly string[] = [
  // Report reasons (constants/report_enum).
  'report_01',
  'report_02',
  'report_03',
  'report_04',
  'report_05',
  'report_06',
  'report_07',
  'report_08',
  'report_09',
  // Hot-start bubbles (flavour config).
  'ad_whatEveryoneObsessingOver',
  'ad_pelwinaChatBuddyAi',
  // Expiry alert titles, chosen by the kind of expiry (user manager).
  'user_sessionExpired',
  'user_userStateExpired',
];
