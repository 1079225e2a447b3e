import { useEffect, useRef } from 'react';
import { responsiveFont } from './responsive';
import './my_widgets.css';

/** Scroll speed in pixels a second. */
const velocity = 50;

/** A title that scrolls sideways without end; two copies make the loop seamless. */
export function GetMarqueeHeader({ text }: { text: string }) {
  const track = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLSpanElement>(null);

  // The text's width comes from the layout the browser makes anyway: reading it in a
  // layout effect would force one more, in the frame that first shows the page. The speed
  // that follows from it is set on the track by the observer itself, inside the frame that
  // laid the text out: a state change there would draw one more frame after it.
  useEffect(() => {
    const [element, lane] = [copy.current, track.current];
    if (!element || !lane) return;
    const observer = new ResizeObserver(([entry]) => {
      const width = entry?.borderBoxSize[0]?.inlineSize ?? 0;
      if (width > 0) lane.style.setProperty('--kw-marquee-duration', `${width / velocity}s`);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="kw-marquee" data-testid="marquee">
      <div ref={track} className="kw-marquee-track" style={{ fontSize: responsiveFont(20) }}>
        <span ref={copy}>{text}</span>
        <span aria-hidden="true">{text}</span>
      </div>
    </div>
  );
}
