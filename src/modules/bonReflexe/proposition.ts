// The tip proposal form: a rubric, a sub-rubric and the customer's own advice.
import type { Id } from '../../app/AppState';
import type { Ctx } from '../../app/context';
import type { Rubrique, SousRubrique } from '../../app/records';
import { idsEgaux } from '../../app/ids';
import { enTexte, formatterMessage, TITRE_APP } from '../../app/texts';
import type { Reponse } from '../../services/WebService';
import { BOUTON_OK, ERREUR_AVONS_RENCONTRE, MESSAGE_HORS_CONNEXION } from '../../app/feedback';
import { corpsProposition } from '../../contract/envois';
import { codeAccepte } from '../../contract/verdicts';

export const MESSAGE_AUCUNE_SOUS_CATEGORIE = 'Aucune sous catégorie disponible pour cette rubrique !';
export const MESSAGE_CATEGORIE_REQUISE = 'Veuillez sélectionner la catégorie de votre astuce ou conseil';
/** The toast ends with a full stop, its fallback dialog does not. */
export const MESSAGE_SOUS_CATEGORIE_REQUISE_TOAST =
  'Veuillez sélectionner la sous catégorie de votre astuce ou conseil.';
export const MESSAGE_SOUS_CATEGORIE_REQUISE_DIALOGUE =
  'Veuillez sélectionner la sous catégorie de votre astuce ou conseil';
export const MESSAGE_ASTUCE_REQUISE = 'Veuillez saisir votre astuce ou conseil';
export const MESSAGE_CONFIRMATION = 'Etes-vous certains de vouloir transmettre votre bon reflexe ?';
/**
 * The order counts: the answer is the button's position starting from one, so 'Non' is 1 and 'Oui'
 * is 2, the value OUI compares with.
 */
export const BOUTONS_CONFIRMATION = ['Non', 'Oui'];
export const MESSAGE_TRANSMISSION = 'Transmission de votre bon reflexe ...';
export const MESSAGE_SUCCES =
  'Votre proposition nous a été soumise avec succès. La QUELIX vous remercie pour votre contribution !';
export const LIBELLE_SUCCES = 'Bon reflexe transmis !';
/**
 * Used twice, for the time the success display stays up and for the delay before the form is
 * emptied, so both end together.
 */
export const DUREE_SUCCES_MS = 3000;
const ANDROID = 'android';
const OUI = 2;

/** The form's state: the chosen ids (empty text until chosen) and the proposal. */
export interface DataBonReflexe {
  categorie: Id;
  sousCategorie: Id;
  astuce: string;
}

export interface PropositionCtrl {
  formulaire: DataBonReflexe;
  /** A fresh form: the screen starts empty. */
  nouvelleProposition(): void;
  categoriesTriees(): Rubrique[];
  sousCategoriesTriees(): SousRubrique[];
  actualiserSousCategorieReflexe(idRubrique: Id): void;
  /** A category was chosen: new sub-category choices; a choice that is not among them goes. */
  choisirCategorie(formulaire: DataBonReflexe, idRubrique: Id): void;
  soumettreBonReflexe(formulaire: DataBonReflexe): Promise<void>;
  soumettreUnBonReflexe(idSousCategorie: Id, astuce: string, formulaire?: DataBonReflexe): Promise<void>;
  setProposerBonReflexe(idSousCategorie: Id, astuce: string): Promise<Reponse>;
  effacerBonReflexe(formulaire?: DataBonReflexe): void;
}

/**
 * A plain falsy test would not do: an id of 0 counts as chosen here.
 */
const vide = (value: unknown) => value === undefined || value === null || value === '';

/** Sorted by name, ignoring case, character by character; equal names keep their order. */
export function trierParNom<T>(items: readonly T[], nom: (item: T) => unknown): T[] {
  // The comparison goes by character code, so accented initials follow the plain letters: the demo
  // rubrics come out as "En cas de coupure", "À l'extérieur", "À la maison", "Économies
  // d'énergie".
  const cle = (item: T) => enTexte(nom(item)).toLowerCase();
  // Sorts a copy: the callers pass lists held in the state, whose own order must not move.
  return [...items].sort((a, b) => {
    const [x, y] = [cle(a), cle(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Accepted: no error, the saved proposal sent back, and the code 800 (number or text). */
export function propositionAcceptee(answer: Reponse): boolean {
  // A missing `hasError` counts as no error, but a missing proposal or status code does not pass
  // for acceptance.
  return answer.hasError !== true && answer.itemsDetailRubriqueBonReflexe != null && codeAccepte(answer.status?.code);
}

export function installerProposition(ctx: Ctx): PropositionCtrl {
  const { state, feedback, platform } = ctx;

  /** A toast, or the dialog when the toast fails; nothing when there is no toast facility. */
  function signalerSaisie(toast: string, dialogue = toast) {
    // Two failures part ways here: a rejected promise brings the dialog, while an immediate throw
    // lands in the catch below and stays silent.
    try {
      if (!platform.toast) return;
      platform.toast.show(toast).catch(() => void feedback.alerte(dialogue));
    } catch {
      // No toast facility: nothing is shown.
    }
  }

  const succesDialogue = () => feedback.alerte(MESSAGE_SUCCES, TITRE_APP, BOUTON_OK);

  const ctrl: PropositionCtrl = {
    formulaire: ctx.observable<DataBonReflexe>({ categorie: '', sousCategorie: '', astuce: '' }),

    nouvelleProposition() {
      ctrl.effacerBonReflexe();
    },

    categoriesTriees() {
      return trierParNom(state.BonReflexes ?? [], (r) => r.rubrique);
    },

    sousCategoriesTriees() {
      return trierParNom(state.sousCategoriesReflexe ?? [], (s) => s?.sousRubrique);
    },

    actualiserSousCategorieReflexe(idRubrique) {
      const rubriques = state.BonReflexes ?? [];
      // With no rubrics loaded, the current sub-categories stay untouched and no message appears.
      if (rubriques.length === 0) return;
      const rubrique = rubriques.find((r) => idsEgaux(r.idRubrique, idRubrique));
      if (rubrique) {
        const sous = rubrique.sousRubriqueBonReflexesDto;
        // The same state field feeds the tip detail screen, so choosing a category here also
        // replaces the list kept for that screen.
        state.sousCategoriesReflexe = Array.isArray(sous) ? sous : [];
        return;
      }
      state.sousCategoriesReflexe = [];
      feedback.afficherToastOuAlerte(MESSAGE_AUCUNE_SOUS_CATEGORIE);
    },

    choisirCategorie(formulaire, idRubrique) {
      formulaire.categorie = idRubrique;
      ctrl.actualiserSousCategorieReflexe(idRubrique);
      // Read after the refresh, so the old choice is checked against the new list. With the demo
      // data, going from rubric 1 and sub-rubric 12 to rubric 2 offers 21 to 23, and 12 is
      // cleared.
      const offertes = state.sousCategoriesReflexe ?? [];
      if (!offertes.some((s) => idsEgaux(s?.idSousRubrique, formulaire.sousCategorie))) formulaire.sousCategorie = '';
    },

    async soumettreBonReflexe(formulaire) {
      // Trimmed before the checks, so a tip made of spaces counts as missing. The trimmed text is
      // what gets sent; the form keeps what was typed.
      const astuce = enTexte(formulaire.astuce).trim();
      if (vide(formulaire.categorie)) return signalerSaisie(MESSAGE_CATEGORIE_REQUISE);
      if (vide(formulaire.sousCategorie)) {
        return signalerSaisie(MESSAGE_SOUS_CATEGORIE_REQUISE_TOAST, MESSAGE_SOUS_CATEGORIE_REQUISE_DIALOGUE);
      }
      if (astuce === '') return signalerSaisie(MESSAGE_ASTUCE_REQUISE);
      // Tested before the confirmation, so a customer who is offline is not asked to confirm
      // something that cannot be sent.
      if (!platform.network.isOnline()) return feedback.alerte(MESSAGE_HORS_CONNEXION, TITRE_APP, BOUTON_OK);
      const answer = await platform.dialogs.confirm(MESSAGE_CONFIRMATION, TITRE_APP, BOUTONS_CONFIRMATION);
      // Whatever is not the second button, a closed dialog included, gives up without a message
      // and leaves the form filled.
      if (answer !== OUI) return;
      // Shown here but taken down in soumettreUnBonReflexe, once the answer is in.
      feedback.AfficherUnLoader(MESSAGE_TRANSMISSION);
      await ctrl.soumettreUnBonReflexe(formulaire.sousCategorie, astuce, formulaire);
    },

    setProposerBonReflexe(idSousCategorie, astuce) {
      return ctx.ws.construct('bonReflexe').proposerBonReflexe(corpsProposition(idSousCategorie, astuce));
    },

    async soumettreUnBonReflexe(idSousCategorie, astuce, formulaire = ctrl.formulaire) {
      let answer: Reponse;
      try {
        // The try covers the request alone; what follows handles an answer that did arrive, even a
        // refusal.
        answer = await ctrl.setProposerBonReflexe(idSousCategorie, astuce);
      } catch (failure) {
        return feedback.signalerErreurRequete(failure, false, ERREUR_AVONS_RENCONTRE);
      }
      feedback.CacherMessage();
      // A refusal leaves the form as it was, so the customer can correct the tip and send it
      // again.
      if (!propositionAcceptee(answer)) return feedback.afficherToastOuAlerte(formatterMessage(answer.status?.message));
      if (state.myPlatformActuel === ANDROID) {
        ctrl.effacerBonReflexe(formulaire);
        return succesDialogue();
      }
      try {
        platform.success.show(LIBELLE_SUCCES, DUREE_SUCCES_MS);
      } catch {
        return succesDialogue();
      }
      // The method ends without waiting for this timer: the form still holds the sent tip for 3000
      // ms, then is emptied and the message hidden.
      platform.timers.setTimeout(() => {
        ctrl.effacerBonReflexe(formulaire);
        feedback.CacherMessage();
      }, DUREE_SUCCES_MS);
    },

    effacerBonReflexe(formulaire = ctrl.formulaire) {
      // Emptied field by field on the object received: whatever is bound to the observable form
      // keeps pointing at the same object.
      formulaire.categorie = '';
      formulaire.sousCategorie = '';
      formulaire.astuce = '';
    },
  };
  return ctrl;
}
