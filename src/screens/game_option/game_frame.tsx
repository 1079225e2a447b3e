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
// A new game adds its form to the catalogue, its rule to src/games/entry_rules.ts
// and its two thin files; what its inputs need beyond text fields (chips, a check
// box that switches fields off, a radio choice, digit buttons and tiles, its own
// look of an entry row such as a sangam's two numbers) is an optional part of the
// form that this frame draws, so every game keeps using this one frame. A game
// without an entry list (Single Digit and its bulk form) derives its entries from
// its fields and its digit tally; the footer and Submit read them the same way.

import { useEffect, useRef, type ReactNode } from 'react';
import { IonButton, IonCheckbox, IonChip, IonContent, IonIcon, IonLabel, IonPage, IonRadio, IonRadioGroup } from '@ionic/react';
import { caretDown, refresh, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { GameController } from '../../controllers/game_controller';
import type { ChipSpec, EntryLabel, FieldSpec } from '../../games/game_form';
import type { GameRow } from '../../games/market_types';
import type { BidRow } from '../../utils/bid_rows';
import { useTr } from '../../lang/i18n';
import { clock, type TimerHandle } from '../../platform/clock';
import type { PageContext } from '../../platform/context';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { CustomAppBar, GetBottomTotal, GetLoading, GetTextField, responsiveFont } from '../../utils/my_widgets';
import { fingerTap, keepFocus } from '../../utils/my_widgets/finger_tap';
import { pressRipple } from '../../utils/my_widgets/press_ripple';
import './game_frame.css';
import { afterNextPaint } from '../../utils/after_paint';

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
  const labelOf = controller.definition.form.entryLabel ?? ((bid: BidRow): EntryLabel => ({ badge: bid.digit }));
  return (
    <div className="kg-entries" data-testid="entries">
      {controller.bids.map((bid, index) => {
        const label = labelOf(bid);
        return (
          <div className="kg-entry" key={index} data-testid="entry">
            {'badge' in label && (
              <span className={`kg-entry-badge${label.badge.length > 3 ? ' kg-entry-badge-wide' : ''}`} data-testid="entry-digit">
                {label.badge}
              </span>
            )}
            <span className="kg-entry-text">
              {'heading' in label && <span className="kg-entry-title" data-testid="entry-heading">{label.heading}</span>}
              <span className={'heading' in label ? 'kg-entry-subtitle' : 'kg-entry-title'}>{'Points: ' + bid.point + ' ₹'}</span>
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
        );
      })}
    </div>
  );
});

const ChipRow = observer(function ChipRow({ controller }: { controller: GameController }) {
  const all = controller.definition.form.chips ?? [];
  const boxes = all.filter((chip) => chip.checkbox);
  const chips = all.filter((chip) => !chip.checkbox);
  return (
    <>
      {boxes.map((box) => (
        <IonCheckbox
          key={box.key}
          className="kg-check"
          labelPlacement="end"
          justify="start"
          checked={controller.chips[box.key] === true}
          disabled={controller.isBusy}
          onIonChange={(event) => controller.setChip(box.key, event.detail.checked)}
          data-testid={`check-${box.key}`}
        >
          {box.label}
        </IonCheckbox>
      ))}
      {chips.length > 0 && <ChipList controller={controller} chips={chips} />}
    </>
  );
});

/** One radio button per option; exactly one is chosen. */
const ChoiceRow = observer(function ChoiceRow({ controller }: { controller: GameController }) {
  const choice = controller.definition.form.choice;
  if (!choice) return null;
  return (
    <IonRadioGroup
      className="kg-choice"
      value={controller.choice}
      onIonChange={(event) => {
        if (typeof event.detail.value === 'string') controller.setChoice(event.detail.value);
      }}
    >
      {choice.options.map((option) => (
        <IonRadio key={option} value={option} labelPlacement="end" data-testid={`choice-${option}`}>
          {option}
        </IonRadio>
      ))}
    </IonRadioGroup>
  );
});

const ChipList = observer(function ChipList({ controller, chips }: { controller: GameController; chips: readonly ChipSpec[] }) {
  return (
    <div className="kg-chips">
      {chips.map((chip) => {
        const selected = controller.chips[chip.key] === true;
        return (
          <IonChip
            key={chip.key}
            outline={!selected}
            className={`kg-chip${selected ? ' kg-chip-on' : ''}`}
            onClick={() => controller.setChip(chip.key, !selected)}
            aria-pressed={selected}
            data-testid={`chip-${chip.key}`}
          >
            <IonLabel>{chip.label}</IonLabel>
          </IonChip>
        );
      })}
    </div>
  );
});

const FieldRows = observer(function FieldRows({ controller, first }: { controller: GameController; first: string | undefined }) {
  const rows = new Map<number, FieldSpec[]>();
  for (const field of controller.definition.form.fields) {
    const row = field.row ?? 0;
    rows.set(row, [...(rows.get(row) ?? []), field]);
  }
  return (
    <>
      {[...rows.entries()].map(([row, fields]) => (
        <div className={`kg-fields${fields.length > 2 ? ' kg-fields-narrow' : ''}`} key={row}>
          {fields.map((field) => (
            <div className={`kg-field${field.badge !== undefined ? ' kg-field-badged' : ''}`} key={field.key}>
              {field.badge !== undefined && <span className="kg-field-badge">{field.badge}</span>}
              <GetTextField
                controller={controller.inputs[field.key]}
                label={field.label}
                maxLen={field.maxLen}
                autoFocus={field.key === first && controller.definition.form.focusDelayMs === undefined}
                enable={controller.isFieldEnabled(field.key)}
                focusNode={controller.focusNodes[field.key]}
                onChange={(text) => controller.onFieldChanged(field.key, text)}
                testId={`field-${field.key}`}
              />
            </div>
          ))}
        </div>
      ))}
    </>
  );
});

const longPressMs = 500;

/** A digit tile: a tap adds the points to the digit, a long press takes them away. */
function DigitTile({ controller, digit, children }: { controller: GameController; digit: number; children: ReactNode }) {
  const timer = useRef<TimerHandle | undefined>(undefined);
  const pressedLong = useRef(false);
  const stop = () => {
    clock.cancel(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);
  return (
    <button
      type="button"
      className="kg-tile"
      onPointerDown={() => {
        pressedLong.current = false;
        stop();
        timer.current = clock.after(longPressMs, () => {
          pressedLong.current = true;
          timer.current = undefined;
          controller.resetDigit(digit);
        });
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (!pressedLong.current) controller.toggleDigit(digit);
        pressedLong.current = false;
      }}
      data-testid={`tile-${digit}`}
    >
      {children}
    </button>
  );
}

const DigitPad = observer(function DigitPad({ controller }: { controller: GameController }) {
  const trigger = controller.definition.form.trigger;
  if (trigger.kind === 'digits') {
    return (
      <div className={`kg-digits${controller.isBusy ? ' kg-add-busy' : ''}`}>
        {trigger.digits.map((digit) => (
          <button type="button" key={digit} className="kg-digit" onClick={() => controller.pressDigit(digit)} data-testid={`digit-${digit}`}>
            {digit}
          </button>
        ))}
      </div>
    );
  }
  if (trigger.kind !== 'tally') return null;
  return (
    <div className="kg-tiles">
      {trigger.digits.map((digit) => {
        const points = controller.digitPoints.get(digit);
        return (
          <DigitTile controller={controller} digit={digit} key={digit}>
            {digit}
            {points !== undefined && (
              <span className="kg-tile-badge" data-testid={`tile-points-${digit}`}>
                {points}
              </span>
            )}
          </DigitTile>
        );
      })}
    </div>
  );
});

/** ADD MORE shows its press as the finger lands: a touch on the fixed form is never the start of a scroll. */
const { className: addRippleClass, ...addRippleHandlers } = pressRipple(true);

/**
 * ADD MORE adds as the finger lifts where the focus stays in the fields. Where the add hands the
 * focus to no field, the button takes it, which drops the phone's keyboard: that comes with the
 * browser's click, which a tap taken at the finger's lift would cancel.
 */
const addTap = (focusMoves: boolean, add: () => void) => (focusMoves ? { ...addRippleHandlers, onClick: add } : fingerTap(add, addRippleHandlers));

export const GameFrame = observer(function GameFrame({ controller }: { controller: GameController }) {
  const form = controller.definition.form;
  const first = form.fields[0]?.key;
  const focusDelayMs = form.focusDelayMs;

  // The first field takes the focus once the page is on screen, unless the user has
  // already tapped into a field: typing must not jump to another one mid-number.
  useEffect(() => {
    if (first === undefined) return;
    const focusFirst = () => {
      if (!(document.activeElement instanceof HTMLInputElement && document.activeElement.closest('.kg-form'))) controller.focus(first);
    };
    if (focusDelayMs !== undefined) {
      const timer = clock.after(focusDelayMs, focusFirst);
      return () => clock.cancel(timer);
    }
    const frame = requestAnimationFrame(focusFirst);
    return () => cancelAnimationFrame(frame);
  }, [controller, first, focusDelayMs]);

  const inputs = (
    <div className={`kg-form${form.derived ? ' kg-form-whole' : ''}`}>
      <SessionRow controller={controller} />
      <ChipRow controller={controller} />
      <ChoiceRow controller={controller} />
      <FieldRows controller={controller} first={first} />
      {/* A tap on Add leaves the focus in its field when the add hands it to the first field anyway:
          the button taking it in between would drop the phone's keyboard and bring it straight back,
          and the field's blur would run in the tap, before the pressed button is drawn. */}
      {form.trigger.kind === 'button' && (
        <div className={`kg-add${controller.isBusy ? ' kg-add-busy' : ''}`} onMouseDown={form.focusAfterAdd === null ? undefined : keepFocus}>
          <button
            type="button"
            className={`kg-add-button ${addRippleClass}`}
            style={{ fontSize: responsiveFont(12) }}
            {...addTap(form.focusAfterAdd === null, () => afterNextPaint(() => controller.addItem()))}
            data-testid="add-more"
          >
            {'Add More'.toUpperCase()}
          </button>
        </div>
      )}
      <DigitPad controller={controller} />
    </div>
  );
  const entries = controller.entries;

  return (
    <IonPage data-testid={`page-${controller.definition.pageName}`}>
      <CustomAppBar
        title={controller.screenTitle}
        walletText={controller.walletBalance}
        walletAction={() => void controller.fetchWallet()}
      />
      {form.derived ? (
        // Without an entry list the whole body scrolls.
        <IonContent className="kg-list">{inputs}</IonContent>
      ) : (
        <>
          {inputs}
          <IonContent
            className="kg-list"
            ref={(element: HTMLIonContentElement | null) => {
              controller.listScroller.current = element;
            }}
          >
            <EntryList controller={controller} />
          </IonContent>
        </>
      )}
      <GetBottomTotal
        totalBids={entries.length}
        totalPoints={controller.getTotalPoints()}
        isLoading={controller.isSubmitting}
        onSubmit={() => void controller.submitBids()}
      />
    </IonPage>
  );
});
