import { StartScreen } from '@/features/auth/start-screen';

export default StartScreen;
