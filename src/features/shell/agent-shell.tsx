import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AgentText, useSystemInsets } from '@/core/controls/agent-text';
import { SCAN_BUTTON_RISE } from '@/core/controls/screen-room';
import { selectedState } from '@/core/controls/selected-state';
import { KvIcon, type KvIconName } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useLang } from '@/frame/app-context';
import type { AppPath } from '@/frame/routes';
import { go } from '@/frame/routes';
import { pick, type Texts } from '@/l10n/locale';

interface Tab {
  /**
   * Serves as the route to open, the value compared with the location and the React key, so two
   * tabs must not share a path.
   */
  path: AppPath;
  icon: KvIconName;
  label: Texts<string>;
}

/** How far a tab's label follows a larger text size. */
const TAB_LABEL_SCALE = 1.1;

/**
 * The order is the order on screen: the first two entries stand left of the scan button and the
 * rest right of it. A fifth entry would join the right side and move the button off centre.
 */
const tabs: readonly Tab[] = [
  { path: '/home', icon: 'home', label: { en: 'Home', fr: 'Accueil', ht: 'Akèy' } },
  { path: '/history', icon: 'history', label: { en: 'History', fr: 'Historique', ht: 'Istwa' } },
  { path: '/float', icon: 'float', label: { en: 'Float', fr: 'Float', ht: 'Float' } },
  { path: '/me', icon: 'me', label: { en: 'Me', fr: 'Moi', ht: 'Mwen' } },
];

const scanLabel: Texts<string> = {
  en: 'Scan a customer',
  fr: 'Scanner un client',
  ht: 'Eskane yon kliyan',
};

/** The frame of the four main tabs: the tab's page above, the navigation bar below. */
export function AgentShell({ location, children }: { location: string; children: ReactNode }) {
  useBackToFirstTab(location);
  return (
    <View style={styles.shell}>
      <View style={styles.body}>{children}</View>
      <NavBar location={location} />
    </View>
  );
}

/**
 * The hardware Back on a tab other than Home goes to Home, as phones do with bottom tabs; on
 * Home it is left to the system, which leaves the app. Only while the tabs are on screen: a
 * page opened over them has its own Back.
 */
function useBackToFirstTab(location: string): void {
  const router = useRouter();
  useFocusEffect(
    useCallback(() => {
      if (location === tabs[0].path) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        go(router, tabs[0].path);
        return true;
      });
      return () => subscription.remove();
    }, [location, router]),
  );
}

function NavBar({ location }: { location: string }) {
  const kv = useKv();
  const lang = useLang();
  const router = useRouter();
  // The bottom inset is added as padding under the fixed-height row, so the buttons stay clear of
  // the system's own area.
  const insets = useSystemInsets();
  // The comparison is exact: a location such as "/history/1" would mark no tab.
  const tab = (item: Tab) => (
    <TabButton
      key={item.path}
      icon={item.icon}
      label={pick(lang, item.label)}
      selected={location === item.path}
      onPress={() => go(router, item.path)}
    />
  );
  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        { backgroundColor: kv.surface, borderTopColor: kv.line, paddingBottom: insets.bottom },
      ]}
    >
      <View style={styles.row}>
        {tabs.slice(0, 2).map(tab)}
        <View style={styles.centreSlot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pick(lang, scanLabel)}
            onPress={() => router.push('/deposit')}
            style={[styles.scan, { borderColor: kv.surface }]}
          >
            <KvIcon icon="scan" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
        {tabs.slice(2).map(tab)}
      </View>
    </View>
  );
}

function TabButton(props: {
  icon: KvIconName;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const kv = useKv();
  const color = props.selected ? kv.blue600 : kv.ink500;
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.label}
      {...selectedState(props.selected, 'page')}
      onPress={props.onPress}
      style={styles.tab}
    >
      <KvIcon icon={props.icon} size={22} color={color} />
      {/* A tab's room is fixed: its label grows only a little with the text size (the icon
          names the tab too), so that the longest one still shows whole. */}
      <AgentText
        numberOfLines={1}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={TAB_LABEL_SCALE}
        importantForAccessibility="no"
        style={[KvText.sans(color, 12, { weight: props.selected ? 600 : 500 }), styles.label]}
      >
        {props.label}
      </AgentText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  bar: { borderTopWidth: 1 },
  row: { height: 76, flexDirection: 'row', alignItems: 'flex-start' },
  tab: { flex: 1, height: 54, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { maxWidth: '100%', paddingHorizontal: 2, textAlign: 'center' },
  centreSlot: { flex: 1, alignItems: 'center', overflow: 'visible' },
  scan: {
    width: 60,
    height: 60,
    borderRadius: 22,
    borderWidth: 4,
    backgroundColor: '#12161C',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -SCAN_BUTTON_RISE,
  },
});
