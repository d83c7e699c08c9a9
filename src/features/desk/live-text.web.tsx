import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';

import { AgentText } from '@/core/controls';
import type { Observable } from '@/core/observable';

/**
 * A piece of text that follows an observable by itself, to be placed inside a text. In the
 * browser the new value is written straight into its text node as the observable changes,
 * with no render at all: a key tap on a slow phone then costs the change of a few characters
 * and the frame that shows them. The framework only ever holds the first value, so it never
 * writes over a later one.
 */
export function LiveText<C extends Observable>({
  source,
  read,
}: {
  source: C;
  read: (source: C) => string;
}) {
  const [first] = useState(() => read(source));
  const element = useRef<ComponentRef<typeof AgentText>>(null);
  const latestRead = useRef(read);

  useLayoutEffect(
    () => source.listen(() => writeText(element.current, latestRead.current(source))),
    [source],
  );

  // After every render: the value as it is now, read the current way (another language).
  useLayoutEffect(() => {
    latestRead.current = read;
    writeText(element.current, read(source));
  });

  return <AgentText ref={element}>{first}</AgentText>;
}

function writeText(element: unknown, text: string): void {
  if (!(element instanceof HTMLElement) || element.textContent === text) return;
  const node = element.firstChild;
  if (node instanceof window.Text && node.nextSibling === null) node.data = text;
  else element.textContent = text;
}
