import type { Outcome } from '../core/decode';
import { t } from '../core/i18n';
import { showAlert } from '../platform/alert';

/**
 * Sends a form's save and says how it went. A save the school took runs `onTaken` first (it
 * empties the form or moves on), then shows the school's message under "success"; a refusal
 * shows it under "Error" and leaves the form as it was sent, to be corrected and sent again.
 * No readable answer, or a fault in `onTaken`, says "An error occurred". Resolves whether the
 * school took it.
 */
export async function saveAndSay(
  save: () => Promise<Outcome | null>,
  onTaken?: () => void | Promise<void>,
): Promise<boolean> {
  try {
    const outcome = await save();
    if (outcome === null) {
      showAlert(t('Error'), t('An error occurred'));
      return false;
    }
    if (!outcome.ok) {
      showAlert(t('Error'), outcome.message);
      return false;
    }
    await onTaken?.();
    showAlert(t('success'), outcome.message);
    return true;
  } catch {
    showAlert(t('Error'), t('An error occurred'));
    return false;
  }
}
