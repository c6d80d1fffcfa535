import type { Registry } from '@/app/registry';

/**
 * The YES/No confirmation as a promise of the answer. It settles whichever way the dialog
 * closes, so a caller waiting on it is never left hanging.
 */
export async function askYesNo(reg: Registry, message: string): Promise<boolean> {
  let yes = false;
  await reg.commonUtil.showBackConfirmPopup({ confirmMessage: message }, () => {
    yes = true;
  });
  return yes;
}
