import { Redirect } from 'expo-router';
import { useState } from 'react';

import { ConfirmScreen } from '@/features/desk/confirm-screen';
import { isDeskDraft } from '@/features/desk/drafts';
import { takeExtra } from '@/main/routes';

export default function Route() {
  const [draft] = useState(() => takeExtra('/confirm'));
  if (!isDeskDraft(draft)) return <Redirect href="/home" />;
  return <ConfirmScreen draft={draft} />;
}
