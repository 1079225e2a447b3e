/*
 * Draws the totals and the submit control of a bid form purely from its props, keeping no state of
 * its own, so the caller must update the totals and turn the loading flag on and off.
 */
import { IonFooter } from '@ionic/react';
import { useTr } from '../../lang/i18n';
import { GetButton } from './buttons';
import { GetLoading } from './loading';
import './my_widgets.css';

export interface GetBottomTotalProps {
  totalBids: number;
  totalPoints: number;
  /**
   * While true, the spinner replaces the button, so this footer cannot call `onSubmit` again.
   */
  isLoading: boolean;
  onSubmit: () => void;
}

/** The game screens' footer: the totals and the submit button, or the spinner while submitting. */
export function GetBottomTotal({ totalBids, totalPoints, isLoading, onSubmit }: GetBottomTotalProps) {
  const tr = useTr();
  return (
    <IonFooter className="kw-bid-footer" data-testid="bid-footer">
      <div className="kw-bid-totals">
        <span data-testid="total-bids">{tr('total_bids') + ': ' + totalBids}</span>
        <span data-testid="total-points">{tr('total_points') + ': ' + totalPoints}</span>
      </div>
      {isLoading ? <GetLoading /> : <GetButton text="Submit" action={onSubmit} testId="bid-submit" />}
    </IonFooter>
  );
}
