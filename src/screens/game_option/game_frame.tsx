// The game screen frame, shared by all 22 game types.
//
// Design: one catalogue (src/games/game_catalogue.ts) lists the games in menu order
// with what tells them apart: menu title, picture, payload name, screen-view name,
// page title, kind (session, jodi or sangam) and, once a game's screen is built,
// its form: the fields, what makes an entry (the "Add More" button or a change of a
// field), which fields clear after an add and after an accepted bid, and the entry
// rule, a pure function from the inputs and the session to a message or the
// entries. The grid and this frame both read it. `GameController` holds all shared
// state and operations (market, wallet, session, entries, totals, checks,
// confirmation, submission); each game's page and controller (`SinglePanaPage`,
// `SinglePanaController`, ...) are thin definitions that name their catalogue row.
// A game still to come adds its form to the catalogue, its rule to
// src/games/entry_rules.ts and its two thin files; what its inputs need beyond text
// fields (chips, digit tiles, a row form for sangam rows) is added here as an
// optional part of the form, so every game keeps using this one frame.

import { useEffect } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { caretDown, refresh, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { GameController } from '../../controllers/game_controller';
import type { GameRow } from '../../games/market_types';
import { useTr } from '../../lang/i18n';
import type { PageContext } from '../../platform/context';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { CustomAppBar, GetBottomTotal, GetLoading, GetSecondaryButton, GetTextField } from '../../utils/my_widgets';
import './game_frame.css';

/** A game page: builds its controller with the market row it is pushed with. */
export function gamePage<C extends GameController>(
  pageName: string,
  Controller: new (context: PageContext, row: GameRow) => C,
): PageDef<GameRow> {
  return {
    pageName,
    build: (row) => {
      const controller = registry.put(new Controller(registry.buildContext, row));
      return () => <GameFrame controller={controller} />;
    },
  };
}

const SessionRow = observer(function SessionRow({ controller }: { controller: GameController }) {
  const tr = useTr();
  if (!controller.needsSession) return null;
  if (controller.sessionLoad === 'failed') {
    return (
      <div className="kg-session kg-session-problem" data-testid="session-failed">
        <span>{tr('session_load_failed')}</span>
        <IonButton fill="clear" size="small" onClick={() => void controller.fetchRunningStatus()} data-testid="session-retry">
          <IonIcon slot="start" icon={refresh} />
          {tr('retry')}
        </IonButton>
      </div>
    );
  }
  if (controller.sessionLoad !== 'ready') return <GetLoading />;
  if (controller.isMarketClosed) {
    return (
      <div className="kg-session kg-session-problem" data-testid="session-closed">
        <span>{tr('market_closed_today')}</span>
      </div>
    );
  }
  return (
    <button type="button" className="kg-session" onClick={() => controller.openSessionChooser()} data-testid="session-row">
      <span>
        Select Game Type: <strong data-testid="session-type">{controller.gameType}</strong>
      </span>
      <IonIcon icon={caretDown} aria-hidden="true" />
    </button>
  );
});

const EntryList = observer(function EntryList({ controller }: { controller: GameController }) {
  if (controller.bids.length === 0) {
    return <p className="kg-empty" data-testid="entries-empty">No entries added yet.</p>;
  }
  const withType = controller.definition.kind === 'session';
  return (
    <div className="kg-entries" data-testid="entries">
      {controller.bids.map((bid, index) => (
        <div className="kg-entry" key={index} data-testid="entry">
          <span className="kg-entry-badge" data-testid="entry-digit">{bid.digit}</span>
          <span className="kg-entry-text">
            <span className="kg-entry-title">{'Points: ' + bid.point + ' ₹'}</span>
            {withType && <span className="kg-entry-subtitle">{'Type: ' + bid.type}</span>}
          </span>
          <button
            type="button"
            className="kg-entry-delete"
            aria-label="Delete"
            disabled={controller.isBusy}
            onClick={() => controller.removeItem(index)}
            data-testid="entry-delete"
          >
            <IonIcon icon={trashOutline} />
          </button>
        </div>
      ))}
    </div>
  );
});

export const GameFrame = observer(function GameFrame({ controller }: { controller: GameController }) {
  const form = controller.definition.form;
  const first = form.fields[0]?.key;

  // The first field takes the focus once the page is on screen.
  useEffect(() => {
    if (first === undefined) return;
    const frame = requestAnimationFrame(() => controller.focus(first));
    return () => cancelAnimationFrame(frame);
  }, [controller, first]);

  return (
    <IonPage data-testid={`page-${controller.definition.pageName}`}>
      <CustomAppBar
        title={controller.screenTitle}
        walletText={controller.walletBalance}
        walletAction={() => void controller.fetchWallet()}
      />
      <div className="kg-form">
        <SessionRow controller={controller} />
        <div className="kg-fields">
          {form.fields.map((field) => (
            <div className="kg-field" key={field.key}>
              <GetTextField
                controller={controller.inputs[field.key]}
                label={field.label}
                maxLen={field.maxLen}
                autoFocus={field.key === first}
                focusNode={controller.focusNodes[field.key]}
                onChange={(text) => controller.onFieldChanged(field.key, text)}
                testId={`field-${field.key}`}
              />
            </div>
          ))}
        </div>
        {form.trigger.kind === 'button' && (
          <div className={`kg-add${controller.isBusy ? ' kg-add-busy' : ''}`}>
            <GetSecondaryButton text={'Add More'.toUpperCase()} action={() => controller.addItem()} testId="add-more" />
          </div>
        )}
      </div>
      <IonContent className="kg-list">
        <EntryList controller={controller} />
      </IonContent>
      <GetBottomTotal
        totalBids={controller.bids.length}
        totalPoints={controller.getTotalPoints()}
        isLoading={controller.isSubmitting}
        onSubmit={() => void controller.submitBids()}
      />
    </IonPage>
  );
});
