/*
 * Shows the operator's profile and cash point, and leads to the settings, help, fee poster and
 * sign-out. Identity comes from the session controller and the alert threshold from the shared
 * alerts object; both are observed, so the rows follow a change made in a sheet without any result
 * being passed back. The sheets are opened and left to run, and the screen does not wait for them.
 * The app version is read once, when the module loads.
 */
import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { InitialsAvatar } from '@/core/controls/badges';
import { AgentButton } from '@/core/controls/buttons';
import { DefList, DefRow, ListGroup } from '@/core/controls/lists';
import { AgentCard, AgentPage, AgentTopBar } from '@/core/controls/page';
import { UNDER_SCAN_BUTTON } from '@/core/controls/screen-room';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { useObservable } from '@/core/use-observable';
import { initialsOf } from '@/core/utils/format';
import { useLang, useSessionController, useFloatAlerts } from '@/frame/app-context';
import { commonTexts } from '@/l10n/common-texts';
import { appLanguageLabel, pick, type Texts } from '@/l10n/locale';
import { showHelpSheet } from '@/shared/help-sheet';
import { MenuRow } from '@/shared/menu-row';
import { useWarnedSignOut } from '@/shared/sign-out-warning';

import { showFloatAlertSheet } from './float-alert-sheet';
import { floatAlertTexts, thresholdLabel } from './float-alert-texts';
import { showLanguageSheet } from './language-sheet';

/** The version the app config gives this build. */
const appVersion: string =
  Constants.expoConfig?.version ?? Constants.nativeApplicationVersion ?? '';

/**
 * role ends with a comma and a space because the email is appended directly to it. Without them
 * "Operator" and the address would run together.
 */
const texts = {
  title: { en: 'Me', fr: 'Moi', ht: 'Mwen' },
  role: { en: 'Operator, ', fr: 'Opérateur, ', ht: 'Operatè, ' },
  cashPoint: { en: 'Cash point', fr: 'Point de service', ht: 'Pwen sèvis' },
  feePoster: { en: 'Fee poster', fr: 'Affiche des frais', ht: 'Afich frè yo' },
  language: { en: 'Language', fr: 'Langue', ht: 'Lang' },
  help: { en: 'Help', fr: 'Aide', ht: 'Èd' },
  signOut: commonTexts.signOut,
  footer: {
    // The footer is a function per language, so each one can place the version where its sentence
    // needs it. The screen first picks the function and then calls it with the version.
    en: (version: string) => `Kovali Agent ${version}, with TAVERO BANK`,
    fr: (version: string) => `Kovali Agent ${version}, avec TAVERO BANK`,
    ht: (version: string) => `Kovali Agent ${version}, ak TAVERO BANK`,
  } satisfies Texts<(version: string) => string>,
};

/** Who is signed in and for which point, the settings, sign-out and the app's version. */
export function MeScreen() {
  const kv = useKv();
  const lang = useLang();
  const router = useRouter();
  const session = useSessionController();
  // The callback keeps its identity until the session controller changes, so the hook does not
  // receive a new function at each render.
  const signOut = useWarnedSignOut(useCallback(() => session.signOut(), [session]));
  const mounted = useMounted();
  // staff can be missing while email is known, for example when the app starts offline, so the two
  // are handled separately below.
  const { staff, email } = useObservable(session, (s) => ({ staff: s.staff, email: s.email }));
  // Depends on the email read just above: the threshold is the one of this operator, and null
  // means that the alert is off.
  const threshold = useObservable(useFloatAlerts(), (alerts) => alerts.thresholdOf(email));
  // Without a staff record the name is an empty string, and the avatar's initials are derived from
  // that same string. The page still opens with its settings and sign-out.
  const fullName = staff?.fullName ?? '';
  // Null both without a staff record and for a record without a point; in either case the cash
  // point block is left out.
  const point = staff?.agentPoint ?? null;

  // The extra bottom padding lets the footer scroll clear of the scan button, which rises above
  // the navigation bar. The Language and alert rows show their current value, so the operator sees
  // it without opening the sheet.
  return (
    <AgentPage
      topBar={<AgentTopBar title={pick(lang, texts.title)} />}
      padding={{ left: 16, right: 16, top: 12, bottom: 24 + UNDER_SCAN_BUTTON }}
    >
      <AgentCard>
        <View style={styles.profile}>
          <InitialsAvatar initials={initialsOf(fullName)} size={52} fontSize={19} />
          <View style={styles.who}>
            <AgentText style={KvText.sans(kv.ink900, 17, { weight: 700 })}>{fullName}</AgentText>
            <AgentText style={KvText.sans(kv.ink500, 14)}>
              {pick(lang, texts.role) + (email ?? '')}
            </AgentText>
          </View>
        </View>
      </AgentCard>

      {point ? (
        <DefList
          rows={<DefRow label={pick(lang, texts.cashPoint)} value={point.name} sub={point.code} />}
        />
      ) : null}

      <ListGroup>
        <MenuRow
          icon="feePoster"
          title={pick(lang, texts.feePoster)}
          onPress={() => router.push('/fees')}
        />
        <MenuRow
          icon="language"
          title={pick(lang, texts.language)}
          value={appLanguageLabel[lang]}
          onPress={() => void showLanguageSheet()}
        />
        <MenuRow
          icon="float"
          title={pick(lang, floatAlertTexts.title)}
          value={thresholdLabel(lang, threshold)}
          onPress={() => void showFloatAlertSheet()}
        />
        <MenuRow
          icon="help"
          title={pick(lang, texts.help)}
          onPress={() => void showHelpSheet(mounted)}
        />
      </ListGroup>

      {/* Asks first only with operations in doubt: the session redirect then leaves the shell. */}
      <AgentButton
        kind="danger"
        icon="signOut"
        label={pick(lang, texts.signOut)}
        onPressed={signOut}
      />

      <AgentText style={[KvText.sans(kv.ink500, 12.5), styles.footer]}>
        {pick(lang, texts.footer)(appVersion)}
      </AgentText>
    </AgentPage>
  );
}

/**
 * who takes the width left beside the avatar, so a long name or email wraps inside the card
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  who: { flex: 1, gap: 2 },
  footer: { textAlign: 'center', marginTop: 4 },
});
