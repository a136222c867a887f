import { Fragment, type ReactElement } from 'react';
import { cssColor } from '../color';
import styles from './controlled_tag_flow_wrap.module.css';
import { type CssLength, cssInsets, cssLength, type EdgeInsets } from './units';

/** A record shown as a tag chip. */
export interface BaseTagModel {
  /** The chip's text. */
  readonly label: string;
}

/** Colours are 0xAARRGGBB; lengths are CSS lengths (numbers are logical pixels). */
export interface TagChipStyle {
  readonly selectedFill: number;
  readonly unselectedFill: number;
  readonly selectedBorderColor: number;
  /** Absent: transparent. */
  readonly unselectedBorderColor?: number | null;
  readonly selectedTextColor: number;
  readonly unselectedTextColor: number;
  readonly radius: CssLength;
  readonly padding: EdgeInsets;
}

/** One selectable chip; a 1 sp border keeps selected and unselected chips the same size. */
export function buildTagChip(
  label: string,
  style: TagChipStyle,
  selected: boolean,
  onTap: () => void,
): ReactElement {
  const border = selected ? style.selectedBorderColor : (style.unselectedBorderColor ?? 0x00000000);
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        padding: cssInsets(style.padding),
        borderRadius: cssLength(style.radius),
        borderWidth: 'calc(var(--sp, 1) * 1px)',
        borderColor: cssColor(border),
        background: cssColor(selected ? style.selectedFill : style.unselectedFill),
        color: cssColor(selected ? style.selectedTextColor : style.unselectedTextColor),
      }}
    >
      {label}
    </button>
  );
}

export interface ControlledTagFlowWrapProps<T extends BaseTagModel> {
  items: readonly T[];
  isSelected: (tag: T) => boolean;
  onTap: (tag: T) => void;
  style: TagChipStyle;
  'aria-label'?: string;
}

/** Tag chips flowing in lines; the selection lives with the caller, the wrap only asks and reports. */
export function ControlledTagFlowWrap<T extends BaseTagModel>({
  items,
  isSelected,
  onTap,
  style,
  'aria-label': ariaLabel,
}: ControlledTagFlowWrapProps<T>) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of toggle buttons, not a form fieldset
    <div className={styles.wrap} role="group" aria-label={ariaLabel}>
      {items.map((tag, index) => (
        // Labels may repeat; the position is what identifies a chip here.
        // biome-ignore lint/suspicious/noArrayIndexKey: tags have no id of their own
        <Fragment key={index}>{buildTagChip(tag.label, style, isSelected(tag), () => onTap(tag))}</Fragment>
      ))}
    </div>
  );
}
