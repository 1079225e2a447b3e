import { useEffect, useRef, useState } from 'react';
import { responsiveFont } from './responsive';
import { cssVars } from './css_vars';
import './my_widgets.css';

/** Scroll speed in pixels a second. */
const velocity = 50;

/** A title that scrolls sideways without end; two copies make the loop seamless. */
export function GetMarqueeHeader({ text }: { text: string }) {
  const copy = useRef<HTMLSpanElement>(null);
  const [seconds, setSeconds] = useState(10);

  // The text's width comes from the layout the browser makes anyway: reading it in a
  // layout effect would force one more, in the frame that first shows the page.
  useEffect(() => {
    const element = copy.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      const width = entry?.borderBoxSize[0]?.inlineSize ?? 0;
      if (width > 0) setSeconds(width / velocity);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="kw-marquee" data-testid="marquee">
      <div
        className="kw-marquee-track"
        style={cssVars({ '--kw-marquee-duration': `${seconds}s` }, { fontSize: responsiveFont(20) })}
      >
        <span ref={copy}>{text}</span>
        <span aria-hidden="true">{text}</span>
      </div>
    </div>
  );
}
