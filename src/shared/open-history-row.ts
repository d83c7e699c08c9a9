import { useFocusEffect, useRouter, type ImperativeRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import type { HistoryRow } from '@/data/models';
import { go, Routes } from '@/frame/routes';

/** Opens what a history row stands for, wherever the row is listed. */
export function openHistoryRow(router: ImperativeRouter, row: HistoryRow): void {
  // A float request under review has no operation yet: its place is the Float tab.
  if (row.reference === null) go(router, '/float');
  else router.push(Routes.operation(row.reference));
}

/**
 * A list's opener of its rows: one tap, one page. The router may draw the page a moment
 * after the tap (its navigations can run in a transition), so a second tap can still reach
 * the list; it is ignored until the list is in view again.
 */
export function useHistoryRowOpener(): (row: HistoryRow) => void {
  const router = useRouter();
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  return useCallback(
    (row: HistoryRow) => {
      if (opening.current) return;
      opening.current = true;
      openHistoryRow(router, row);
    },
    [router],
  );
}
