// The UPI transfer proven by a screenshot: the payee's details from the payment
// meta, the picked and shrunk picture, and the upload. Shared by the offline
// page and the "both" page.

import { action, makeObservable, observable } from 'mobx';
import { appContext, type PageContext } from '../platform/context';
import { clock } from '../platform/clock';
import { ImagePickError, imageTools } from '../platform/images';
import { platform } from '../platform/platform';
import { ApiHandler, type ApiReply } from '../utils/api_handler';
import { showMessage, showSuccessDialog } from '../utils/my_funs';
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

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's constructor passes its arguments on
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        upiID: observable,
        screenshotPath: observable,
        setScreenshotPath: action,
        applyPaymentMeta: action,
      });
    }

    setScreenshotPath(path: string): void {
      this.screenshotPath = path;
    }

    /**
     * Takes "order_id", "upi_id" and "upi_name" from the reply's top level, absent or null as ''.
     * A value that is not text stops at that key: false, and the keys after it stay as they were.
     */
    applyPaymentMeta(reply: ApiReply): boolean {
      for (const [key, field] of META_KEYS) {
        const value = reply[key] ?? '';
        if (typeof value !== 'string') return false;
        this[field] = value;
      }
      return true;
    }

    /** The payment meta with the payee's details, then the notes, as the offline and both pages read it. */
    async fetchPaymentMeta(): Promise<void> {
      const reply = await ApiHandler.getRequest(appContext, MyConst.paymentMeta);
      this.setFlag('isWalletLoading', false);
      if (reply?.status !== true || !this.applyPaymentMeta(reply)) return;
      const notes = reply.notes ?? '';
      if (typeof notes === 'string') this.setNotes(notes);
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

    async addFund(context: PageContext): Promise<boolean> {
      if (this.isPaying) return false;
      const amount = this.amountController.text.trim();
      if (amount === '') {
        showMessage(context, 'Enter Amount to Add');
        return false;
      }
      if (this.metaOrderId === '') {
        showMessage(context, 'Details not Loaded yet');
        return false;
      }
      if (this.screenshotPath === '') {
        showMessage(context, 'Upload Payment Screenshot');
        return false;
      }
      this.setFlag('isPaying', true);
      const reply = await ApiHandler.multipartRequest(
        context,
        MyConst.addFundScreenshot,
        { amount, transaction_id: this.metaOrderId },
        this.screenshotPath,
      );
      this.setFlag('isPaying', false);
      if (reply?.status !== true) return false;
      this.resetAmount();
      this.setScreenshotPath('');
      if (context.mounted) void showSuccessDialog(context, typeof reply.message === 'string' ? reply.message : 'Success');
      return true;
    }
  }
  return ScreenshotPayment;
}
