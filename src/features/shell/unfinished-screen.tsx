import { AgentText } from '@/core/controls/agent-text';
import { AgentPage, AgentTopBar } from '@/core/controls/page';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

/** A route whose screen is not built yet: visibly unfinished, never blank. */
export function UnfinishedScreen({ title }: { title: string }) {
  const kv = useKv();
  return (
    <AgentPage topBar={<AgentTopBar title={title} />}>
      <AgentText style={KvText.sans(kv.ink500, 15)}>Not built yet.</AgentText>
    </AgentPage>
  );
}
