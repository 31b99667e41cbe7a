import { useEffect, useRef } from 'react';

/**
 * Escape for one of our web dialogs. Every open modal listens for Escape on the document, and by
 * the time the event got to a sheet under the dialog that sheet would be the top one again and
 * close as well, dropping what was typed into it. So the dialog takes Escape before it reaches
 * the document.
 */
export function useEscapeKey(onEscape: () => void): void {
  const handler = useRef(onEscape);
  handler.current = onEscape;
  useEffect(() => {
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      handler.current();
    };
    window.addEventListener('keyup', onKeyUp, true);
    return () => window.removeEventListener('keyup', onKeyUp, true);
  }, []);
}
