import { brandBlue } from '../../theme';
import './my_widgets.css';

const bars = [0, 1, 2, 3, 4];

/** The wave spinner shown wherever something loads. */
export function GetLoading() {
  return (
    <div className="kw-center" data-testid="loading">
      <div className="kw-wave" role="progressbar" aria-busy="true">
        {bars.map((bar) => (
          <span key={bar} style={{ background: brandBlue, animationDelay: `${(bar - 12) / 10}s` }} />
        ))}
      </div>
    </div>
  );
}
