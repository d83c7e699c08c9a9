/*
 * Draws a heading and one pressable row per customer, in the order given, and hands the chosen
 * customer back through onChoose. It keeps no state and looks nobody up: what a tap leads to is
 * the caller's business.
 */
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { InitialsAvatar } from '@/core/controls/badges';
import { rippleOf } from '@/core/controls/buttons';
import { KvIcon } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { formatPhone, initialsOf, unbroken } from '@/core/utils/format';
import { useLang } from '@/frame/app-context';
import { pick } from '@/l10n/locale';
import type { RecentCustomer } from '@/state/recent-customers';

const texts = {
  title: { en: 'Recent customers', fr: 'Clients récents', ht: 'Dènye kliyan yo' },
};

export interface RecentCustomerListProps {
  /**
   * The phone is the row's key, so a number must not appear twice in the list.
   */
  customers: readonly RecentCustomer[];
  onChoose: (customer: RecentCustomer) => void;
}

/** The customers of the latest operations under the number field: a tap takes their number. */
export function RecentCustomerList({ customers, onChoose }: RecentCustomerListProps) {
  const kv = useKv();
  const lang = useLang();
  // Stays below the hooks, which React needs called in the same order on every render. An empty
  // list hides the heading too.
  if (customers.length === 0) return null;
  const title = pick(lang, texts.title);
  // Android shows a press with the ripple, so the pressed background is set only on the other
  // platforms. The accessibility label joins name and number, and the scan screen's tests find
  // rows by it.
  return (
    <View style={styles.list}>
      <AgentText
        accessibilityRole="header"
        aria-level={2}
        style={KvText.sans(kv.ink500, 13.5, { weight: 600 })}
      >
        {title}
      </AgentText>
      {/* The camera keeps most of the screen: two or three rows show, the rest scroll. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.rows} nestedScrollEnabled>
        {customers.map((customer) => (
          <Pressable
            key={customer.phone}
            role="button"
            accessibilityLabel={`${customer.name}, ${formatPhone(customer.phone)}`}
            onPress={() => onChoose(customer)}
            android_ripple={rippleOf('rgba(18,22,28,0.08)')}
            style={({ pressed }) => [
              styles.row,
              { borderColor: kv.fillDeep },
              pressed && Platform.OS !== 'android' ? { backgroundColor: kv.fill } : null,
            ]}
          >
            <InitialsAvatar initials={initialsOf(customer.name)} size={32} fontSize={12.5} />
            {/* Name over number: on a narrow phone or in large text the row grows, and
                neither is cut. */}
            <View style={styles.who}>
              <AgentText style={KvText.sans(kv.ink900, 15, { weight: 500 })}>
                {customer.name}
              </AgentText>
              <AgentText style={KvText.mono(kv.ink500, 14)}>
                {unbroken(formatPhone(customer.phone))}
              </AgentText>
            </View>
            <KvIcon icon="chevron" size={18} color={kv.ink500} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Three rows at their minimum height take 3 × 48 + 2 × 6 = 156, which fits in the scroll area's
 * 166; larger text makes rows taller and fewer fit. flexGrow 0 keeps a short list from stretching,
 * and the row's hidden overflow clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  list: { gap: 6 },
  scroll: { maxHeight: 166, flexGrow: 0 },
  rows: { gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
  },
  who: { flex: 1, gap: 1 },
});
