/*
 * Gives a keypad key its props and the shape of its tile, leaving the background colour to the
 * key.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

export interface KeypadKeyProps {
  /** Announced label. */
  label: string;
  onPress: () => void;
  children: ReactNode;
}

export const keyStyles = StyleSheet.create({
  key: {
    flex: 1,
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
