/*
 * Shows a waiting label that counts down and turns into a resend button at zero. The interval
 * works on a ref, and each tick copies the value into state to redraw. A tap on the button sets
 * both again, starts a new interval and then calls onResend.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { cssColorOf, cssSp } from '../design/buttons/button_styles';
import { tr } from '../l10n/tr';

export interface ResendCodeTimerProps {
  seconds?: number;
  onResend: () => void;
  accentColor?: number;
}

const GREY = 0xff9e9e9e;

/** "Resend code (42s)" counting down once a second, then a tappable "Resend code". */
export function ResendCodeTimer({ seconds = 60, onResend, accentColor = 0xfff74848 }: ResendCodeTimerProps) {
  const [remaining, setRemaining] = useState(seconds);
  // The interval callback outlives the render that created it, so it reads the current count here
  // and not from captured state.
  const remainingRef = useRef(seconds);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  // One timer at a time: a new countdown always replaces the running one.
  const start = useCallback(() => {
    stop();
    timerRef.current = setInterval(() => {
      // The tick after zero ends the interval: starting from 3, three ticks reach 0 and the fourth
      // stops.
      if (remainingRef.current < 1) {
        stop();
        return;
      }
      remainingRef.current -= 1;
      setRemaining(remainingRef.current);
    }, 1000);
  }, [stop]);

  useEffect(() => {
    start();
    // Clears the interval on unmount, so no tick sets state afterwards.
    return stop;
  }, [start, stop]);

  const resend = () => {
    // Tests the ref, which changes at once: a second tap before the redraw finds it above zero and
    // does not resend twice.
    if (remainingRef.current !== 0) return;
    remainingRef.current = 60;
    setRemaining(60);
    start();
    onResend();
  };

  const label = tr('login_resendCode');
  if (remaining === 0) {
    return (
      <button
        type="button"
        onClick={resend}
        style={{
          background: 'none',
          border: 'none',
          padding: 0,
          color: cssColorOf(accentColor),
          fontSize: cssSp(14),
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  }
  return (
    <span style={{ color: cssColorOf(GREY), fontSize: cssSp(14) }} aria-live="off">
      {`${label} (${remaining}s)`}
    </span>
  );
}
