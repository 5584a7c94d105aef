// The demo back end's network notices.
import { LECTURES } from './lectures';
import { dateLongue, joursAvant, listeDemo, numerotes } from '../../contract/demo';

/**
 * Dates are counted back from the given now, so the notices keep the same ages whatever the day.
 * Their messages are HTML fragments, as the contract's message field is text.
 */
export function infoReseaux(now: Date) {
  // Ordered from newest to oldest, with jours rising from 0 to 21. The order also sets the
  // identifiers given below.
  const notices = [
    {
      titre: 'Travaux programmés à Tavrelune-Centre',
      jours: 0,
      message:
        "<p>Dans le cadre de l'amélioration de la qualité de service, la QUELIX réalisera des travaux d'entretien sur le réseau de Tavrelune-Centre.</p>" +
        '<p><b>Horaires :</b> de 08h00 à 12h30.</p>' +
        "<p>Les secteurs suivants seront privés d'électricité :</p>" +
        '<ul><li>Quartier des Tilleuls</li><li>Cité des Lauriers</li><li>Zone artisanale de Brunelac</li></ul>' +
        '<p>Nous vous prions de bien vouloir nous excuser pour la gêne occasionnée.</p>',
    },
    {
      titre: "Rétablissement de l'alimentation à Orvalenne",
      jours: 1,
      message:
        "<p>Suite à l'incident survenu sur le départ <b>Orvalenne 2</b>, l'alimentation électrique a été entièrement rétablie.</p>" +
        "<p>Nos équipes restent mobilisées pour surveiller le réseau. Si vous êtes toujours privé d'électricité, contactez notre centre d'appels.</p>",
    },
    {
      titre: "Renforcement du poste source d'Ambrisac",
      jours: 3,
      message:
        "<p>La QUELIX renforce le poste source d'Ambrisac afin d'accompagner la croissance des quartiers de l'est.</p>" +
        '<p><b>Ce chantier apportera :</b></p>' +
        '<ol><li>une tension plus stable aux heures de pointe ;</li><li>moins de coupures en saison des pluies ;</li><li>de nouvelles possibilités de branchement.</li></ol>',
    },
    {
      titre: "Coupure d'urgence sur la ligne Cardelis – Yzeronde",
      jours: 6,
      message:
        "<p>Une coupure d'urgence a été nécessaire sur la ligne Cardelis – Yzeronde après la chute d'un arbre.</p>" +
        "<p><b>Pour votre sécurité</b>, ne vous approchez jamais d'un câble tombé au sol et signalez-le au plus vite.</p>",
    },
    {
      titre: "Entretien de l'éclairage du boulevard des Acacias",
      jours: 10,
      message:
        "<p>Des opérations d'entretien de l'éclairage public auront lieu boulevard des Acacias à Quelvaux.</p>" +
        '<ul><li><b>Mardi :</b> tronçon nord</li><li><b>Jeudi :</b> tronçon sud</li></ul>' +
        "<p>Aucune coupure n'est prévue chez les particuliers.</p>",
    },
    {
      titre: "Mise en service d'un transformateur à Lissandre-Plage",
      jours: 21,
      message:
        '<p>Un nouveau transformateur a été mis en service à Lissandre-Plage, <b>rue des Pêcheurs</b>.</p>' +
        '<p>Il alimente désormais plus de 400 foyers dans de meilleures conditions.</p>',
    },
  ];
  // Identifiers follow the position, from 1 to 6, so inserting a notice at the front shifts those
  // after it. The third entry, with jours at 3, becomes idInfoReseaux 3 dated three days before
  // now; jours itself is not sent.
  return notices.map((n, i) => ({
    idInfoReseaux: i + 1,
    titre: n.titre,
    dateCreationCommunique: dateLongue(joursAvant(now, n.jours)),
    message: n.message,
  }));
}

/**
 * The builder is passed uncalled, so the list isn't fixed when this module loads. In messageVide,
 * the words after "Liste vide - " must stay equal to the controller's MESSAGE_AUCUNE_INFO_RESEAU:
 * during start-up, an empty answer with another message is not recognised as "nothing to report"
 * and the chain does not go on through that branch.
 */
export default [
  listeDemo({
    lecture: LECTURES.infoReseau,
    enregistrements: infoReseaux,
    varier: numerotes('idInfoReseaux', 'titre'),
    messageVide: 'Liste vide - Aucune Info Réseaux disponible !',
  }),
];
