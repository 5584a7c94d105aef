// The bodies of the app's three sends, built in one place for the app and the back-end check.
import { OPERATION_ENVOI_EMAIL } from './lectures';

export { OPERATION_ENVOI_EMAIL };

/** One e-mail for the relay; the keys are sent in this order. */
export interface EmailRelais {
  sujet: string;
  message: string;
  emetteur: string;
  destinataires: string;
  destinatairesEnCopie?: string;
}

/** The "sendEmail" body: {"datasSendEmail": [e-mail]}, keys in their fixed order. */
export function corpsSendEmail(email: EmailRelais): { datasSendEmail: [Record<string, string>] } {
  const record: Record<string, string> = {
    sujet: email.sujet,
    message: email.message,
    emetteur: email.emetteur,
    destinataires: email.destinataires,
  };
  if (email.destinatairesEnCopie !== undefined) record.destinatairesEnCopie = email.destinatairesEnCopie;
  return { datasSendEmail: [record] };
}

/** The tip proposal's body: the chosen sub-rubric's id, as the tips answer gave it, and the text. */
export function corpsProposition(
  idSousCategorie: number | string,
  astuce: string,
): { datasDetailRubriqueBonReflexe: [{ idCategorieBonReflexeDto: number | string; astuce: string }] } {
  return { datasDetailRubriqueBonReflexe: [{ idCategorieBonReflexeDto: idSousCategorie, astuce }] };
}
