import { type MouseEvent, useRef } from 'react';

export interface TapsBegunHereHandlers {
  onPointerDownCapture: () => void;
  onClickCapture: (e: MouseEvent) => void;
}

/**
 * For a layer that opens under a finger (a long-press menu): the click of that finger
 * lifting over it is dropped, so only taps that began on the layer reach its children.
 * Clicks from the keyboard (no pointer, `detail` 0) always count.
 */
export function useTapsBegunHere(): TapsBegunHereHandlers {
  const pressedHere = useRef(false);
  return {
    onPointerDownCapture: () => {
      pressedHere.current = true;
    },
    onClickCapture: (e) => {
      if (pressedHere.current || e.detail === 0) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
