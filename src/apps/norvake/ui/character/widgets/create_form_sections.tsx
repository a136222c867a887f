/*
 * Supplies the sections a character form is put together from: name, option row, long text,
 * backstory and avatar, with a shared header and a star chip. The text sections pass a controller,
 * a code point limit and onChanged to useControllerField, spread the returned props onto the field
 * and count the returned text. Errors are not worked out here: the owner passes flags and texts,
 * and the sections turn them into colours, marks and lines. Option rows and the avatar tile keep
 * no state either and report taps through callbacks, so the owner must pass the new value back in
 * for a change to show.
 */
import type { CSSProperties, ReactNode, RefObject } from 'react';
import type { AvatarImages } from '../../../../../character/character_create_view_model';
import { AppButtonSize, cssR, cssSp, cssW } from '../../../../../design/buttons/button_styles';
import { cssColor } from '../../../../../design/color';
import { LoadingIndicator } from '../../../../../design/dialogs/loading_indicator';
import { AppAssets } from '../../../../../design/images/app_assets';
import { AppNetworkImage } from '../../../../../design/images/app_network_image';
import { cssInsets, type EdgeInsets } from '../../../../../design/lists/units';
import { tr } from '../../../../../l10n/tr';
import type { TextEditingController } from '../../../../../toolkit/text_editing_controller';
import { runeLength } from '../../../../../tools/text_length';
import { useControllerField } from '../../../../../tools/use_rune_limited_input';
import shared from '../character_page.module.css';
import styles from './create_form_sections.module.css';
import { NorvakeCharacterButton } from './norvake_character_button';

/**
 * Applies to edits only. A stored name of 25 letters is still shown whole, with the counter at
 * 25/20.
 */
export const NAME_MAX_RUNES = 20;
/** The backstory box never takes more than this, whatever its counter shows. */
export const BACKSTORY_MAX_RUNES = 1500;

/**
 * Colours here carry the alpha in the top byte: 0xff is opaque, and the rest is rgb(247, 72, 72).
 */
const RED = 0xfff74848;
/**
 * White at alpha 0x4d, 77 of 255, about 30 %.
 */
const MUTED_30 = 0x4dffffff;

/**
 * Passed on so that code using these sections can bind further fields with the same hook.
 */
export { useControllerField };

// ---------------------------------------------------------------------------------------

export interface CreateSectionHeaderProps {
  title: string;
  /** sp. */
  titleFontSize: number;
  titleFontWeight: number;
  /**
   * A number with the alpha in its top byte, turned into CSS by cssColor.
   */
  starColor: number;
}

/** A section's title and the red star of a required field. */
export function CreateSectionHeader({
  title,
  titleFontSize,
  titleFontWeight,
  starColor,
}: CreateSectionHeaderProps) {
  // The star is hidden from assistive technology, which then meets the title alone. It has no
  // switch: each section that uses this header shows one.
  return (
    <div className={styles.header}>
      <span
        className={styles.headerTitle}
        style={{ fontSize: cssSp(titleFontSize), fontWeight: titleFontWeight }}
      >
        {title}
      </span>
      <span className={styles.star} style={{ color: cssColor(starColor) }} aria-hidden>
        *
      </span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------

export interface CreateNameSectionProps {
  controller: TextEditingController;
  /**
   * Turns the box and the hint red but leaves the wording of the rule as it is.
   */
  hasFormatError: boolean;
  /**
   * Marks the box in the same red and also replaces the rule with the violation text, even when
   * hasFormatError is set as well.
   */
  hasContentViolation: boolean;
  /**
   * Gets the text after the limit has been applied, with leading and trailing spaces kept.
   */
  onChanged: (text: string) => void;
  /**
   * When false, the gap under the header goes too, so the box starts at the top of the section.
   */
  showHeader?: boolean;
  /** r units. */
  radius?: number;
  hintText: string;
  /**
   * Like the other header settings, this has no effect while showHeader is false.
   */
  headerFontWeight?: number;
  /** sp. */
  headerFontSize?: number;
  headerStarColor?: number;
}

/** The name input: 20 code points, the counter of the text as typed, and the rule or the audit's verdict under it. */
export function CreateNameSection({
  controller,
  hasFormatError,
  hasContentViolation,
  onChanged,
  showHeader = true,
  radius = 8,
  hintText,
  headerFontWeight = 500,
  headerFontSize = 16,
  headerStarColor = RED,
}: CreateNameSectionProps) {
  // The counter has to measure the text returned here in code points, the unit of the limit; with
  // string length, 20 emoji would read as 40/20.
  const { text, props } = useControllerField<HTMLInputElement>(controller, NAME_MAX_RUNES, onChanged);
  // A single value drives the border, data-marked, aria-invalid and the hint's colour, so these
  // can't disagree.
  const marked = hasFormatError || hasContentViolation;
  // Only the border's colour changes between marked and unmarked. The unmarked border is
  // transparent rather than removed, so the box doesn't change size when an error comes or goes.
  return (
    <div className={styles.section} data-name-section="">
      {showHeader ? (
        <>
          <CreateSectionHeader
            title={tr('common_name')}
            titleFontSize={headerFontSize}
            titleFontWeight={headerFontWeight}
            starColor={headerStarColor}
          />
          <span className={shared.gap10} />
        </>
      ) : null}
      <div
        className={styles.nameBox}
        style={{ borderRadius: cssR(radius), borderColor: marked ? cssColor(RED) : 'transparent' }}
        data-marked={marked ? '' : undefined}
      >
        <input
          dir="auto"
          className={styles.nameInput}
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          placeholder={hintText}
          aria-label={tr('common_name')}
          aria-invalid={marked}
          data-name-input=""
          {...props}
        />
        <span
          className={styles.nameCounter}
          data-name-counter=""
        >{`${runeLength(text)}/${NAME_MAX_RUNES}`}</span>
      </div>
      <span className={shared.gap8} />
      <span className={styles.hint} style={{ color: cssColor(marked ? RED : MUTED_30) }} data-name-hint="">
        {tr(hasContentViolation ? 'common_contentViolationModify' : 'common_inputCharactersLettersNumbers')}
      </span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------

/** One choice of an option row. */
export interface OptionItem {
  /**
   * Shown as given, without translation, so the owner passes text that is ready to display.
   */
  label: string;
  /** An option id or a text; compared with `===` to the selected value. */
  value: unknown;
}

export interface CreateOptionSelectorSectionProps {
  title: string;
  /**
   * Values must differ as strings too, because String(value) is the React key: 1 and 1n would both
   * become "1".
   */
  options: readonly OptionItem[];
  /**
   * Null and undefined both mean that nothing is selected. A value that matches no option
   * highlights nothing either.
   */
  selectedValue: unknown;
  /**
   * Called on each tap, also for the option that is already selected; there is no deselecting
   * here.
   */
  onSelected: (option: OptionItem) => void;
  /** r units. */
  radius?: number;
  /** sp. */
  headerFontSize?: number;
  /** w units. */
  itemHeight?: number;
}

/**
 * Compares ids across number and bigint, since 2 === 2n is false although both name the same id.
 * Anything else must match strictly, so the text '2' doesn't match the number 2.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if ((typeof a === 'bigint' || typeof a === 'number') && (typeof b === 'bigint' || typeof b === 'number')) {
    // BigInt throws a RangeError for a number that isn't whole, such as 1.5 or NaN, so numeric
    // values have to be integers.
    return BigInt(a) === BigInt(b);
  }
  return a === b;
}

/** A row of single choices of equal width; nothing at all without options. */
export function CreateOptionSelectorSection({
  title,
  options,
  selectedValue,
  onSelected,
  radius = 4,
  headerFontSize = 16,
  itemHeight = 32,
}: CreateOptionSelectorSectionProps) {
  // Leaves before the header is built, so a form whose options are empty shows no lone title.
  if (options.length === 0) return null;
  return (
    <div className={styles.section} data-option-section="">
      <CreateSectionHeader
        title={title}
        titleFontSize={headerFontSize}
        titleFontWeight={500}
        starColor={RED}
      />
      <span className={shared.gap10} />
      <div className={styles.optionRow}>
        {options.map((option) => {
          // The loose comparison covers undefined as well as null, while 0 and an empty text stay
          // possible selections. Without it, an option whose own value is null would light up when
          // nothing is selected.
          const selected = selectedValue != null && sameValue(option.value, selectedValue);
          return (
            <button
              key={String(option.value)}
              type="button"
              aria-pressed={selected}
              className={`${styles.option} ${selected ? styles.optionSelected : ''}`}
              style={{ height: cssW(itemHeight), borderRadius: cssR(radius) }}
              onClick={() => onSelected(option)}
            >
              <span className={styles.optionLabel}>{option.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------

export interface CreateStarInsertButtonProps {
  /**
   * The owner does the inserting; the chip itself touches no text.
   */
  onTap: () => void;
  /** Logical pixels, as given. */
  radius?: number;
}

/** The "*text*" chip: puts a pair of stars (an action) into the greeting. */
export function CreateStarInsertButton({ onTap, radius = 4 }: CreateStarInsertButtonProps) {
  // Cancelling the pointerdown doesn't cancel the click, so onTap still runs. The label joins the
  // three spans into one phrase for assistive technology. The radius goes out as plain px, unlike
  // the radii passed through cssR elsewhere.
  return (
    <button
      type="button"
      className={styles.starChip}
      style={{ borderRadius: `${radius}px` }}
      // Keeps the caret where it is in the field the stars go into.
      onPointerDown={(event) => event.preventDefault()}
      onClick={onTap}
      aria-label={`*${tr('common_text')}*`}
      data-star-insert=""
    >
      <span className={styles.chipStar}>*</span>
      <span className={styles.chipLabel}>{tr('common_text')}</span>
      <span className={styles.chipStar}>*</span>
    </button>
  );
}

// ---------------------------------------------------------------------------------------

export interface NorvakeMultilineInputSectionProps {
  /**
   * Doubles as the textarea's accessible name.
   */
  title: string;
  controller: TextEditingController;
  /** The field, for owners that move its caret. */
  focusNode?: RefObject<HTMLTextAreaElement | null>;
  hintText: string;
  /**
   * Both the limit of the box and the maximum in its counter, unlike in the backstory section,
   * where the two are separate.
   */
  maxRunes: number;
  /** w units. */
  height: number;
  /**
   * Takes precedence over errorText, and is the only input that turns the border red; an errorText
   * alone colours just the line under the box.
   */
  hasContentViolation: boolean;
  /** Shown in red under the box while given (and not empty). */
  errorText?: string | null;
  onChanged: (text: string) => void;
  /**
   * When it is missing, an empty span takes its place, so the counter remains the second child of
   * the bottom row.
   */
  starInsertButton?: ReactNode;
  /** w units. */
  innerInset?: number;
  /** sp. */
  headerFontSize?: number;
  /**
   * Colours the counter and the note, and is handed to the stylesheet as the --hint variable.
   */
  hintColor?: number;
  /**
   * When present it sits between the header and the box with its own wider gaps; null or an empty
   * text leaves a single small gap.
   */
  description?: string | null;
  /**
   * Gives way to an error: it shows only while there is no violation and errorText is null or
   * undefined.
   */
  noteText?: string | null;
  /** Default 16 w at the sides. */
  outerInset?: EdgeInsets | null;
}

/** The long-text input of the intro and the greeting: box, counter, optional star chip, and a note or error under it. */
export function NorvakeMultilineInputSection({
  title,
  controller,
  focusNode,
  hintText,
  maxRunes,
  height,
  hasContentViolation,
  errorText,
  onChanged,
  starInsertButton,
  innerInset = 12,
  headerFontSize = 16,
  hintColor = MUTED_30,
  description,
  noteText,
  outerInset,
}: NorvakeMultilineInputSectionProps) {
  const { text, props } = useControllerField<HTMLTextAreaElement>(controller, maxRunes, onChanged);
  // The test is for null, not for emptiness. An errorText of '' therefore counts as given and
  // suppresses the note, while the empty errorLine below keeps a blank red line from being drawn.
  const showError = hasContentViolation || errorText != null;
  // The violation wording wins, so with errorText 'x' and a violation the 'x' is not shown.
  const errorLine = hasContentViolation ? tr('common_contentViolationModify') : (errorText ?? '');
  const hint = cssColor(hintColor);
  // Without an inset no inline padding is written, which leaves the side spacing to the
  // stylesheet; an inline value would override it.
  const outer: CSSProperties = outerInset ? { padding: cssInsets(outerInset) } : {};
  // The --hint key is cast to string because React's CSSProperties type doesn't list custom
  // properties. The textarea takes focusNode as its ref, separately from the hook's props, so the
  // owner can reach the element while the controller keeps the text.
  return (
    <div className={styles.section} style={outer} data-multiline-section="">
      <CreateSectionHeader
        title={title}
        titleFontSize={headerFontSize}
        titleFontWeight={500}
        starColor={RED}
      />
      {description ? (
        <>
          <span className={shared.gap8} />
          <span className={styles.description}>{description}</span>
          <span className={shared.gap16} />
        </>
      ) : (
        <span className={shared.gap10} />
      )}
      <div
        className={styles.longBox}
        style={{
          height: cssW(height),
          padding: cssW(innerInset),
          borderColor: hasContentViolation ? cssColor(RED) : 'transparent',
          ['--hint' as string]: hint,
        }}
        data-marked={hasContentViolation ? '' : undefined}
      >
        <textarea
          dir="auto"
          ref={focusNode}
          className={styles.longInput}
          placeholder={hintText}
          aria-label={title}
          aria-invalid={showError}
          {...props}
        />
        <span className={shared.gap8} />
        <div className={styles.longBottom}>
          {starInsertButton ?? <span />}
          <span
            className={styles.longCounter}
            style={{ color: hint }}
          >{`${runeLength(text)}/${maxRunes}`}</span>
        </div>
      </div>
      <span className={shared.gap8} />
      {showError ? (
        errorLine === '' ? null : (
          <span className={styles.hint} style={{ color: cssColor(RED) }} data-section-error="">
            {errorLine}
          </span>
        )
      ) : noteText ? (
        <span className={styles.hint} style={{ color: hint }} data-section-note="">
          {noteText}
        </span>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------------------------------

export interface NorvakeInlineDescriptionSectionProps {
  controller: TextEditingController;
  /** What the counter shows as the maximum; the box stops at 1500 in any case. */
  maxRunes: number;
  /**
   * The only error this section knows; it turns the border red and adds the line under the box.
   */
  hasContentViolation: boolean;
  onChanged: (text: string) => void;
}

/** The backstory input of the edit page. */
export function NorvakeInlineDescriptionSection({
  controller,
  maxRunes,
  hasContentViolation,
  onChanged,
}: NorvakeInlineDescriptionSectionProps) {
  // The fixed limit is passed here, not maxRunes. If maxRunes were 1000, typing could go on past
  // it and the counter would read, say, 1200/1000.
  const { text, props } = useControllerField<HTMLTextAreaElement>(controller, BACKSTORY_MAX_RUNES, onChanged);
  // The gap and the error line exist only during a violation, so the section grows when one
  // appears, whereas the name section always keeps its hint line.
  return (
    <div className={styles.section} data-backstory-section="">
      <span className={styles.plainTitle}>{tr('refineCharBackstoryDesc')}</span>
      <span className={shared.gap10} />
      <div
        className={styles.backstoryBox}
        style={{ borderColor: hasContentViolation ? cssColor(RED) : 'transparent' }}
        data-marked={hasContentViolation ? '' : undefined}
      >
        <textarea
          dir="auto"
          className={styles.backstoryInput}
          placeholder={tr('coreBackgroundShapingNote')}
          aria-label={tr('refineCharBackstoryDesc')}
          aria-invalid={hasContentViolation}
          {...props}
        />
        <span className={styles.backstoryCounter}>{`${runeLength(text)}/${maxRunes}`}</span>
      </div>
      {hasContentViolation ? (
        <>
          <span className={shared.gap8} />
          <span className={styles.hint} style={{ color: cssColor(RED) }} data-section-error="">
            {tr('common_contentViolationModify')}
          </span>
        </>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------------------------------

export interface CreateAvatarSectionProps {
  /**
   * Null means that no avatar has been chosen yet, and it decides what a tap on the tile does.
   */
  avatar: AvatarImages | null;
  /**
   * Called by the upload button in both states, so it must also cope with replacing an existing
   * avatar.
   */
  onPick: () => void;
  /**
   * Reached only through the tile, and only while avatar is not null.
   */
  onEdit: () => void;
}

/** The avatar tile with its upload button; a tap on the tile picks the first avatar or changes it. */
export function CreateAvatarSection({ avatar, onPick, onEdit }: CreateAvatarSectionProps) {
  // Used for display only. The tile's action depends on avatar itself, so an avatar object without
  // a photo still leads to onEdit.
  const photo = avatar?.photo ?? '';
  // The default picture, handed to the network image as what to show on an error; while loading,
  // the spinner is shown instead.
  const fallback = (
    <img
      className={styles.avatarDefault}
      src={AppAssets.images.character('icon_create_character_default.png')}
      alt=""
      draggable={false}
    />
  );
  return (
    <div className={styles.section} data-avatar-section="">
      <CreateSectionHeader
        title={tr('common_avatar')}
        titleFontSize={16}
        titleFontWeight={500}
        starColor={RED}
      />
      <span className={shared.gap10} />
      <div className={styles.avatarRow}>
        <button
          type="button"
          className={styles.avatarTile}
          onClick={avatar === null ? onPick : onEdit}
          aria-label={tr('common_avatar')}
          data-avatar-tile=""
        >
          <AppNetworkImage
            url={photo}
            width={80}
            height={80}
            fit="cover"
            placeholderBuilder={() => (
              <span className={styles.avatarLoading}>
                <LoadingIndicator size={24} />
              </span>
            )}
            errorBuilder={() => fallback}
          />
        </button>
        <div className={styles.avatarText}>
          <span className={styles.avatarCaption}>{tr('common_uploadAvatarCharacter')}</span>
          <span className={shared.gap12} />
          <NorvakeCharacterButton
            text={tr('common_upload')}
            onTap={onPick}
            size={AppButtonSize.small}
            height={33}
            variant="grey"
          />
        </div>
      </div>
    </div>
  );
}
