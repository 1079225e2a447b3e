/*
 * Handles a payment made outside the app: the user copies the UPI id, attaches a screenshot of the
 * payment and submits. The controller owns the id, the screenshot path and the loading state, and
 * this section only draws them and forwards taps. The picked path is turned into a loadable URL
 * asynchronously, so the upload prompt stays until that URL is ready.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { cloudUploadOutline, copyOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { AddFundScreenshotController } from '../../controllers/add_fund_screenshot_controller';
import type { AddFundBothController } from '../../controllers/add_fund_both_controller';
import type { PageContext } from '../../platform/context';
import { imageTools } from '../../platform/images';
import { successGreen } from '../../theme';
import { showMessage } from '../../utils/my_funs';
import { useTr } from '../../lang/i18n';
import { GetButton, GetLoading, GetTextButton } from '../../utils/my_widgets';
import './add_fund.css';

/**
 * Either controller fits, since the section uses only members that both have; anything new it
 * reads must exist on both.
 */
type ScreenshotController = AddFundScreenshotController | AddFundBothController;

/** What an <img> loads for a picked file: the platform's URL for its path. */
function useDisplayUrl(path: string): string | undefined {
  // The URL is stored with the path it was made for, so a leftover URL can be told apart from the
  // current one.
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. If the path goes from a to b before the tools
    // arrive, a's cleanup clears its flag and its late answer is dropped.
    let current = true;
    if (path) void imageTools().then((tools) => current && setShown({ path, url: tools.displayUrl(path) }));
    return () => {
      current = false;
    };
  }, [path]);
  // After a path change the old URL is still in state for a render or more; comparing paths hides
  // it instead of previewing the wrong file.
  return shown && shown.path === path ? shown.url : undefined;
}

/** The UPI id to pay to, the screenshot box and the submit button. */
export const OfflinePaymentSection = observer(function OfflinePaymentSection({
  controller,
  context,
}: {
  controller: ScreenshotController;
  context: PageContext;
}) {
  const tr = useTr();
  const copy = async () => {
    try {
      // The await keeps a rejected write inside the try, and the success message is reached only
      // once the write has finished. A browser without a clipboard object throws here and ends in
      // the same catch.
      await navigator.clipboard.writeText(controller.upiID);
      showMessage(context, 'UPI ID Copied', successGreen);
    } catch {
      // Nothing reached the clipboard: the user must not go off to the UPI app with nothing to paste.
      showMessage(context, tr('upi_copy_failed'));
    }
  };
  const preview = useDisplayUrl(controller.screenshotPath);
  // The loading indicator needs an empty UPI id, so a reload with an id already known keeps that
  // id in view. The failure box depends on metaState alone and can appear beneath an id.
  return (
    <div className="af-offline" data-testid="offline-section">
      {controller.upiID !== '' && (
        <div className="af-upi" data-testid="upi-box">
          <span className="af-upi-id" data-testid="upi-id">
            {controller.upiID}
          </span>
          <IonButton size="small" color="success" onClick={() => void copy()} data-testid="upi-copy">
            <IonIcon slot="start" icon={copyOutline} />
            {tr('upi_copy')}
          </IonButton>
        </div>
      )}
      {controller.metaState === 'loading' && controller.upiID === '' && <GetLoading />}
      {controller.metaState === 'failed' && (
        <div className="af-meta-failed" data-testid="payment-meta-failed">
          <p>{tr('payment_details_failed')}</p>
          <GetTextButton text={tr('payment_details_reload')} action={() => void controller.fetchPaymentMeta()} testId="payment-meta-reload" />
        </div>
      )}
      <button type="button" className="af-shot" onClick={() => void controller.pickScreenshot()} data-testid="screenshot-box">
        {preview ? (
          <img src={preview} alt="Payment screenshot" data-testid="screenshot-preview" />
        ) : (
          <span className="af-shot-empty">
            <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
            Upload Payment Screenshot
          </span>
        )}
      </button>
      <GetButton text="Submit Payment" action={() => void controller.addFund(context)} testId="submit-payment" />
    </div>
  );
});
