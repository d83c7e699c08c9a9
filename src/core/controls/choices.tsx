import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { KitColors } from '@/core/theme/kv-colors';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

import { AgentText } from './agent-text';
import { rippleOf } from './buttons';
import { selectedState } from './selected-state';

/** One segment: the value it stands for and its text. */
export interface SegmentOption<T> {
  /**
   * Compared by `Object.is`, so an object value must be the same reference as the group's `value`,
   * not an equal copy.
   */
  value: T;
  label: string;
}

export interface SegmentedProps<T> {
  /** Announced label of the whole group. */
  label: string;
  options: readonly SegmentOption<T>[];
  /** The selected value; one that is not among the options selects nothing. */
  value: T;
  /** Called on every tap, also on the segment already selected. */
  onChanged: (value: T) => void;
  /**
   * A minimum, not a fixed height: a label that wraps onto more lines makes its segment taller,
   * and the row stretches the others to match.
   */
  minHeight?: number;
}

/**
 * Kept outside the component so that renders share one array. The last two hex digits of the
 * colour are its opacity: 1F is 31 of 255, about 12%.
 */
const selectedShadow = [
  { offsetX: 0, offsetY: 1, blurRadius: 2, spreadDistance: 0, color: '#12161C1F' },
];

/** A row of equal segments on a grey track. */
export function Segmented<T>({
  label,
  options,
  value,
  onChanged,
  minHeight = 40,
}: SegmentedProps<T>) {
  const kv = useKv();
  return (
    <View accessibilityLabel={label} style={styles.track}>
      {options.map((option, i) => {
        const selected = Object.is(option.value, value);
        return (
          <Pressable
            key={i}
            role="button"
            accessibilityLabel={option.label}
            {...selectedState(selected)}
            onPress={() => onChanged(option.value)}
            android_ripple={rippleOf('rgba(18,22,28,0.08)')}
            style={styles.segmentTarget}
          >
            <View
              style={[
                styles.segment,
                { minHeight },
                selected ? { backgroundColor: kv.surface, boxShadow: selectedShadow } : null,
              ]}
            >
              <AgentText
                style={[
                  KvText.sans(kv.ink900, 14, { height: 1.25, weight: selected ? 600 : 500 }),
                  styles.centred,
                ]}
              >
                {option.label}
              </AgentText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface FilterPillProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A rounded chip; the selected one is dark. */
export function FilterPill({ label, selected, onTap }: FilterPillProps) {
  const kv = useKv();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      {...selectedState(selected)}
      onPress={onTap}
      android_ripple={rippleOf(selected ? 'rgba(255,255,255,0.2)' : 'rgba(18,22,28,0.08)')}
      style={styles.pillTarget}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.pill,
            selected
              ? { backgroundColor: KitColors.pillSelected, borderColor: KitColors.pillSelected }
              : { backgroundColor: kv.surface, borderColor: KitColors.border },
            pressed && Platform.OS !== 'android' ? styles.pressed : null,
          ]}
        >
          <AgentText style={KvText.sans(selected ? '#FFFFFF' : kv.ink700, 14, { weight: 600 })}>
            {label}
          </AgentText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: KitColors.segmentTrack,
    borderRadius: 14,
    padding: 4,
    gap: 4,
  },
  // The touch area reaches into the track's padding: 44 high around a 40-high segment.
  segmentTarget: { flex: 1, marginVertical: -2, paddingVertical: 2, justifyContent: 'center' },
  segment: {
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    overflow: 'hidden',
  },
  centred: { textAlign: 'center' },
  // The touch area is 44 high around the 38-high pill drawn in it.
  pillTarget: { minHeight: 44, justifyContent: 'center' },
  pill: {
    minHeight: 38,
    paddingHorizontal: 14,
    borderRadius: 19,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.82 },
});
