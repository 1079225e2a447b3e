import { observer } from 'mobx-react-lite';
import { navigator } from './navigator';

/** Draws the page stack: every entry stays mounted (it keeps its state), only the top one shows. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <div
            key={entry.id}
            className={`ion-page k-route${top ? ' k-route-top' : ''}`}
            data-route={entry.name}
            aria-hidden={!top}
            style={{ zIndex: index + 1 }}
          >
            {entry.render()}
          </div>
        );
      })}
    </>
  );
});
