import { useRoute } from 'expo-router';

import { DetailScreen } from '@/features/history/detail-screen';

export default function OperationRoute() {
  // The route's own parameter, decoded once from the address. The search-parameter hook
  // decodes it a second time, and a reference holding "%30" would be asked as "0".
  const { params } = useRoute();
  const reference = (params as { reference?: unknown } | undefined)?.reference;
  const value = Array.isArray(reference) ? reference[0] : reference;
  const text = typeof value === 'string' ? value : '';
  // A new reference is a new screen: nothing of the previous one may show.
  return <DetailScreen key={text} reference={text} />;
}
