/** Where the user stands with the consent rules of an ad network. */
export const GDPRConsentStatus = {
  notRequired: 'notRequired',
  obtained: 'obtained',
  required: 'required',
  unknown: 'unknown',
} as const;
export type GDPRConsentStatus = (typeof GDPRConsentStatus)[keyof typeof GDPRConsentStatus];

/** One network's consent form and status. */
export interface IGDPRProvider {
  /** Whether consent rules apply to this user. */
  isGDPR(): Promise<boolean>;
  getConsentStatus(): Promise<GDPRConsentStatus>;
  /** Shows the network's own consent form; `onDismiss` runs once it is gone, whatever was chosen. */
  showNativeConsentDialog(onDismiss?: () => void): void;
}
