import { Sitemap } from 'expo-router';

import { NotFoundScreen } from '@/features/shell/not-found-screen';

// The list of route files helps while developing; a release build has no such page.
export default __DEV__ ? Sitemap : NotFoundScreen;
