/*
 * Draws the character pages' button by turning a variant, a size and a disabled flag into the look
 * and measurements that `RectTextButton` takes. The variant picks the colours from a fixed table,
 * and the size decides the label size and the default height.
 */
import { AppButtonSize, type ButtonLook, cssSp, cssW } from '../../../../../design/buttons/button_styles';
import { RectTextButton } from '../../../../../design/buttons/norvake_button';
import { type DesignLength, designLengthCss } from '../../../../../design/images/design_length';

/** The colour variants, in their designed order. */
const NorvakeButtonVariant = {
  white: 'white',
  black: 'black',
  advanced: 'advanced',
  grey: 'grey',
} as const;
/**
 * Derived from the object's values, so callers can pass a plain string such as "white" and still
 * be type-checked.
 */
export type NorvakeCharacterButtonVariant = (typeof NorvakeButtonVariant)[keyof typeof NorvakeButtonVariant];

/**
 * The `Record` type demands an entry for each variant, so a new one does not compile until it has
 * a look here.
 */
const LOOKS: Record<NorvakeCharacterButtonVariant, ButtonLook> = {
  [NorvakeButtonVariant.white]: { fill: 0xffffffff, label: 0xff000000, border: null },
  [NorvakeButtonVariant.black]: {
    fill: 0x00000000,
    label: 0xffffffff,
    border: { width: 1, color: 0x33ffffff },
  },
  [NorvakeButtonVariant.advanced]: { fill: 0xff282828, label: 0xfff74848, border: null },
  [NorvakeButtonVariant.grey]: { fill: 0x0dffffff, label: 0xffffffff, border: null },
};
// Only the white button shows that it is disabled; the others just ignore taps.
const WHITE_DISABLED: ButtonLook = { fill: 0xff666666, label: 0x66ffffff, border: null };

export function norvakeCharacterButtonLook(
  variant: NorvakeCharacterButtonVariant,
  disabled: boolean,
): ButtonLook {
  // Disabled white gives the grey look, while disabled black gives the same look as enabled black.
  return disabled && variant === NorvakeButtonVariant.white ? WHITE_DISABLED : LOOKS[variant];
}

export interface NorvakeCharacterButtonProps {
  text: string;
  onTap?: (() => void) | null;
  size: AppButtonSize;
  disabled?: boolean;
  /** Default 44 w for large, 36 w otherwise. */
  height?: DesignLength | null;
  fullWidth?: boolean;
  variant: NorvakeCharacterButtonVariant;
}

/** The character pages' button: large (44, 16 sp) or smaller (36, 14 sp), 24 w inner inset. */
export function NorvakeCharacterButton({
  text,
  onTap,
  size,
  disabled = false,
  height,
  fullWidth = false,
  variant,
}: NorvakeCharacterButtonProps) {
  // Any size other than large gets the smaller measurements.
  const large = size === AppButtonSize.large;
  return (
    <RectTextButton
      text={text}
      onTap={onTap}
      look={norvakeCharacterButtonLook(variant, disabled)}
      height={height != null ? designLengthCss(height) : cssW(large ? 44 : 36)}
      labelSize={cssSp(large ? 16 : 14)}
      paddingX={cssW(24)}
      disabled={disabled}
      fullWidth={fullWidth}
      variantName={variant}
      sizeName={size}
    />
  );
}
