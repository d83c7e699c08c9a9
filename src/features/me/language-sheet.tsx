/*
 * Lets the operator switch the app's language in a bottom sheet. The language in force comes from
 * the app context and marks one row; a tap hands the new code to the language controller and
 * closes the sheet.
 */
import { View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { showSheet, type SheetHandle } from '@/core/controls/bottom-sheet';
import { ListGroup } from '@/core/controls/lists';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { appLanguageLabel, appLanguages, pick } from '@/l10n/locale';
import { useLang, useLanguageController } from '@/main/app-context';

import { MenuRow } from './menu-row';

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
  // The heading takes the sheet's titleId and the radio group refers to the same id, so a screen
  // reader announces the group under the sheet's title. Changing one without the other breaks that
  // link.
  return (
    <>
      <AgentText
        nativeID={sheet.titleId}
        accessibilityRole="header"
        aria-level={1}
        style={KvText.sans(kv.ink900, 20, { weight: 600 })}
      >
        {pick(lang, texts.title)}
      </AgentText>
      <View role="radiogroup" aria-labelledby={sheet.titleId}>
        <ListGroup>
          {appLanguages.map((code) => (
            <MenuRow
              key={code}
              title={appLanguageLabel[code]}
              checked={code === lang}
              onPress={() => {
                // The whole app switches at once; the save finishes on its own.
                void language.choose(code);
                // Runs without waiting for choose to finish, so a slow save does not hold the
                // sheet open.
                sheet.close();
              }}
            />
          ))}
        </ListGroup>
      </View>
    </>
  );
}
