/*
 * Shows the withdrawal terms in a dialog and lets the caller wait until it is gone. The overlay
 * layer supplies the close function, which the button calls.
 */
import { observer } from 'mobx-react-lite';
import { useTr } from '../../lang/i18n';
import { overlays, type Close } from '../../platform/overlays';
import { GetButton } from '../../utils/my_widgets';
import './withdraw_fund_page.css';

const TermsDialog = observer(function TermsDialog({ text, close }: { text: string; close: Close<void> }) {
  const tr = useTr();
  // Text A and B on two lines gives two bullets; a blank line still gets a bullet of its own.
  return (
    <div className="withdraw-terms" data-testid="withdraw-terms">
      <h2>{tr('withdraw_request_tc')}</h2>
      <div className="withdraw-terms-lines">
        {text.split('\n').map((line, index) => (
          <p key={index} data-testid="withdraw-terms-line">
            {'• ' + line}
          </p>
        ))}
      </div>
      <div className="withdraw-terms-accept">
        <GetButton text="ACCEPT" action={() => close()} testId="withdraw-terms-accept" />
      </div>
    </div>
  );
});

/** The withdrawal terms, one bullet a line; ACCEPT or a tap outside closes them. */
export async function showWithdrawTerms(text: string): Promise<void> {
  // The promise carries no value, so a caller can't tell acceptance from dismissal.
  await overlays.open<void>('dialog', (close) => <TermsDialog text={text} close={close} />);
}
