import { time } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { usePlatform } from '../shell/services';
import { TimeLimitCountdown } from './countdown';

export interface TimeLimitClockProps {
  tempoLimite: Date;
  callbackTempoLimite: () => void;
}

/** The icon drawn in the text's colour from the ionicons picture. */
const iconStyle: CSSProperties = {
  display: 'inline-block',
  width: '1.2em',
  height: '1.2em',
  marginRight: '0.3em',
  verticalAlign: 'middle',
  backgroundColor: 'currentColor',
  maskImage: `url("${time}")`,
  WebkitMaskImage: `url("${time}")`,
  maskSize: 'contain',
  WebkitMaskSize: 'contain',
  maskRepeat: 'no-repeat',
  WebkitMaskRepeat: 'no-repeat',
};

/** A clock icon and the minutes and seconds left; calls back once when the limit is reached. */
export function TimeLimitClock({ tempoLimite, callbackTempoLimite }: TimeLimitClockProps) {
  const { timers } = usePlatform();
  const [text, setText] = useState('');
  const callback = useRef(callbackTempoLimite);
  callback.current = callbackTempoLimite;
  // Survives redraws and effect re-runs, so a limit is called back once whatever happens to the component.
  const endedFor = useRef<number | null>(null);
  const limit = tempoLimite.getTime();

  useEffect(() => {
    if (endedFor.current === limit) {
      setText('00:00');
      return undefined;
    }
    const countdown = new TimeLimitCountdown(
      new Date(limit),
      setText,
      () => {
        endedFor.current = limit;
        callback.current();
      },
      timers,
    );
    countdown.start();
    return () => countdown.stop();
  }, [limit, timers]);

  return (
    <span className="time-limit-clock" role="timer">
      <span aria-hidden="true" className="time-limit-clock__icon" style={iconStyle} />
      <span className="time-limit-clock__text">{text}</span>
    </span>
  );
}
