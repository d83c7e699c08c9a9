/*
 * Shows just the shared start spinner, with no logic of its own.
 */
import { StartSpinner } from '@/core/controls/start-spinner';

export default StartSpinner;
