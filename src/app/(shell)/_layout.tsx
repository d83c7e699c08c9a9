/*
 * Wraps the matched child route in the shared shell, which also receives the current path.
 */
import { Slot, usePathname } from 'expo-router';

import { AgentShell } from '@/features/shell/agent-shell';

export { ErrorBoundary, unstable_settings } from '@/main/route-boundaries';

export default function ShellLayout() {
  return (
    <AgentShell location={usePathname()}>
      <Slot />
    </AgentShell>
  );
}
