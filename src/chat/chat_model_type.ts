import type { Int } from '../network/json';

/** The model tiers that have their own artwork; `code` is the tier's chat-style id. */
export class ChatModelType {
  static readonly tesk = new ChatModelType('tesk', 3, 'assets/lottie/Te.json');
  static readonly drosk = new ChatModelType('drosk', 2, 'assets/lottie/Dro.json');
  static readonly palu = new ChatModelType('palu', 1, 'assets/lottie/Pa.json');
  // No artwork of its own: it borrows the first tier's.
  static readonly unknown = new ChatModelType('unknown', -1, 'assets/lottie/Te.json');

  /** In lookup order: a code matches the first member that carries it. */
  static readonly values: readonly ChatModelType[] = [
    ChatModelType.tesk,
    ChatModelType.drosk,
    ChatModelType.palu,
    ChatModelType.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    /** The tier's animation file. */
    readonly animationAsset: string,
  ) {}

  static fromCode(code: Int | null | undefined): ChatModelType {
    if (code === null || code === undefined) return ChatModelType.unknown;
    const n = Number(code);
    return ChatModelType.values.find((type) => type.code === n) ?? ChatModelType.unknown;
  }

  toString(): string {
    return this.name;
  }
}
