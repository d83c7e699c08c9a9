import { View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { showSheet, useSheetTitle, type SheetHandle } from '@/core/controls/bottom-sheet';
import { ListGroup } from '@/core/controls/lists';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useLang, useLanguageController } from '@/frame/app-context';
import { appLanguageLabel, appLanguages, pick } from '@/l10n/locale';
import { MenuRow } from '@/shared/menu-row';

const texts = {
  title: { en: 'Language', fr: 'Langue', ht: 'Lang' },
};

/** Opens the language chooser; resolves when it closes. */
export function showLanguageSheet(): Promise<void> {
  return showSheet((sheet) => <LanguageSheet sheet={sheet} />);
}

function LanguageSheet({ sheet }: { sheet: SheetHandle }) {
  const kv = useKv();
  const lang = useLang();
  const language = useLanguageController();
  useSheetTitle(sheet, pick(lang, texts.title));
  return (
    <>
      <AgentText
        nativeID={sheet.titleId}
        accessibilityRole="header"
        style={KvText.sans(kv.ink900, 20, { weight: 600 })}
      >
        {pick(lang, texts.title)}
      </AgentText>
      {/* iOS does not read a label by reference: the group names itself there too. */}
      <View
        role="radiogroup"
        aria-labelledby={sheet.titleId}
        accessibilityLabel={pick(lang, texts.title)}
      >
        <ListGroup>
          {appLanguages.map((code) => (
            <MenuRow
              key={code}
              title={appLanguageLabel[code]}
              checked={code === lang}
              onPress={() => {
                // The whole app switches at once; the save finishes on its own.
                void language.choose(code);
                sheet.close();
              }}
            />
          ))}
        </ListGroup>
      </View>
    </>
  );
}
