// The UPI transfer proven by a screenshot: the payee's details from the payment
// meta, the picked and shrunk picture, and the upload. Shared by the offline
// page and the "both" page.

import { action, makeObservable, observable } from 'mobx';
import { tr } from '../lang/i18n';
import { appContext, type PageContext } from '../platform/context';
import { clock } from '../platform/clock';
import { ImagePickError, imageTools } from '../platform/images';
import { platform } from '../platform/platform';
import { ApiHandler, SubmissionKey, type ApiReply } from '../utils/api_handler';
import { showMessage, showOutcomeUnknown, showSuccessDialog, whilePosting } from '../utils/my_funs';
import { MyConst } from '../utils/my_const';
import type { AddFundForm } from './add_fund_form';

const MIB = 1048576;

/** The JPEG quality a picture of that many bytes is recompressed at; null when it is sent as picked. */
export function compressQuality(bytes: number): number | null {
  const size = bytes / MIB;
  if (size > 10) return 10;
  if (size > 7) return 20;
  if (size > 5) return 30;
  if (size > 3) return 45;
  if (size > 1) return 60;
  return null;
}

const META_KEYS = [
  ['order_id', 'metaOrderId'],
  ['upi_id', 'upiID'],
  ['upi_name', 'upiName'],
] as const;

/**
 * A payment-meta value as text: absent or null is ''; the reference ("order_id") may also come
 * as a whole number. Null for a value of any other kind.
 */
function metaText(key: string, value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (key === 'order_id' && typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** Where the payee's details stand: asked for, in, or not usable (a reload is offered). */
export type PaymentMetaState = 'loading' | 'loaded' | 'failed';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor takes any arguments
type FormConstructor = abstract new (...args: any[]) => AddFundForm;

export function ScreenshotPaymentMixin<Base extends FormConstructor>(base: Base) {
  abstract class ScreenshotPayment extends base {
    /** The reference the payment meta handed out; sent back with the screenshot. */
    metaOrderId = '';
    upiID = '';
    /** Kept as the payment meta sends it; not shown. */
    upiName = '';
    screenshotPath = '';
    pickInProgress = false;
    metaState: PaymentMetaState = 'loading';
    private readonly claimKey = new SubmissionKey();

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's constructor passes its arguments on
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        upiID: observable,
        screenshotPath: observable,
        metaState: observable,
        setScreenshotPath: action,
        setMetaState: action,
        applyPaymentMeta: action,
      });
    }

    setScreenshotPath(path: string): void {
      this.screenshotPath = path;
    }

    setMetaState(state: PaymentMetaState): void {
      this.metaState = state;
    }

    /**
     * Takes "order_id", "upi_id" and "upi_name" from the reply's top level, absent or null as ''.
     * A value of another kind stops at that key: false, and the keys after it stay as they were.
     */
    applyPaymentMeta(reply: ApiReply): boolean {
      for (const [key, field] of META_KEYS) {
        const value = metaText(key, reply[key]);
        if (value === null) return false;
        this[field] = value;
      }
      return true;
    }

    /**
     * The payment meta with the payee's details, then the notes, as the offline and both pages
     * read it. Also the reload offered in place when they could not be used: the amount and the
     * picked picture stay.
     */
    async fetchPaymentMeta(): Promise<void> {
      this.setMetaState('loading');
      const reply = await ApiHandler.getRequest(appContext, MyConst.paymentMeta);
      this.setFlag('isWalletLoading', false);
      if (reply?.status !== true) {
        this.setMetaState('failed');
        return;
      }
      if (!this.applyPaymentMeta(reply)) {
        showMessage(appContext, tr('payment_details_failed'));
        this.setMetaState('failed');
        return;
      }
      const notes = reply.notes ?? '';
      if (typeof notes === 'string') this.setNotes(notes);
      this.setMetaState(this.metaOrderId === '' ? 'failed' : 'loaded');
    }

    async pickScreenshot(): Promise<void> {
      if (this.pickInProgress) return;
      this.pickInProgress = true;
      try {
        const path = await (await imageTools()).pick('gallery');
        if (path) this.setScreenshotPath((await this._compressImage(path)) ?? path);
      } catch (error) {
        if (error instanceof ImagePickError) {
          if (error.code !== 'already_active') showMessage(appContext, 'Could not open gallery');
        } else {
          void platform().crash.recordError(error, error instanceof Error ? error.stack : undefined, false).catch(() => undefined);
        }
      } finally {
        this.pickInProgress = false;
      }
    }

    /** A smaller JPEG of a picture above 1 MiB; the path itself for smaller ones; null when nothing was written. */
    async _compressImage(path: string): Promise<string | null> {
      const tools = await imageTools();
      const quality = compressQuality(await tools.sizeOf(path));
      if (quality === null) return path;
      const target = `${await tools.tempDir()}/compressed_${clock.now()}.jpg`;
      try {
        return await tools.recompress(path, target, { quality, minWidth: 1920, minHeight: 1080 });
      } catch {
        // A picture the encoder cannot read is uploaded as picked.
        return null;
      }
    }

    /**
     * Claims the transfer with its screenshot. The amount is checked before any request; the
     * page is held while the claim is posted, and a claim whose outcome is not known is neither
     * called failed nor sent again by itself: the same entries sent again carry the same key.
     */
    async addFund(context: PageContext): Promise<boolean> {
      if (this.isPaying) return false;
      const amount = this.checkedAmount(context);
      if (amount === null) return false;
      if (this.metaOrderId === '') {
        showMessage(context, 'Details not Loaded yet');
        return false;
      }
      if (this.screenshotPath === '') {
        showMessage(context, 'Upload Payment Screenshot');
        return false;
      }
      const fields = { amount: String(amount), transaction_id: this.metaOrderId };
      const path = this.screenshotPath;
      this.setFlag('isPaying', true);
      const outcome = await this.claimKey
        .send(JSON.stringify([fields, path]), (idempotencyKey) =>
          whilePosting(context, () => ApiHandler.multipartMoney(context, MyConst.addFundScreenshot, fields, path, idempotencyKey)),
        )
        .finally(() => this.setFlag('isPaying', false));
      switch (outcome.kind) {
        case 'done': {
          this.resetAmount();
          this.setScreenshotPath('');
          const message = outcome.reply.message;
          void showSuccessDialog(context, typeof message === 'string' ? message : 'Success');
          return true;
        }
        case 'refused':
          return false;
        case 'unknown':
          await showOutcomeUnknown(context, 'deposit_history', () => this.refreshWallet());
          return false;
        case 'gone':
          return false;
      }
    }
  }
  return ScreenshotPayment;
}
