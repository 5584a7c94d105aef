// Calling a number with the phone dialer, shared by the agencies and the call centre.
import type { Ctx } from '../app/context';
import { enTexte } from '../app/texts';
import { numeroComposable } from '../filters/telephone';

export { numeroComposable };

export const MESSAGE_APPEL_RESEAU_GSM = 'Veuillez vérifier votre réseau GSM !';
export const MESSAGE_APPEL_ANNULE = "L'appel a été annulé !";
export const MESSAGE_APPEL_RESTREINT_ANDROID =
  "Désolé votre mobile à restreint cette fonctionnalité. Pour y remédier, aller dans Paramètres > Applications > QUELIX Mobile > Autorisations. Ensuite activer l'option téléphone.";
export const MESSAGE_APPEL_RESTREINT_AUTRE =
  "Désolé votre mobile à restreint cette fonctionnalité. Pour y remédier, aller dans Réglages > QUELIX Mobile > Autorisations. Ensuite activer l'option téléphone.";
export const MESSAGE_APPEL_ERREUR = "Désolé nous avons rencontré l'erreur suivante : ";

/** The alert for a dialer failure text, on the given platform ("android" or another). */
export function messageEchecAppel(texte: string, plateforme: string | undefined): string {
  if (texte === 'empty') return MESSAGE_APPEL_RESEAU_GSM;
  if (texte === 'feature') return MESSAGE_APPEL_ANNULE;
  if (texte.includes('Permission Denial') || texte.includes('With revoked permission android.permission.CALL_PHONE')) {
    return plateforme === 'android' ? MESSAGE_APPEL_RESTREINT_ANDROID : MESSAGE_APPEL_RESTREINT_AUTRE;
  }
  return `${MESSAGE_APPEL_ERREUR}${texte}`;
}

/** Hands the number to the dialer; a text that is no phone number, or a failure, is told in an alert. */
export async function appelerNumero(ctx: Ctx, numero: string): Promise<void> {
  const composable = numeroComposable(numero);
  // Told as the dialer tells a number it cannot call.
  if (composable === '') return ctx.feedback.alerte(messageEchecAppel('empty', ctx.state.myPlatformActuel));
  try {
    await ctx.platform.dialer.call(composable);
  } catch (failure) {
    const texte = failure instanceof Error ? failure.message : enTexte(failure);
    await ctx.feedback.alerte(messageEchecAppel(texte, ctx.state.myPlatformActuel));
  }
}
