// The agreement links and the consent dialog of the login pages.

import { QzBrowserController } from '@/app/modules/qz_browser';
import type { ConfigService } from '@/app/services/config_service';
import { QzDialog } from '@/app/widgets/dialog/custom_dialog';
import { valueOr } from '@/generated/json/base/json_field';
import { consentHint } from '../models/consent_hint';

const userProtocolPiece = '《用户协议》';
const privacyProtocolPiece = '《隐私政策》';
/** The agreement line in link markup. */
export const agreementLine = '我已阅读并同意|#《用户协议》|和|#《隐私政策》|';

function agreementUrls(config: ConfigService): { user: string; privacy: string } {
  const agreement = valueOr(config.appConfig, 'agreementConfig', undefined);
  return { user: agreement?.userProtocolUrl ?? '', privacy: agreement?.privacyProtocolUrl ?? '' };
}

/** Opens the user agreement or the privacy policy (addresses from the configuration); other pieces do nothing. */
export function openProtocolPiece(piece: string, config: ConfigService): void {
  const urls = agreementUrls(config);
  if (piece === userProtocolPiece) void QzBrowserController.enter(urls.user, { title: '用户协议' });
  else if (piece === privacyProtocolPiece) void QzBrowserController.enter(urls.privacy, { title: '隐私政策' });
}

export function openUserProtocol(config: ConfigService): void {
  openProtocolPiece(userProtocolPiece, config);
}

export function openPrivacyProtocol(config: ConfigService): void {
  openProtocolPiece(privacyProtocolPiece, config);
}

/** Something that holds the page's agreement check mark. */
export interface AgreementHolder {
  agreementChecked: boolean;
  setAgreementChecked(value: boolean): void;
  onClickProtocol(piece: string): void;
}

/**
 * Answers whether the agreement is accepted: at once when the mark is ticked, else
 * after the consent dialog has closed ("同意" ticks the mark).
 */
export async function checkAgreement(holder: AgreementHolder): Promise<boolean> {
  if (holder.agreementChecked) return true;
  const handle = QzDialog.show(
    {
      title: '用户及隐私协议',
      hint: consentHint,
      hintTextAlign: 'start',
      hintMaxHeight: 350,
      onHighlightTap: (piece) => holder.onClickProtocol(piece),
      confirmText: '同意',
      onConfirm: (close) => {
        holder.setAgreementChecked(true);
        close(true);
      },
      cancelText: '不同意',
      onCancel: (close) => close(false),
    },
    { barrierDismissible: false },
  );
  await handle.result;
  return holder.agreementChecked;
}
