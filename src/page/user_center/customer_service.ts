import type { BuildContext } from '../../core/context';
import { launcher } from '../../platform/launcher';
import { DialogUtil } from '../../component/dialog_util';

/** Hands the number to the phone's dialler; without a number, or a phone that cannot dial, nothing. */
export async function dialService(serviceNumber: string | null | undefined): Promise<void> {
  if (!serviceNumber) return;
  const url = `tel:${serviceNumber}`;
  try {
    if (await launcher().canOpen(url)) await launcher().open(url);
    else console.debug(`Could not launch ${url}`);
  } catch (e) {
    console.debug(`Could not launch ${url}:`, e instanceof Error ? e.message : e);
  }
}

/**
 * The customer-service dialog of the user centres. Its button dials and leaves the dialog open; a tap
 * beside the card closes it. The number is the one the row was drawn with.
 */
export function showServiceDialog(ctx: BuildContext, serviceNumber: string | null | undefined): void {
  DialogUtil.showReadDialog(ctx, '通过下方拨打客服电话', () => void dialService(serviceNumber), '联系客服', {
    buttonText: '立即拨打',
    timeRun: false,
    otherPop: true,
  });
}
