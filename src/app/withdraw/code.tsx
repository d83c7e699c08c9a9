import { Redirect } from 'expo-router';
import { useState } from 'react';

import { WithdrawalCodeScreen } from '@/features/desk/withdrawal-code-screen';
import { takeExtra } from '@/main/routes';

export default function Route() {
  const [phone] = useState(() => takeExtra('/withdraw/code'));
  if (typeof phone !== 'string') return <Redirect href="/home" />;
  return <WithdrawalCodeScreen phone={phone} />;
}
