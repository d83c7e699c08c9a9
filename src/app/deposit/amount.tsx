import { Redirect } from 'expo-router';
import { useState } from 'react';

import { AmountScreen } from '@/features/desk/amount-screen';
import { DepositCustomer } from '@/features/desk/drafts';
import { takeExtra } from '@/main/routes';

export default function Route() {
  const [customer] = useState(() => takeExtra('/deposit/amount'));
  if (!(customer instanceof DepositCustomer)) return <Redirect href="/home" />;
  return <AmountScreen customer={customer} />;
}
