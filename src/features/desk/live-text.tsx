import type { Observable } from '@/core/observable';
import { useObservable } from '@/core/use-observable';

/**
 * A piece of text that follows an observable by itself, to be placed inside a text: when the
 * value changes only this text node is written again, while the text, line or button around
 * it stays as it was (a key tap on a slow phone then costs the change of a few characters).
 */
export function LiveText<C extends Observable>({
  source,
  read,
}: {
  source: C;
  read: (source: C) => string;
}) {
  return useObservable(source, read);
}
