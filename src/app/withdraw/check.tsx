import { Redirect } from 'expo-router';
import { useState } from 'react';

import { WithdrawalDraft } from '@/features/desk/drafts';
import { WithdrawalCheckScreen } from '@/features/desk/withdrawal-check-screen';
import { takeExtra } from '@/main/routes';

export default function Route() {
  const [draft] = useState(() => takeExtra('/withdraw/check'));
  if (!(draft instanceof WithdrawalDraft)) return <Redirect href="/home" />;
  return <WithdrawalCheckScreen draft={draft} />;
}
