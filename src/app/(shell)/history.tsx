/*
 * Hands this route straight to the history feature's list screen.
 */
import { HistoryScreen } from '@/features/history/history-screen';

export default HistoryScreen;
