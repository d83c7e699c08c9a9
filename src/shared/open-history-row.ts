import type { ImperativeRouter } from 'expo-router';

import type { HistoryRow } from '@/data/models';
import { go, Routes } from '@/frame/routes';

/** Opens what a history row stands for, wherever the row is listed. */
export function openHistoryRow(router: ImperativeRouter, row: HistoryRow): void {
  // A float request under review has no operation yet: its place is the Float tab.
  if (row.reference === null) go(router, '/float');
  else router.push(Routes.operation(row.reference));
}
