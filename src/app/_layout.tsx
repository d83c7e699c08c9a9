import { RootLayout } from '@/main/root-layout';

export default RootLayout;
