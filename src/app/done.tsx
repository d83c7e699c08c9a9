import { Redirect } from 'expo-router';
import { useState } from 'react';

import { DeskDone } from '@/features/desk/drafts';
import { SuccessScreen } from '@/features/desk/success-screen';
import { takeExtra } from '@/main/routes';

export default function Route() {
  const [finished] = useState(() => takeExtra('/done'));
  if (!(finished instanceof DeskDone)) return <Redirect href="/home" />;
  return <SuccessScreen finished={finished} />;
}
