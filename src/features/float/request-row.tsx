/*
 * Draws one float request as a three-part row: a tile on the left, the kind, status badge, bank
 * reference and note in the middle, and the amount above the day on the right. The component keeps
 * no state: it turns the request it is given into text and colours through the theme and language
 * hooks. A missing or empty note adds no line.
 */
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { IconTile, StatusBadge } from '@/core/controls/badges';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { htgShort } from '@/core/utils/format';
import { dayShort, haitiDay } from '@/core/utils/haiti-days';
import type { FloatRequest } from '@/data/models';
import { useL10n } from '@/frame/app-context';
import { statusLook } from '@/shared/operation-looks';

import { kindLabel } from './float-texts';

/** One of the operator's float requests; rows have no tap action. */
export function RequestRow({ request }: { request: FloatRequest }) {
  const kv = useKv();
  const l10n = useL10n();
  const lang = l10n.languageCode;
  // One lookup gives the label and both colours, so the badge's words and colours follow the same
  // status.
  const status = statusLook(l10n, kv, request.status);
  return (
    <View style={styles.row}>
      <IconTile icon="float" background={kv.sky50} foreground={kv.sky700} />
      <View style={styles.middle}>
        <View style={styles.title}>
          <AgentText style={KvText.sans(kv.ink900, 15, { weight: 600 })}>
            {kindLabel(l10n, request.kind)}
          </AgentText>
          <StatusBadge
            label={status.label}
            background={status.background}
            foreground={status.foreground}
          />
        </View>
        <AgentText style={KvText.mono(kv.ink500, 12.5)}>{request.bankReference}</AgentText>
        {request.note ? (
          <AgentText style={KvText.sans(kv.ink700, 13, { height: 1.35 })}>{request.note}</AgentText>
        ) : null}
      </View>
      <View style={styles.right}>
        <AgentText style={[KvText.sans(kv.ink900, 15, { weight: 600 }), styles.tabular]}>
          {htgShort(request.amount, lang)}
        </AgentText>
        <AgentText style={[KvText.sans(kv.ink500, 12.5), styles.tabular]}>
          {dayShort(haitiDay(request.requestedAt))}
        </AgentText>
      </View>
    </View>
  );
}

/**
 * The middle column takes the width the other two leave, and its title line wraps, so a long kind
 * label sends the badge to a second line. Tabular digits share one width, which keeps the
 * right-aligned amounts even from row to row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  middle: { flex: 1, gap: 3 },
  title: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  right: { alignItems: 'flex-end', gap: 3 },
  tabular: { fontVariant: ['tabular-nums'] },
});
