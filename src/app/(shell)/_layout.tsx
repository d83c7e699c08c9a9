import { Slot, usePathname } from 'expo-router';

import { AgentShell } from '@/features/shell/agent-shell';

export default function ShellLayout() {
  return (
    <AgentShell location={usePathname()}>
      <Slot />
    </AgentShell>
  );
}
