import { useObservable } from '@/core/use-observable';
import { useDeskController } from '@/frame/app-context';

/**
 * The float the amount screen checks an amount against. While the figures may be behind the
 * last money operation, `readAt` says since when, and `float` is none: the last known figure
 * (`known`) is shown with its age and blocks nothing, the backend decides.
 */
export function useDeskFloat(): {
  float: number | null;
  known: number | null;
  readAt: Date | null;
} {
  const desk = useDeskController();
  const known = useObservable(desk, (c) => c.desk?.float ?? null);
  const readAt = useObservable(desk, (c) => (c.behindMoney && c.desk !== null ? c.readAt : null));
  return { float: readAt === null ? known : null, known, readAt };
}
