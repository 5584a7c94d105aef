// The demo back end's contact channels, subjects of "Nous écrire" and the back office's address.
import { LECTURES } from './lectures';
import { listeDemo, numerotes } from '../../contract/demo';

/**
 * Name followed by the address in angle brackets; the mail channel below gives this whole text as
 * its value, not the bare address.
 */
export const ADRESSE_SERVICE_CLIENT = 'Service Client QUELIX <service.client@quelix.example.org>';
export const ADRESSE_BACK_OFFICE = 'back-office@quelix.example.org';
/**
 * Label of the single row in parametres, paired there with ADRESSE_BACK_OFFICE.
 */
export const PARAMETRE_EMAIL_BACK_OFFICE = 'email back office quelix';

/**
 * The hub looks a channel up by titre, not by id or position, so titre has to stay one of appel,
 * mail or facebook. lienRelationClient then holds a phone number, a mail address or a web address,
 * depending on that kind.
 */
export const relationClient = [
  {
    idRelationClient: 1,
    titre: 'appel',
    libelleRelationClient: "Centre d'appels",
    lienRelationClient: '27 20 00 13 13',
  },
  {
    idRelationClient: 2,
    titre: 'mail',
    libelleRelationClient: 'Service client',
    lienRelationClient: ADRESSE_SERVICE_CLIENT,
  },
  {
    idRelationClient: 3,
    titre: 'facebook',
    libelleRelationClient: 'Page Facebook',
    lienRelationClient: 'https://facebook.example.org/quelix.mobile',
  },
];

// Deliberately unsorted and mixed in case: the app sorts them.
export const motifsNousEcrire = [
  { idMotif: 1, libelleMotif: 'Réclamation sur ma facture' },
  { idMotif: 2, libelleMotif: 'demande de branchement' },
  { idMotif: 3, libelleMotif: 'Coupure de courant' },
  { idMotif: 4, libelleMotif: 'Information sur mon contrat' },
  { idMotif: 5, libelleMotif: 'Autre demande' },
];

export const parametres = [
  { idParametre: 1, libelleParametre: PARAMETRE_EMAIL_BACK_OFFICE, valeurParametre: ADRESSE_BACK_OFFICE },
];

/**
 * One entry per read, each tied to the same LECTURES key the app uses for that list.
 */
export default [
  listeDemo({
    lecture: LECTURES.relationClient,
    // Passed as a function, so the array is read when the demo asks for it and not while this list
    // is being built.
    enregistrements: () => relationClient,
    varier: numerotes('idRelationClient'),
    messageVide: 'Liste vide - Aucune information de relation client disponible !',
  }),
  listeDemo({
    lecture: LECTURES.motifNousEcrire,
    enregistrements: () => motifsNousEcrire,
    varier: numerotes('idMotif', 'libelleMotif'),
    messageVide: 'Liste vide - Aucun motif disponible !',
  }),
  listeDemo({
    lecture: LECTURES.emailBackOffice,
    enregistrements: () => parametres,
    varier: numerotes('idParametre'),
    messageVide: 'Liste vide - Aucun paramètre trouvé !',
  }),
];
