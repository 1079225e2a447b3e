import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { GameOptionController } from '../../controllers/game_option_controller';
import { gameCatalogue, type GameOptionEntry } from '../../games/game_catalogue';
import type { GameOptionArgs } from '../../games/market_types';
import { navigator, type PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { CustomAppBarAction } from '../../utils/my_widgets';
import { fingerTap, keepFocus } from '../../utils/my_widgets/finger_tap';
import { pressRipple } from '../../utils/my_widgets/press_ripple';
import { gamePages } from './game_pages';
import './game_option_page.css';
import { afterNextPaint, whenStill } from '../../utils/after_paint';

export type { GameOptionArgs } from '../../games/market_types';

/** Kept so that the browser keeps the pictures loaded and decoded for the grid. */
const warmIcons: HTMLImageElement[] = [];

/**
 * Loads and decodes the games' pictures while the app is idle, one at a time, so that the grid's
 * first frame shows them. They are bitmaps: the fetch and the decoding run off the page's thread,
 * and what is left on it is a few milliseconds a picture. Not while the user swipes a list: even a
 * short task there comes in front of the next scrolled frame.
 */
export function warmGameIcons(): void {
  if (warmIcons.length > 0) return;
  const icons = [...new Set(gameCatalogue.map((game) => game.icon))];
  const next = () => {
    const icon = icons.shift();
    if (icon === undefined) return;
    const image = new Image();
    image.src = icon;
    // A picture that fails to load here fails again, in sight, in the grid's own <img>.
    image.decode().catch(() => undefined);
    warmIcons.push(image);
    whenStill(next, 50);
  };
  whenStill(next, 50);
}

/** The door from a market to its games: one card per game offered there now. */
export const GameOptionPage: PageDef<GameOptionArgs> = {
  pageName: 'GameOptionPage',
  build: (args) => {
    const controller = registry.put(new GameOptionController(args.row, args.args));
    return () => <GameOptionView controller={controller} />;
  },
};

const { className: rippleClass, ...rippleHandlers } = pressRipple();

const GameOptionView = observer(function GameOptionView({ controller }: { controller: GameOptionController }) {
  const open = (entry: GameOptionEntry) => {
    const page = gamePages.get(entry.pageName);
    if (page) void navigator.push(page, controller.row);
  };
  return (
    <IonPage data-testid="page-GameOptionPage">
      <CustomAppBarAction title={controller.title} />
      <IonContent className="kgo-content">
        <div className="kgo-grid" data-testid="game-grid">
          {controller.filteredOptions.map((entry) => (
            <button
              type="button"
              key={entry.pageName}
              className={`kgo-card ${rippleClass}`}
              // A press does not move the focus to the card: the page it opens takes over at once,
              // and the focus change would restyle the grid in the frame that shows the press.
              onMouseDown={keepFocus}
              {...fingerTap(() => afterNextPaint(() => open(entry)), rippleHandlers)}
              data-testid="game-card"
            >
              <img src={entry.icon} alt="" className="kgo-icon" />
              <span className="kgo-title">{entry.title}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
