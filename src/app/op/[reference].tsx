import { UnfinishedScreen } from '@/features/shell/unfinished-screen';

export default function Route() {
  return <UnfinishedScreen title="Operation" />;
}
