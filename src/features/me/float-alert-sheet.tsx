import { View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { showSheet, type SheetHandle } from '@/core/controls/bottom-sheet';
import { ListGroup } from '@/core/controls/lists';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useObservable } from '@/core/use-observable';
import { useFloatAlerts, useLang, useSessionController } from '@/frame/app-context';
import { pick } from '@/l10n/locale';
import { MenuRow } from '@/shared/menu-row';
import { floatAlertChoices } from '@/state/float-alert';

import { floatAlertTexts as texts, thresholdLabel } from './float-alert-texts';

/** Opens the chooser of the signed-in operator's low-float threshold; resolves when it closes. */
export function showFloatAlertSheet(): Promise<void> {
  return showSheet((sheet) => <FloatAlertSheet sheet={sheet} />);
}

function FloatAlertSheet({ sheet }: { sheet: SheetHandle }) {
  const kv = useKv();
  const lang = useLang();
  const alerts = useFloatAlerts();
  const email = useObservable(useSessionController(), (session) => session.email);
  const current = useObservable(alerts, (a) => a.thresholdOf(email));
  return (
    <>
      <AgentText
        nativeID={sheet.titleId}
        accessibilityRole="header"
        style={KvText.sans(kv.ink900, 20, { weight: 600 })}
      >
        {pick(lang, texts.title)}
      </AgentText>
      <View role="radiogroup" aria-labelledby={sheet.titleId}>
        <ListGroup>
          {floatAlertChoices.map((threshold) => (
            <MenuRow
              key={String(threshold)}
              title={thresholdLabel(lang, threshold)}
              checked={threshold === current}
              onPress={() => {
                // Home follows at once; the save finishes on its own.
                void alerts.choose(email, threshold);
                sheet.close();
              }}
            />
          ))}
        </ListGroup>
      </View>
    </>
  );
}
