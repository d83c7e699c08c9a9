/*
 * Serves the cash-count feature's screen directly, with no value passed in.
 */
import { CashCountScreen } from '@/features/cash-count/cash-count-screen';

export default CashCountScreen;
