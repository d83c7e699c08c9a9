import { useLocalSearchParams } from 'expo-router';

import { DetailScreen } from '@/features/history/detail-screen';

export default function OperationRoute() {
  const { reference } = useLocalSearchParams<{ reference: string | string[] }>();
  const value = Array.isArray(reference) ? reference[0] : reference;
  // A new reference is a new screen: nothing of the previous one may show.
  return <DetailScreen key={value} reference={value ?? ''} />;
}
