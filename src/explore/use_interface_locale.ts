import { localeTag } from '../l10n/locale';
import { useLocale } from '../l10n/localization_scope';

/** The interface locale as a tag ("en", "zh-TW"); the view re-renders when it changes. */
export function useInterfaceLocale(): string {
  return localeTag(useLocale());
}
