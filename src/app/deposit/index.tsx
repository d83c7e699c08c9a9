/*
 * Opens the scan screen in its deposit form, set by one prop.
 */
import { ScanScreen } from '@/features/desk/scan-screen';

export default function Route() {
  return <ScanScreen isDeposit />;
}
