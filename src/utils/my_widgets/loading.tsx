import { brandBlue } from '../../theme';
import { afterNextPaint } from '../after_paint';
import './my_widgets.css';

const bars = [0, 1, 2, 3, 4];

/** One bar's rise and fall in a period of the wave. */
const WAVE: Keyframe[] = [
  { transform: 'scaleY(0.4)', offset: 0, easing: 'ease-in-out' },
  { transform: 'scaleY(1)', offset: 0.2, easing: 'ease-in-out' },
  { transform: 'scaleY(0.4)', offset: 0.4 },
  { transform: 'scaleY(0.4)', offset: 1 },
];
const PERIOD_MS = 1200;

/**
 * Starts a bar's wave, each bar a tenth of a second behind the one before it. A scripted animation
 * rather than a CSS one: a CSS animation tells the page every iteration of every bar, and each of
 * those events costs the page's thread a frame of its own while the screen it waits for is loading.
 */
function startWave(bar: number) {
  return (span: HTMLSpanElement | null) => {
    // An engine without Web Animations shows the bars still.
    if (!span || typeof span.animate !== 'function') return undefined;
    const wave = span.animate(WAVE, { duration: PERIOD_MS, delay: (bar - 12) * 100, iterations: Infinity });
    // A spinner goes when what it waited for is drawn: its waves are ended after that frame, not in
    // the commit that builds it, where cancelling them cost the frame a few milliseconds.
    return () => afterNextPaint(() => wave.cancel());
  };
}
// One callback per bar for good: a new one at each render would start the wave again.
const waves = bars.map(startWave);

/** The wave spinner shown wherever something loads. */
export function GetLoading() {
  return (
    <div className="kw-center" data-testid="loading">
      <div className="kw-wave" role="progressbar" aria-busy="true">
        {bars.map((bar) => (
          <span key={bar} ref={waves[bar]} style={{ background: brandBlue }} />
        ))}
      </div>
    </div>
  );
}
