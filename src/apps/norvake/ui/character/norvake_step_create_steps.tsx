/*
 * Draws the five step screens from one form and picks the one that matches its current step. The
 * screens own none of the entered data: they read the form and its view model, and inputs call
 * back into them. Local state covers only what drawing needs, namely the object URL of a cropped
 * picture, images that failed to load and whether the greeting overflows its preview. That
 * overflow is measured through the platform's text layout, which must be installed before step 5
 * is drawn.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  CharacterTextLimits,
  greetingPlaceholder,
  lengthErrorText,
} from '../../../../character/character_form_rules';
import { AppButtonSize } from '../../../../design/buttons/button_styles';
import { AppAssets } from '../../../../design/images/app_assets';
import { AppIcon } from '../../../../design/images/app_icon';
import { AppNetworkImage } from '../../../../design/images/app_network_image';
import { tr } from '../../../../l10n/tr';
import type { LocalFile } from '../../../../platform/local_file';
import { platform } from '../../../../platform/platform';
import shared from './character_page.module.css';
import type { NorvakeStepCreateForm } from './norvake_step_create_form';
import styles from './norvake_step_create_page.module.css';
import {
  CreateNameSection,
  CreateOptionSelectorSection,
  CreateSectionHeader,
  CreateStarInsertButton,
  NorvakeMultilineInputSection,
} from './widgets/create_form_sections';
import { NorvakeCharacterButton } from './widgets/norvake_character_button';

/** Lines of the greeting shown on step 5 until it is expanded. */
export const GREETING_PREVIEW_LINES = 3;

export interface StepScreenProps {
  form: NorvakeStepCreateForm;
  /**
   * Step 4 alone uses this ref and the star callback; the other screens take the same props so
   * that `StepContent` can pass them on unchanged.
   */
  greetingRef: RefObject<HTMLTextAreaElement | null>;
  onInsertStars: () => void;
}

/** The screen of the wizard's current step; nothing for a step that does not exist. */
export function StepContent(props: StepScreenProps) {
  // Each step is a component of its own, so a change of step unmounts the old screen together with
  // its local state. Whatever must survive going back and forth has to live on the form, as
  // `greetingExpanded` does.
  switch (props.form.step) {
    case 1:
      return <Step1 {...props} />;
    case 2:
      return <Step2 {...props} />;
    case 3:
      return <Step3 {...props} />;
    case 4:
      return <Step4 {...props} />;
    case 5:
      return <Step5 {...props} />;
    default:
      return null;
  }
}

function Scroll({ step, children }: { step: number; children: React.ReactNode }) {
  return (
    <div className={shared.scroll} data-step-screen={step}>
      <div className={styles.column}>
        {children}
        <span className={shared.gap100} />
      </div>
    </div>
  );
}

// ------------------------------------------------------------------ step 1: name and gender

function Step1({ form }: StepScreenProps) {
  const vm = form.vm;
  // A configuration that is absent counts as an empty list, and an empty list drops the whole
  // gender section instead of showing a title without choices.
  const options = vm.sexConfig?.list ?? [];
  // The name can be marked for two separate reasons: a format error worked out by the form and a
  // violation found by the audit. After a rejected audit `jumpToAuditErrorStep` brings the user
  // back here first, since the name leads its order.
  return (
    <Scroll step={1}>
      <div className={styles.inset}>
        <CreateSectionHeader
          title={tr('common_name')}
          titleFontSize={16}
          titleFontWeight={500}
          starColor={0xffff4d4d}
        />
      </div>
      <span className={shared.gap8} />
      <CreateNameSection
        controller={form.nameController}
        hasFormatError={form.nameFormatError}
        hasContentViolation={vm.hasAuditError('name')}
        showHeader={false}
        radius={12}
        hintText={tr('introtext_createacharacter')}
        onChanged={(text) => form.onTextChanged('name', text)}
      />
      <span className={shared.gap24} />
      {options.length > 0 ? (
        <CreateOptionSelectorSection
          title={tr('common_gender')}
          options={options.map((o) => ({ label: o.name, value: o.optionalId }))}
          selectedValue={vm.selectedSex?.optionalId ?? null}
          onSelected={(option) => form.onGenderSelected(option.value)}
          radius={4}
          headerFontSize={16}
          itemHeight={32}
        />
      ) : null}
    </Scroll>
  );
}

// ------------------------------------------------------------------ step 2: visibility

function VisibilityCard({
  title,
  description,
  selected,
  onTap,
}: {
  title: string;
  description: string;
  selected: boolean;
  /**
   * Runs on every tap, also on the card that is already selected, so the handler must accept a
   * repeated value.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.card} ${selected ? styles.cardSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
      data-visibility-card=""
    >
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardDescription}>{description}</span>
      </span>
      {selected ? (
        <img className={styles.cardCheck} src={AppAssets.images.tools('icon_tool_check_on.png')} alt="" />
      ) : null}
    </button>
  );
}

function Step2({ form }: StepScreenProps) {
  // Compared with the same two exact strings that `isStep2Valid` accepts. With another value
  // neither card is selected and Continue stays disabled.
  const permission = form.vm.permission;
  return (
    <Scroll step={2}>
      <div className={styles.inset}>
        <div className={styles.titleRow}>
          <span className={styles.permissionTitle}>{tr('common_permission')}</span>
          <span className={styles.titleStar} aria-hidden>
            *
          </span>
        </div>
        <span className={shared.gap8} />
        <VisibilityCard
          title={tr('common_public')}
          description={tr('publicVisibilityDesc')}
          selected={permission === 'Public'}
          onTap={() => form.onPermissionSelected('Public')}
        />
        <span className={shared.gap10} />
        <VisibilityCard
          title={tr('common_private')}
          description={tr('privateVisibilityDesc')}
          selected={permission === 'Private'}
          onTap={() => form.onPermissionSelected('Private')}
        />
      </div>
    </Scroll>
  );
}

// ------------------------------------------------------------------ step 3: avatar

/** The empty avatar frame's picture. */
function AvatarPlaceholder() {
  // Serves three cases: no picture yet, a network picture that fails to load and a local file that
  // the browser cannot draw.
  return (
    <img
      className={styles.avatarPicture}
      src={AppAssets.images('bg_avatar_placeholder.png')}
      alt=""
      draggable={false}
      data-avatar-placeholder=""
    />
  );
}

/** An object URL of a local file for as long as it is shown; null until read or when it cannot be. */
function useLocalFileUrl(file: LocalFile | null): string | null {
  // The file is stored next to its URL so that a render can tell whether the URL belongs to the
  // file it was asked for.
  const [shown, setShown] = useState<{ file: LocalFile; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    // Local to one run of the effect, so the cleanup revokes exactly the URL that this run
    // created.
    let url: string | null = null;
    let live = true;
    void file.bytes().then(
      (bytes) => {
        // The read can finish after the file has changed or the component is gone. The cleanup has
        // already run by then, so a URL created now would never be revoked.
        if (!live) return;
        // `slice()` copies the bytes into a buffer of their own size. If the array were a view of
        // 10 bytes on a 100-byte buffer, passing its `buffer` directly would put all 100 into the
        // blob. A file without a type is presented as PNG.
        url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: file.type ?? 'image/png' }));
        setShown({ file, url });
      },
      () => {},
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  // On the first render with a new file the state still holds the previous one, whose URL is about
  // to be revoked. Comparing the objects gives null for that moment instead of the old picture.
  return file && shown?.file === file ? shown.url : null;
}

function LocalAvatar({ file }: { file: LocalFile }) {
  const url = useLocalFileUrl(file);
  // Once set, this stays set for the life of the component; `AvatarFrame` keys it by the file's
  // path, so a file with another path starts again at false.
  const [failed, setFailed] = useState(false);
  if (failed) return <AvatarPlaceholder />;
  // While the bytes are being read, or when reading fails, the frame stays empty; the placeholder
  // comes only after the image element reports an error.
  if (!url) return null;
  return (
    <img
      className={styles.avatarPicture}
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      data-avatar-local=""
    />
  );
}

function AvatarFrame({ form }: { form: NorvakeStepCreateForm }) {
  const vm = form.vm;
  // Null and an empty URL are folded into one value, so both end at the placeholder.
  const photo = vm.avatarImages?.photo ?? '';
  let content: React.ReactNode;
  // The order of the branches is the priority. The cropped file wins even while it uploads, so the
  // user sees the chosen picture at once; then come the spinner, the stored photo and the
  // placeholder. `beforeCrop` clears the file on a new pick, which lets the later branches show
  // again.
  if (form.avatarFile) content = <LocalAvatar key={form.avatarFile.path} file={form.avatarFile} />;
  else if (vm.isUploadingAvatar) content = <span className={styles.thinSpinner} aria-hidden />;
  else if (photo !== '')
    content = (
      <AppNetworkImage
        url={photo}
        fit="cover"
        className={styles.avatarPicture}
        errorBuilder={() => <AvatarPlaceholder />}
      />
    );
  else content = <AvatarPlaceholder />;
  return (
    <div className={styles.avatarFrame} data-avatar-frame="">
      {content}
    </div>
  );
}

function Step3({ form }: StepScreenProps) {
  // The same flag decides `isStep3Valid`, so the button offers a change in just the state where
  // Continue is enabled.
  const hasPhoto = form.hasPhoto;
  return (
    <Scroll step={3}>
      <div className={styles.inset}>
        <div className={styles.titleRow}>
          <span className={styles.sectionTitle}>{tr('common_avatar')}</span>
          <span className={styles.smallStar} aria-hidden>
            *
          </span>
        </div>
        <span className={shared.gap8} />
        <span className={styles.avatarHint}>{tr('uploadCharacterAvatarHint')}</span>
      </div>
      <span className={shared.gap24} />
      <div className={styles.avatarColumn}>
        <AvatarFrame form={form} />
        <span className={shared.gap16} />
        <NorvakeCharacterButton
          text={tr(hasPhoto ? 'common_change' : 'addImageActionBtn')}
          size={AppButtonSize.small}
          variant="grey"
          onTap={() => void form.pickImage()}
        />
      </div>
    </Scroll>
  );
}

// ------------------------------------------------------------------ step 4: greeting

function Step4({ form, greetingRef, onInsertStars }: StepScreenProps) {
  const L = CharacterTextLimits;
  // The text goes to the length check as typed, without trimming. `greetingMax` is both the
  // input's rune limit and the upper bound of that check, so the two have to stay the same value.
  const greeting = form.greetingController.text;
  return (
    <Scroll step={4}>
      <NorvakeMultilineInputSection
        title={tr('common_greeting')}
        controller={form.greetingController}
        focusNode={greetingRef}
        hintText={greetingPlaceholder(form.nameController.text)}
        maxRunes={L.greetingMax}
        height={182}
        hasContentViolation={form.vm.hasAuditError('greeting')}
        errorText={lengthErrorText(greeting, L.greetingMin, L.greetingMax, 'GreetingLength')}
        onChanged={(text) => form.onTextChanged('greeting', text)}
        starInsertButton={<CreateStarInsertButton radius={4} onTap={onInsertStars} />}
        innerInset={14}
        headerFontSize={16}
        description={tr('greetingFirstMsgDesc')}
        noteText={tr('GreetingLength')}
      />
    </Scroll>
  );
}

// ------------------------------------------------------------------ step 5: introduction and summary

/** Whether `text` takes more than the preview's lines in the element it is drawn in. */
function useNeedsMoreLines(text: string, ref: RefObject<HTMLElement | null>, lines: number): boolean {
  const [more, setMore] = useState(false);
  // A layout effect runs after the DOM is updated but before the browser paints, so the arrow is
  // in place in the first frame the user sees. An ordinary effect could let the preview appear
  // without it for a moment.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const cs = getComputedStyle(el);
      // A computed line height may be the word `normal`, which parses to NaN. The fallback is 1.25
      // times the font size, so 16px text counts as 20px per line.
      const lineHeight = Number.parseFloat(cs.lineHeight) || Number.parseFloat(cs.fontSize) * 1.25;
      // Counts the full text at the element's width instead of reading the element's height, which
      // is cut down while the preview is clamped. The result is therefore independent of the
      // clamping, and the arrow remains available for closing an open preview.
      const count = platform.textLayout.lineCount(text, {
        width: el.clientWidth,
        font: cs.font,
        lineHeight,
        letterSpacing: cs.letterSpacing,
        whiteSpace: cs.whiteSpace,
        overflowWrap: cs.overflowWrap,
        wordBreak: cs.wordBreak,
      });
      setMore(count > lines);
    };
    measure();
    // Without `ResizeObserver`, as in some test environments, the one measurement above stands
    // until the text or the limit changes.
    if (typeof ResizeObserver !== 'function') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      // The observer also reports once when it starts and again when only the height changes, as
      // on expanding. Line breaks depend on the width, so those reports are skipped.
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      measure();
    });
    observer.observe(el);
    // `measure` closes over the current text, so new text needs a new observer; without
    // disconnecting the old one, a resize would count the old text as well.
    return () => observer.disconnect();
  }, [text, ref, lines]);
  return more;
}

function PreviewAvatar({ url }: { url: string }) {
  // Keeps the URL that failed, not a plain flag, so a new photo is tried without remounting: after
  // `a` fails, a change to `b` no longer matches and the image is drawn again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === '' || failedUrl === url) return <span className={styles.previewAvatar} data-plain-avatar="" />;
  return (
    <img
      className={styles.previewAvatar}
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailedUrl(url)}
    />
  );
}

function GreetingPreview({ form }: { form: NorvakeStepCreateForm }) {
  const textRef = useRef<HTMLSpanElement>(null);
  const typed = form.greetingController.text;
  // Only a completely empty greeting falls back to the example; one made of spaces is shown and
  // measured as typed.
  const text = typed === '' ? tr('greetingSceneExampleText') : typed;
  // Held by the form, so an opened preview is still open when the user goes back to step 4 and
  // returns.
  const expanded = form.greetingExpanded;
  // The ref must stay on the span that draws this text, because the hook takes its width and font
  // from there. Expanding swaps only class names, so the element and its observer remain.
  const more = useNeedsMoreLines(text, textRef, GREETING_PREVIEW_LINES);
  return (
    <div className={styles.preview} data-greeting-preview="" data-expanded={expanded ? '' : undefined}>
      <PreviewAvatar url={form.vm.avatarImages?.photo ?? ''} />
      <div className={styles.previewBody}>
        <div className={expanded ? styles.previewTextBoxOpen : styles.previewTextBox}>
          <span ref={textRef} className={expanded ? styles.previewText : styles.previewTextClamped}>
            {text}
          </span>
        </div>
        {more ? (
          <button
            type="button"
            className={`${styles.previewArrow} ${expanded ? styles.previewArrowOpen : ''}`}
            aria-label={tr('common_greeting')}
            aria-expanded={expanded}
            onClick={() => form.toggleGreetingExpanded()}
            data-greeting-arrow=""
          >
            <img
              src={AppAssets.images.icons(
                expanded ? 'icon_chat_navi_arrow_up.png' : 'icon_chat_navi_arrow_down.png',
              )}
              alt=""
              draggable={false}
            />
          </button>
        ) : null}
      </div>
    </div>
  );
}

function Step5({ form }: StepScreenProps) {
  // Publish needs a valid introduction, the checked agreement and no audit in progress. The first
  // two are entered on this screen, and both the mark and the sentence beside it change the
  // agreement.
  const vm = form.vm;
  const L = CharacterTextLimits;
  const intro = form.introController.text;
  // The name is trimmed here for the summary and the introduction hint, while the controller keeps
  // it as typed: ` Captain Vale ` reads `Captain Vale`. Without a selected gender the tag is still
  // rendered, with empty text.
  return (
    <Scroll step={5}>
      <div className={styles.inset}>
        <div className={styles.summaryRow}>
          <span className={styles.summaryName} data-summary-name="">
            {form.nameController.text.trim()}
          </span>
          <span className={styles.genderTag} data-summary-gender="">
            {vm.selectedSex?.name ?? ''}
          </span>
        </div>
        <span className={shared.gap8} />
        <GreetingPreview form={form} />
        <span className={shared.gap16} />
        <NorvakeMultilineInputSection
          title={tr('common_intro')}
          controller={form.introController}
          hintText={tr('addCharIntroHint', { a: form.nameController.text.trim() })}
          maxRunes={L.introMax}
          height={173}
          hasContentViolation={vm.hasAuditError('intro')}
          errorText={lengthErrorText(intro, L.introMin, L.introMax, 'IntroLength')}
          onChanged={(text) => form.onTextChanged('intro', text)}
          innerInset={12}
          headerFontSize={16}
          hintColor={0x66ffffff}
          noteText={tr('IntroLength')}
          outerInset={{ top: 0, right: 0, bottom: 0, left: 0 }}
        />
        <span className={shared.gap16} />
        <div className={styles.disclaimer} data-disclaimer="">
          {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the mark inside is the button; this only widens its tap area */}
          <span className={styles.checkArea} onClick={() => vm.toggleAgreement()}>
            <AppIcon.check
              isSelected={vm.agreementChecked}
              onChanged={(value) => vm.setAgreementChecked(value)}
              width={16}
              height={16}
              ariaLabel={tr('publishCharLegalDisclaimer')}
            />
          </span>
          <button
            type="button"
            className={styles.disclaimerText}
            aria-pressed={vm.agreementChecked}
            onClick={() => vm.toggleAgreement()}
          >
            {tr('publishCharLegalDisclaimer')}
          </button>
        </div>
      </div>
    </Scroll>
  );
}
