import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentButton } from '@/core/controls/buttons';
import { WarningBox } from '@/core/controls/notices';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useObservable } from '@/core/use-observable';
import { htg } from '@/core/utils/format';
import {
  useClock,
  useDeskController,
  useFloatAlerts,
  useLang,
  useSessionController,
} from '@/frame/app-context';
import { go, Routes } from '@/frame/routes';
import { pick } from '@/l10n/locale';
import { figuresAge } from '@/shared/figures-age';

import { floatNoticesTexts as texts } from './float-notices-texts';

/**
 * What home says under the float card: how old the figures are when the last refresh failed,
 * and that float runs low, with the way to ask the bank for more.
 */
export function FloatNotices() {
  return (
    <>
      <FiguresAge />
      <LowFloatAlert />
    </>
  );
}

/** After a failed refresh, the time of the read the figures on screen come from. */
function FiguresAge() {
  const kv = useKv();
  const lang = useLang();
  const clock = useClock();
  const readAt = useObservable(useDeskController(), (desk) =>
    desk.lastError !== null && desk.desk !== null ? desk.readAt : null,
  );
  if (readAt === null) return null;
  return (
    <AgentText style={[KvText.sans(kv.ink500, 13.5), styles.age]}>
      {figuresAge(lang, readAt, clock.now())}
    </AgentText>
  );
}

/** The float under the operator's threshold: a warning and a button to the top-up form. */
function LowFloatAlert() {
  const lang = useLang();
  const router = useRouter();
  const email = useObservable(useSessionController(), (session) => session.email);
  const threshold = useObservable(useFloatAlerts(), (alerts) => alerts.thresholdOf(email));
  const float = useObservable(useDeskController(), (desk) => desk.desk?.float ?? null);
  if (float === null || threshold === null || float >= threshold) return null;
  return (
    <WarningBox message={pick(lang, texts.lowFloat)(htg(float, lang))}>
      <View style={styles.action}>
        <AgentButton
          kind="secondary"
          label={pick(lang, texts.askTopUp)}
          onPressed={() => go(router, Routes.floatTopUp())}
        />
      </View>
    </WarningBox>
  );
}

const styles = StyleSheet.create({
  age: { textAlign: 'center', marginTop: -4 },
  action: { alignSelf: 'stretch' },
});
