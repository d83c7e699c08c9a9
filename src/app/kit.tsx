import { NotFoundScreen } from '@/features/shell/not-found-screen';

// Development builds only; a web export can opt in with EXPO_PUBLIC_KIT_GALLERY=1 to take
// screenshots. The condition is fixed at bundling, so release bundles drop the gallery and
// the path is one like any unknown one.
const KitGallery =
  __DEV__ || process.env.EXPO_PUBLIC_KIT_GALLERY === '1'
    ? (require('@/core/controls/kit-gallery') as typeof import('@/core/controls/kit-gallery'))
        .KitGallery
    : null;

export default function KitRoute() {
  return KitGallery ? <KitGallery /> : <NotFoundScreen />;
}
