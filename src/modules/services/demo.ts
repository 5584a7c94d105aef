// The demo back end's service categories and their articles.
import { LECTURES } from './lectures';
import { listeDemo, numerotes } from '../../contract/demo';

/**
 * The categories that the articles below refer to through idServiceDto. The browser tests depend
 * on both the labels and their order: they compare the four labels as shown and pick rows by
 * position, so row index 1 has to stay the billing category with its three articles.
 */
export const categoriesService = [
  { idService: 1, libelleService: 'Abonnement et contrat' },
  { idService: 2, libelleService: 'Facturation et paiement' },
  { idService: 3, libelleService: 'Compteur et branchement' },
  { idService: 4, libelleService: 'Déménagement' },
];

/**
 * Each article joins its category by idServiceDto; the hundreds digit of idDetailService follows
 * the same number but is not what the controller compares. Order matters, because the controller
 * filters this list without sorting it: category 2 gives 201, 202, 203, so one swipe from the
 * first slide lands on 202, shown as "2 / 3". Keep idDetailService unique within a category, since
 * a push at a repeated id opens the last match. The messages are HTML and the screen renders their
 * lists as markup.
 */
export const articlesService = [
  {
    idDetailService: 101,
    idServiceDto: 1,
    questionDetailService: 'Comment souscrire un abonnement ?',
    message:
      "<p>Rendez-vous dans l'agence la plus proche avec les pièces demandées. Un conseiller vous propose la <b>puissance adaptée</b> à votre logement.</p>",
  },
  {
    idDetailService: 102,
    idServiceDto: 1,
    questionDetailService: 'Quelles pièces fournir ?',
    message:
      "<ul><li>une pièce d'identité ;</li><li>un justificatif de domicile ;</li><li>le numéro du compteur voisin, si vous le connaissez.</li></ul>",
  },
  {
    idDetailService: 103,
    idServiceDto: 1,
    questionDetailService: 'Comment résilier mon contrat ?',
    message:
      '<p>Faites la demande en agence ou par écrit <b>quinze jours</b> avant la date souhaitée. Une facture de clôture vous sera adressée.</p>',
  },
  {
    idDetailService: 201,
    idServiceDto: 2,
    questionDetailService: 'Comment lire ma facture ?',
    message:
      '<p>Votre facture indique :</p><ol><li>votre consommation relevée ;</li><li>le montant hors taxes ;</li><li>les taxes et redevances ;</li><li>la date limite de paiement.</li></ol>',
  },
  {
    idDetailService: 202,
    idServiceDto: 2,
    questionDetailService: 'Quels sont les moyens de paiement ?',
    message: '<p>En agence, par virement ou depuis votre téléphone. Le paiement mobile est <b>sans frais</b>.</p>',
  },
  {
    idDetailService: 203,
    idServiceDto: 2,
    questionDetailService: 'Ma facture me semble trop élevée, que faire ?',
    message:
      "<p>Vérifiez l'index de votre compteur, puis contactez-nous par « Nous écrire » en précisant votre numéro de contrat.</p>",
  },
  {
    idDetailService: 301,
    idServiceDto: 3,
    questionDetailService: 'Comment relever mon compteur ?',
    message:
      '<p>Notez les chiffres affichés <b>de gauche à droite</b>, sans les décimales, et conservez la date du relevé.</p>',
  },
  {
    idDetailService: 302,
    idServiceDto: 3,
    questionDetailService: 'Comment demander un nouveau branchement ?',
    message:
      "<p>Déposez votre demande en agence. Un technicien vient étudier l'installation puis vous remet un devis.</p>",
  },
  {
    idDetailService: 401,
    idServiceDto: 4,
    questionDetailService: 'Je déménage : que dois-je faire ?',
    message:
      '<p>Prévenez-nous une semaine avant votre départ pour le relevé de sortie, puis souscrivez à votre nouvelle adresse.</p>',
  },
  {
    idDetailService: 402,
    idServiceDto: 4,
    questionDetailService: 'Puis-je transférer mon contrat ?',
    message: '<p>Oui, si le nouveau logement est desservi par la QUELIX. Le transfert est <b>gratuit</b>.</p>',
  },
];

// Positions lie around the map's centre (7.5658036, -5.6407498); some are sent as texts with a

export default [
  listeDemo({
    lecture: LECTURES.services,
    // The function hands over the exported array itself, not a copy, so a change made to the
    // result in place would also reach the demo content test, which imports the same array.
    enregistrements: () => categoriesService,
    varier: numerotes('idService', 'libelleService'),
    messageVide: 'Liste vide - Aucun service disponible !',
  }),
  listeDemo({
    lecture: LECTURES.detailService,
    // All articles are served in one flat list, whatever the category, because the controller
    // loads them once and does the filtering by category itself.
    enregistrements: () => articlesService,
    varier: numerotes('idDetailService', 'questionDetailService'),
    messageVide: 'Liste vide - Aucune sous catégorie disponible !',
  }),
];
