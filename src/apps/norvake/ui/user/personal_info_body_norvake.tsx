/*
 * Draws the personal information form from a view state and reports edits through the given
 * actions. The form's values are not owned here: text lives in the controllers of the view state,
 * and gender, visibility, rejection flags and upload progress come in as plain values. The name
 * and bio sections bind their controllers through useControllerField, and their focus nodes also
 * go to the keyboard scroll helper. Whether saving is possible is decided by the caller and
 * arrives as saveDisabled.
 */
import { useState } from 'react';
import { AppButtonSize } from '../../../../design/buttons/button_styles';
import { cssColor } from '../../../../design/color';
import { LoadingIndicator } from '../../../../design/dialogs/loading_indicator';
import { AppAssets } from '../../../../design/images/app_assets';
import { AppIcon } from '../../../../design/images/app_icon';
import { AppNetworkImage } from '../../../../design/images/app_network_image';
import { tr } from '../../../../l10n/tr';
import { keyboardDismissOnDrag } from '../../../../toolkit/focus';
import { useKeyboardInset } from '../../../../toolkit/keyboard_inset';
import type { TextEditingController } from '../../../../toolkit/text_editing_controller';
import {
  Curves,
  type ElementFocusNode,
  ElementScrollController,
  useKeyboardFocusScrollRestore,
} from '../../../../tools/keyboard_scroll_helper';
import { runeLength } from '../../../../tools/text_length';
import { useControllerField } from '../../../../tools/use_rune_limited_input';
import { isValidHttpAvatar } from '../../../../user/personal_info/core/personal_info_controller';
import type {
  PersonalInfoUiActions,
  PersonalInfoViewState,
} from '../../../../user/personal_info/core/personal_info_renderer';
import type { PersonalInfoPolicy } from '../../../../user/personal_info/policy/personal_info_policy';
import { NorvakeCharacterButton } from '../character/widgets/norvake_character_button';
import { NorvakeFormTopBar } from '../feedback/norvake_form_top_bar';
import bars from '../feedback/norvake_form_top_bar.module.css';
import styles from './personal_info_body_norvake.module.css';

/**
 * Each limit goes both to its field hook and to the counter under the field, so the number shown
 * is the one the hook was given.
 */
const NAME_MAX = 20;
const BIO_MAX = 200;
const RED = 0xfff74848;
const MUTED = 0x99ffffff;

/**
 * The star marks a required field for the eye and is hidden from screen readers. The bio builds
 * its own title because it shows an optional note in place of the star.
 */
function FieldTitle({ text }: { text: string }) {
  return (
    <span className={styles.fieldTitle}>
      {text}
      <span className={styles.star} aria-hidden>
        *
      </span>
    </span>
  );
}

/**
 * While an upload runs, the click handler is taken away, so a second pick cannot start. The button
 * is not disabled; aria-busy and the veil with its spinner tell the state instead. An address that
 * fails isValidHttpAvatar is not passed to the image, which also has the default picture as its
 * fallback asset.
 */
function Avatar({ url, uploading, onTap }: { url: string; uploading: boolean; onTap: () => void }) {
  const fallback = AppAssets.images('icon_user_default_avatar.png');
  return (
    <button
      type="button"
      className={styles.avatar}
      aria-label={tr('personalInfo_editAvatar')}
      aria-busy={uploading}
      data-avatar=""
      data-uploading={uploading ? '1' : '0'}
      onClick={uploading ? undefined : onTap}
    >
      <span className={styles.avatarCircle}>
        <AppNetworkImage
          url={isValidHttpAvatar(url) ? url.trim() : ''}
          width={120}
          height={120}
          crop
          defaultAsset={fallback}
        />
      </span>
      <span className={styles.avatarBadge}>
        <img src={AppAssets.images.icons('icon_user_avatar_edit.png')} alt="" draggable={false} />
      </span>
      {uploading ? (
        <span className={styles.avatarVeil} data-avatar-veil="">
          <LoadingIndicator size={24} />
        </span>
      ) : null}
    </button>
  );
}

function NameSection({
  controller,
  focus,
  rejected,
  onChanged,
}: {
  controller: TextEditingController;
  focus: ElementFocusNode;
  rejected: boolean;
  onChanged: (text: string) => void;
}) {
  const { text, props } = useControllerField<HTMLInputElement>(controller, NAME_MAX, onChanged);
  // The checks work on the trimmed text, while the counter below shows the length of the text as
  // typed. A name of two letters between two spaces therefore counts as 4/20 and is still too
  // short.
  const trimmed = text.trim();
  const short = runeLength(trimmed) < 3;
  // This decides the box's mark and aria-invalid; the message and its colour are chosen separately
  // below.
  const marked = rejected || trimmed === '' || short;
  // The hint about allowed characters is the starting point: red for a short name such as "Al",
  // muted for "Mia", which has the 3 characters needed.
  let message = tr('common_inputCharactersLettersNumbers');
  let messageColor = short ? RED : MUTED;
  // A rejection outranks the other cases, so a rejected name shows the violation text even if it
  // is also empty or short. Next comes the empty case, which asks for a name; a text of spaces
  // alone ends up there because it is trimmed first.
  if (rejected) {
    message = tr('personalInfo_nameViolationModify');
    messageColor = RED;
  } else if (trimmed === '') {
    message = tr('personalInfo_nameRequired');
    messageColor = RED;
  }
  // The focus node's ref sits on the box around the input, so the element it refers to includes
  // the counter. The hook's props are spread last and win over an attribute of the same name set
  // before them.
  return (
    <div className={styles.section} data-name-section="">
      <FieldTitle text={tr('me_name')} />
      <div className={styles.nameBox} data-marked={marked ? '' : undefined} ref={focus.ref}>
        <input
          dir="auto"
          className={styles.nameInput}
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          placeholder={tr('personalInfo_yourName')}
          aria-label={tr('me_name')}
          aria-invalid={marked}
          data-name-input=""
          {...props}
        />
        <span className={styles.counter} data-name-counter="">{`${runeLength(text)}/${NAME_MAX}`}</span>
      </div>
      <span className={styles.message} style={{ color: cssColor(messageColor) }} data-name-message="">
        {message}
      </span>
    </div>
  );
}

/**
 * The chip keeps no state of its own; it reports a tap and shows as pressed when the caller says
 * so.
 */
function GenderChip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.chipText}>{text}</span>
    </button>
  );
}

/**
 * The values are compared with the gender in the view state and sent back on a tap. A gender
 * outside 1 to 3, such as 0, leaves the three chips unselected.
 */
const GENDERS = [
  { key: 'common_male', value: 1 },
  { key: 'common_female', value: 2 },
  { key: 'common_nonBinary', value: 3 },
] as const;

function GenderSection({
  gender,
  isPublic,
  onPublicChanged,
  onGender,
}: {
  gender: number;
  isPublic: boolean;
  onPublicChanged: (isPublic: boolean) => void;
  onGender: (gender: number) => void;
}) {
  // The switch reports the opposite of what it shows and changes once the new value comes back
  // through the props. The data attribute writes shown as 1 and hidden as 2, whereas the callback
  // passes a boolean.
  return (
    <div className={styles.section} data-gender-section="">
      <div className={styles.genderHead}>
        <FieldTitle text={tr('common_gender')} />
        <button
          type="button"
          className={styles.publicSwitch}
          aria-pressed={isPublic}
          data-gender-public={isPublic ? '1' : '2'}
          onClick={() => onPublicChanged(!isPublic)}
        >
          <img
            className={styles.publicIcon}
            src={AppAssets.images(
              isPublic ? 'icon_user_public_show_select.png' : 'icon_user_public_show_noselect.png',
            )}
            alt=""
            draggable={false}
          />
          <span>{tr('personalInfo_publiclyShow')}</span>
        </button>
      </div>
      <div className={styles.chips}>
        {GENDERS.map((g) => (
          <GenderChip
            key={g.value}
            text={tr(g.key)}
            selected={gender === g.value}
            onTap={() => onGender(g.value)}
          />
        ))}
      </div>
    </div>
  );
}

function BioSection({
  controller,
  focus,
  rejected,
  onChanged,
}: {
  controller: TextEditingController;
  focus: ElementFocusNode;
  rejected: boolean;
  onChanged: (text: string) => void;
}) {
  // Unlike the name, the bio is not checked for length or emptiness here: an empty bio is left
  // unmarked, and rejected alone sets the mark and aria-invalid.
  const { text, props } = useControllerField<HTMLTextAreaElement>(controller, BIO_MAX, onChanged);
  return (
    <div className={styles.section} data-bio-section="">
      <span className={styles.fieldTitle}>
        {tr('me_bio')}
        <span className={styles.optional}>
          {'('}
          {tr('personalInfo_optional')}
          {')'}
        </span>
      </span>
      <div className={styles.bioBox} data-marked={rejected ? '' : undefined} ref={focus.ref}>
        <textarea
          dir="auto"
          className={`${bars.bareText} ${styles.bioInput}`}
          rows={4}
          placeholder={tr('me_writeBriefBioGreat')}
          aria-label={tr('me_bio')}
          aria-invalid={rejected}
          data-bio-input=""
          {...props}
        />
        <span className={styles.bioCounter} data-bio-counter="">{`${runeLength(text)}/${BIO_MAX}`}</span>
      </div>
    </div>
  );
}

export interface PersonalInfoBodyNorvakeProps {
  viewState: PersonalInfoViewState;
  policy: PersonalInfoPolicy;
  actions: PersonalInfoUiActions;
  saveDisabled: boolean;
}

/** The whole page: top bar, avatar, name, gender, bio, and the save bar fixed at the bottom. */
export default function PersonalInfoBodyNorvake({
  viewState: v,
  actions,
  saveDisabled,
}: PersonalInfoBodyNorvakeProps) {
  // The initializers make the scroll controller and the drag handlers once; creating them in the
  // body would give the scroller a new ref and new handlers on each render.
  const [scroll] = useState(() => new ElementScrollController());
  const [drag] = useState(() => keyboardDismissOnDrag());
  // The helper gets both text fields' focus nodes together with the one scroller that holds them;
  // a further text field would have to be added to this list.
  useKeyboardFocusScrollRestore(scroll, [v.nameFocus, v.bioFocus], 120, Curves.easeOutCubic);
  // The inset is added to the scroller's bottom padding so that the last field can be scrolled
  // clear of the keyboard and the save bar. At scale 1 the fixed part is 16 + 56 + 60 = 132, and a
  // keyboard of 300 makes it 432. The inset stays outside the scaled bracket because it is already
  // in real pixels.
  const keyboard = useKeyboardInset();
  // The save bar is a sibling of the scroller, so it does not move with the form. Visibility
  // arrives as a number, and 1 means shown; another value turns the switch off.
  return (
    <div className={styles.page} data-personal-info-body="">
      <NorvakeFormTopBar
        leading={<AppIcon.back onTap={actions.onBack} ariaLabel={tr('common_back')} />}
        title={tr('me_personalInformation')}
      />
      <div
        ref={scroll.ref}
        className={styles.scroll}
        style={{ paddingBottom: `calc(var(--sw, 1) * (16px + 56px + 60px) + ${keyboard}px)` }}
        {...drag}
      >
        <div className={styles.avatarRow}>
          <Avatar
            url={v.hasValidAvatar ? v.avatarUrl : ''}
            uploading={v.isUploadingAvatar}
            onTap={actions.onPickAvatar}
          />
        </div>
        <NameSection
          controller={v.nameController}
          focus={v.nameFocus}
          rejected={v.nameRejected}
          onChanged={actions.onNameChanged}
        />
        <GenderSection
          gender={v.gender}
          isPublic={v.genderPublic === 1}
          onPublicChanged={actions.onGenderPublicChanged}
          onGender={actions.onGenderSelected}
        />
        <BioSection
          controller={v.bioController}
          focus={v.bioFocus}
          rejected={v.bioRejected}
          onChanged={actions.onBioChanged}
        />
      </div>
      <div className={styles.saveBar} data-save-bar="">
        <NorvakeCharacterButton
          text={tr('common_saveBtnV2')}
          size={AppButtonSize.large}
          fullWidth
          variant="white"
          disabled={saveDisabled}
          onTap={actions.onSave}
        />
      </div>
    </div>
  );
}
