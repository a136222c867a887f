/** The mediation network. Its `name` is what ad analytics send as `mediation`. */
export class AdPlatform {
  static readonly topon = new AdPlatform('topon');
  static readonly max = new AdPlatform('max');
  static readonly admob = new AdPlatform('admob');

  static readonly values: readonly AdPlatform[] = [AdPlatform.topon, AdPlatform.max, AdPlatform.admob];

  private constructor(readonly name: 'topon' | 'max' | 'admob') {}

  /** The network named by a remote text, in any case; null for an empty or unknown name. */
  static fromString(text: string | null | undefined): AdPlatform | null {
    if (!text) return null;
    const lower = text.toLowerCase();
    return AdPlatform.values.find((p) => p.name === lower) ?? null;
  }

  toString(): string {
    return `AdPlatform.${this.name}`;
  }
}

/** The ad kind of every provider call; its value is the `adType` text of statuses and logs. */
export const AdLoadType = {
  interstitial: 'interstitial',
  rewarded: 'rewarded',
  banner: 'banner',
} as const;
export type AdLoadType = (typeof AdLoadType)[keyof typeof AdLoadType];

export const adLoadTypes: readonly AdLoadType[] = [
  AdLoadType.interstitial,
  AdLoadType.rewarded,
  AdLoadType.banner,
];
