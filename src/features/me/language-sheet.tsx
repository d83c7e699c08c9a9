import { showSheet, type SheetHandle } from '@/core/controls/bottom-sheet';
import { useLang, useLanguageController } from '@/frame/app-context';
import { appLanguageLabel, appLanguages, pick } from '@/l10n/locale';

import { ChoiceSheet } from './choice-sheet';

const texts = {
  title: { en: 'Language', fr: 'Langue', ht: 'Lang' },
};

/** Opens the language chooser; resolves when it closes. */
export function showLanguageSheet(): Promise<void> {
  return showSheet((sheet) => <LanguageSheet sheet={sheet} />);
}

function LanguageSheet({ sheet }: { sheet: SheetHandle }) {
  const lang = useLang();
  const language = useLanguageController();
  return (
    <ChoiceSheet
      sheet={sheet}
      title={pick(lang, texts.title)}
      choices={appLanguages.map((code) => ({ value: code, label: appLanguageLabel[code] }))}
      chosen={lang}
      // The whole app switches at once; the save finishes on its own.
      onChoose={(code) => void language.choose(code)}
    />
  );
}
