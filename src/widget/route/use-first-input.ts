/*
 * Holds one flag that turns true at the first pointer press or key and stays so.
 */
import { useEffect, useState } from 'react';

const INPUTS = ['pointerdown', 'keydown'] as const;

/** True from the user's first touch or key on the page. */
export function useFirstInput(): boolean {
  const [touched, setTouched] = useState(false);
  useEffect(() => {
    if (touched) return;
    const touch = () => setTouched(true);
    // Capturing on the window hears the input even if an element stops its propagation.
    for (const input of INPUTS) window.addEventListener(input, touch, { capture: true, once: true, passive: true });
    return () => {
      for (const input of INPUTS) window.removeEventListener(input, touch, { capture: true });
    };
  }, [touched]);
  return touched;
}
