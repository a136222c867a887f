import {
  CharacterTextLimits,
  greetingPlaceholder,
  lengthErrorText,
} from '../../../../character/character_form_rules';
import type { CreateSource } from '../../../../character/create_source';
import { AppConfig } from '../../../../config/app_config';
import type { RobotId } from '../../../../config/widget_factory';
import { AppButtonSize } from '../../../../design/buttons/button_styles';
import { AppLoading } from '../../../../design/dialogs/app_loading';
import { AppIcon } from '../../../../design/images/app_icon';
import { tr } from '../../../../l10n/tr';
import { definePage } from '../../../../toolkit/page';
import shared from './character_page.module.css';
import { characterFormDeps, characterFormUi, UploadVeil, useCharacterPage } from './character_page_services';
import { NorvakeCharacterEditForm } from './norvake_character_edit_form';
import styles from './norvake_character_edit_page.module.css';
import {
  CreateAvatarSection,
  CreateNameSection,
  CreateOptionSelectorSection,
  CreateStarInsertButton,
  NorvakeInlineDescriptionSection,
  NorvakeMultilineInputSection,
} from './widgets/create_form_sections';
import { NorvakeCharacterButton } from './widgets/norvake_character_button';
import { NorvakeChatDirectionSection } from './widgets/norvake_chat_direction_section';

export interface NorvakeCharacterEditPageProps {
  robotId: RobotId;
  createSource: CreateSource | null;
}

function DisclaimerMark({ checked }: { checked: boolean }) {
  return (
    <svg className={styles.mark} viewBox="0 0 16 16" aria-hidden>
      {checked ? (
        <>
          <circle cx="8" cy="8" r="8" fill="#f74848" />
          <path
            d="M4.5 8.2l2.3 2.3 4.7-4.8"
            fill="none"
            stroke="#ffffff"
            strokeWidth="1.6"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="8" cy="8" r="7.25" fill="none" stroke="#f74848" strokeWidth="1.5" />
      )}
    </svg>
  );
}

function NorvakeCharacterEditPageView({ robotId, createSource }: NorvakeCharacterEditPageProps) {
  const { form, pageRef, greetingRef, keyboardInset, onPointerDown, onInsertStars } = useCharacterPage({
    pageName: 'NorvakeCharacterEditPage',
    createForm: (route) =>
      new NorvakeCharacterEditForm(robotId, createSource, characterFormUi(route), characterFormDeps),
    onFirstFrame: (f) => f.vm.trackPageExposure(),
    // Every pop from outside goes through the leave question; the page closes itself.
    onBack: (f) => void f.handleExit(),
  });
  const vm = form.vm;

  const L = CharacterTextLimits;
  const name = form.nameController.text;
  const intro = form.introController.text;
  const greeting = form.greetingController.text;
  const sexOptions = vm.sexConfig?.list ?? [];
  const photo = vm.avatarImages?.photo ?? '';
  const dialogues = form.dialogues;

  const body = vm.isLoading ? (
    <AppLoading expand />
  ) : (
    <div className={`${shared.scroll} ${styles.scroll}`} data-edit-form="">
      <div className={styles.column} style={{ paddingBottom: keyboardInset }}>
        <span className={shared.gap8} />
        <CreateAvatarSection
          avatar={vm.avatarImages}
          onPick={() => void form.pickImage()}
          onEdit={() => void form.pickImage()}
        />
        <span className={shared.gap24} />
        <CreateNameSection
          controller={form.nameController}
          hasFormatError={form.nameFormatError}
          hasContentViolation={vm.hasAuditError('name')}
          onChanged={(text) => form.onTextChanged('name', text)}
          showHeader
          radius={8}
          hintText={tr('introtext_createacharacter')}
          headerFontSize={16}
          headerFontWeight={500}
          headerStarColor={0xfff74848}
        />
        <span className={shared.gap24} />
        {sexOptions.length > 0 ? (
          <CreateOptionSelectorSection
            title={tr('common_gender')}
            options={sexOptions.map((o) => ({ label: o.name, value: o.optionalId }))}
            selectedValue={vm.selectedSex?.optionalId ?? null}
            onSelected={(option) => form.onGenderSelected(option.value)}
            radius={4}
            headerFontSize={16}
            itemHeight={32}
          />
        ) : (
          <span />
        )}
        <span className={shared.gap24} />
        <NorvakeMultilineInputSection
          title={tr('common_intro')}
          controller={form.introController}
          hintText={tr('addCharIntroHint', { a: name })}
          maxRunes={L.introMax}
          height={170}
          innerInset={12}
          headerFontSize={16}
          hasContentViolation={vm.hasAuditError('intro')}
          noteText={tr('IntroLength')}
          errorText={lengthErrorText(intro, L.introMin, L.introMax, 'IntroLength')}
          onChanged={(text) => form.onTextChanged('intro', text)}
        />
        <span className={shared.gap24} />
        <NorvakeMultilineInputSection
          title={tr('common_greeting')}
          controller={form.greetingController}
          focusNode={greetingRef}
          hintText={greetingPlaceholder(name)}
          maxRunes={L.greetingMax}
          height={160}
          innerInset={14}
          headerFontSize={16}
          hasContentViolation={vm.hasAuditError('greeting')}
          noteText={tr('GreetingLength')}
          errorText={lengthErrorText(greeting, L.greetingMin, L.greetingMax, 'GreetingLength')}
          starInsertButton={<CreateStarInsertButton radius={4} onTap={onInsertStars} />}
          onChanged={(text) => form.onTextChanged('greeting', text)}
        />
        <span className={shared.gap24} />
        <CreateOptionSelectorSection
          title={tr('common_permission')}
          options={[
            { label: tr('common_public'), value: 'Public' },
            { label: tr('common_private'), value: 'Private' },
          ]}
          selectedValue={vm.permission === '' ? null : vm.permission}
          onSelected={(option) => form.onPermissionSelected(String(option.value))}
          radius={4}
          headerFontSize={16}
          itemHeight={32}
        />
        <span className={shared.gap24} />
        <NorvakeInlineDescriptionSection
          controller={form.descriptionController}
          maxRunes={L.backstoryMax}
          hasContentViolation={vm.hasAuditError('background')}
          onChanged={(text) => form.onTextChanged('background', text)}
        />
        <span className={shared.gap24} />
        <NorvakeChatDirectionSection
          dialogueCount={dialogues.count}
          selectedIndex={dialogues.selectedIndex}
          onSelect={(i) => form.selectDialogue(i)}
          onAdd={() => form.addDialogue()}
          userAvatarUrl={characterFormDeps.userAvatarUrl()}
          characterAvatarUrl={photo}
          onDelete={() => form.deleteDialogue()}
          userController={dialogues.selectedUserController}
          aiController={dialogues.selectedAiController}
          onUserChanged={(text) => form.onDialogueUserChanged(text)}
          onAiChanged={(text) => form.onDialogueAiChanged(text)}
          showError={vm.hasAuditError('dialogueStyle')}
        />
        <span className={shared.gap16} />
        <button
          type="button"
          aria-pressed={form.disclaimerAccepted}
          className={styles.disclaimer}
          onClick={() => form.toggleDisclaimer()}
          data-disclaimer=""
        >
          <DisclaimerMark checked={form.disclaimerAccepted} />
          <span className={styles.disclaimerText}>{tr('publishCharLegalDisclaimer')}</span>
        </button>
        <span className={shared.gap100} />
      </div>
    </div>
  );

  return (
    <div
      ref={pageRef}
      className={`${shared.page} ${styles.page}`}
      onPointerDown={onPointerDown}
      data-character-edit-page=""
    >
      <div className={shared.top}>
        {AppConfig.components.buildNavBar({
          leading: <AppIcon.back onTap={() => void form.handleExit()} ariaLabel={tr('common_back')} />,
          title: tr('me_edit'),
        })}
      </div>
      <div className={shared.content}>{body}</div>
      {vm.isUploadingAvatar ? <UploadVeil /> : null}
      <div className={styles.saveBar}>
        <NorvakeCharacterButton
          text={tr('common_saveBtn')}
          size={AppButtonSize.large}
          fullWidth
          variant="white"
          disabled={!form.isFormValid}
          onTap={() => void form.save()}
        />
      </div>
    </div>
  );
}

/** Edits one of the user's own characters on one scrolling form. */
export const NorvakeCharacterEditPage = definePage('NorvakeCharacterEditPage', NorvakeCharacterEditPageView);
