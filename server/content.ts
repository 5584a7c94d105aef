// Demo records of the content service. Every name, place, address and number is invented.
// Dates are computed from `now` so that the lists always look current. Telephone numbers follow
// the invented national plan of the demo: ten digits in pairs, 27 for fixed lines, 07 for mobiles.

const MOIS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
/**
 * Indexed directly by Date.getDay(), which returns 0 for Sunday, so the list has to begin with
 * "dimanche". Starting it on Monday would shift each weekday name that dateLongue prints by one.
 */
const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

/**
 * Pads to at least two digits: 3 becomes "03" and 12 stays "12". Longer numbers pass through
 * uncut, since padStart only adds characters.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Steps back by calendar days in local time instead of subtracting multiples of 24 hours, so the
 * time of day is kept where a clock change falls in between. With 0 days it returns an equal date
 * in a new object.
 */
function daysBefore(now: Date, days: number): Date {
  // The copy matters because setDate changes its object in place. infoReseaux and flashInfos pass
  // the same `now` for each item; without the copy the offsets would add up, and the notice with
  // offset 3, coming after offsets 0 and 1, would land 4 days back.
  const d = new Date(now);
  // The day number may fall to zero or below, and Date then rolls back into the previous month.
  // For 2 March 2025 and 3 days, setDate(-1) gives 27 February 2025, since day 0 is 28 February.
  d.setDate(d.getDate() - days);
  return d;
}

/** Local date as "DD/MM/YYYY". */
export function dateTexte(d: Date): string {
  // getMonth() counts from 0, hence the + 1: 3 March 2025 gives "03/03/2025". The getters read
  // local time, so the server's time zone decides which day is printed around midnight.
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Local date as a French long date, e.g. "lundi 3 mars 2025". */
export function dateLongue(d: Date): string {
  // Both arrays are indexed with the raw zero-based values, so the month takes no + 1 here, unlike
  // in dateTexte. The day is left unpadded, as French long dates are written. For 7 March 2025,
  // getDay() is 5 and getMonth() is 2, which gives "vendredi 7 mars 2025".
  return `${JOURS[d.getDay()]} ${d.getDate()} ${MOIS[d.getMonth()]} ${d.getFullYear()}`;
}

/**
 * Written as a display name followed by the address in angle brackets. relationClient hands out
 * this whole text as the link of its "mail" entry, so a reader that needs the bare address has to
 * take it from between the brackets.
 */
export const ADRESSE_SERVICE_CLIENT = 'Service Client QUELIX <service.client@quelix.example.org>';
/**
 * A bare address without a display name, unlike ADRESSE_SERVICE_CLIENT. It reaches clients as the
 * value of the single entry in parametres.
 */
export const ADRESSE_BACK_OFFICE = 'back-office@quelix.example.org';
/**
 * Label under which the back-office address is listed in parametres. Code that looks the setting
 * up by its label depends on this exact text, spaces and lower case included, so share the
 * constant instead of retyping it.
 */
export const PARAMETRE_EMAIL_BACK_OFFICE = 'email back office quelix';

/**
 * Builds a fresh list on each call, so a server that runs for days keeps giving dates relative to
 * the `now` it is passed. Nothing is cached, and the caller's date is left unchanged because
 * daysBefore works on a copy.
 */
export function infoReseaux(now: Date) {
  // `jours` is the age of a notice in days and stays internal; the mapping below turns it into a
  // date. Entries are written newest first, with `jours` rising from 0 to 21, and nothing here
  // sorts them, so a new notice belongs at the place its age gives it. `message` is an HTML
  // fragment, so literal text in it must be valid HTML.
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
  // The id is the position plus one, so inserting a notice at the top renumbers those after it;
  // ids are stable only while the list keeps its order. With `now` on Monday 10 March 2025, the
  // third notice (index 2, `jours` 3) gets id 3 and the date "vendredi 7 mars 2025".
  return notices.map((n, i) => ({
    idInfoReseaux: i + 1,
    titre: n.titre,
    dateCreationCommunique: dateLongue(daysBefore(now, n.jours)),
    message: n.message,
  }));
}

/**
 * Works like infoReseaux but splits the moment into two texts: a short date derived from `now` and
 * an hour taken as written. The time of day in `now` therefore never shows up in the result,
 * except that it settles which local day counts as today.
 */
export function flashInfos(now: Date) {
  // Newest first, and because two items share `jours` 0, the hour decides between them: 10:20
  // stands before 07:45. Keep both keys in step when adding an item, as the order below is the
  // order sent.
  const items = [
    {
      jours: 0,
      heure: '10:20',
      texte: '<p>Coupure programmée <b>demain de 09h00 à 11h00</b> au Quartier des Tilleuls pour maintenance.</p>',
    },
    {
      jours: 0,
      heure: '07:45',
      texte: "<p>Le centre d'appels est joignable <b>24h/24</b> pendant la saison des pluies.</p>",
    },
    {
      jours: 1,
      heure: '16:05',
      texte: "<p>L'agence de Brunelac ouvre désormais le samedi matin de 08h00 à 12h00.</p>",
    },
    { jours: 3, heure: '09:30', texte: '<p>Pensez à relever votre compteur avant le 25 du mois.&nbsp;Merci !</p>' },
    {
      jours: 8,
      heure: '14:00',
      texte: '<p>Nouveau : payez votre facture depuis votre téléphone, <b>sans frais</b>.</p>',
    },
    {
      jours: 20,
      heure: '11:15',
      texte: "<p>Travaux terminés sur la ligne d'Orvalenne : merci pour votre patience.</p>",
    },
  ];
  // Dates may cross a month or a year. With `now` on 5 January 2025, the fifth item (`jours` 8)
  // gets id 5 and the date "28/12/2024", while the fourth (`jours` 3) gets "02/01/2025".
  return items.map((f, i) => ({
    idFlashInfo: i + 1,
    dateCreation: dateTexte(daysBefore(now, f.jours)),
    heureCreation: f.heure,
    contenuFlashInfo: f.texte,
  }));
}

/**
 * Parent list of articlesService: `idService` is what each article's `idServiceDto` points to.
 * Changing or removing an id here leaves its articles without a category, and no code in this
 * module checks the link.
 */
export const categoriesService = [
  { idService: 1, libelleService: 'Abonnement et contrat' },
  { idService: 2, libelleService: 'Facturation et paiement' },
  { idService: 3, libelleService: 'Compteur et branchement' },
  { idService: 4, libelleService: 'Déménagement' },
];

/**
 * A flat list tied to categoriesService through `idServiceDto`. Article ids follow a hand-kept
 * pattern, category times 100 plus rank, so 203 is the third article of category 2. Nothing
 * computes or verifies this, so a new article needs an unused id and the matching category set
 * separately. The question is plain text, whereas `message` is an HTML fragment.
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
// decimal comma or a stray space, as the real service does.
export const agences = [
  {
    libelle: 'Tavrelune-Centre',
    adresse: '12, avenue des Flamboyants<br/>Quartier des Tilleuls, Tavrelune',
    contact: '27 31 24 50 10 - 27 31 24 50 11',
    latitude: 7.5712,
    longitude: -5.6391,
  },
  {
    libelle: 'Orvalenne',
    adresse: '<b>Immeuble Le Baobab</b><br/>3, rue des Potiers, Orvalenne',
    contact: '27 32 46 18 20',
    latitude: '6,8234',
    longitude: '-5,2871',
  },
  {
    libelle: 'Ambrisac',
    adresse: 'Place du Marché<br/>Ambrisac',
    contact: '27 33 71 02 40 - 07 48 15 62 30',
    latitude: '8.1420',
    longitude: ' -5.9012',
  },
  {
    libelle: 'Yzeronde',
    adresse: 'Route de Cardelis, lot 45<br/>Yzeronde',
    contact: '27 36 85 11 04',
    latitude: 9.4518,
    longitude: -5.6103,
  },
  {
    libelle: 'Éterval',
    adresse: '8, boulevard des Acacias<br/>Éterval',
    contact: '27 34 52 60 00 - 27 34 52 60 01 - 07 59 26 13 88',
    latitude: '5,9127',
    longitude: '-4,8830',
  },
  {
    libelle: 'Brunelac',
    adresse: 'Zone artisanale, rue 7<br/>Brunelac',
    contact: '27 30 64 27 15',
    latitude: 7.0093,
    longitude: -6.4527,
  },
  {
    libelle: 'Quelvaux',
    adresse: 'Cité des Lauriers, bâtiment C<br/>Quelvaux',
    contact: '27 35 90 43 70 - 27 35 90 43 71',
    latitude: '8,6871',
    longitude: '-4,7715',
  },
  {
    libelle: 'Lissandre-Plage',
    adresse: '21, rue des Pêcheurs<br/>Lissandre-Plage',
    contact: '27 21 38 77 06',
    latitude: 5.2904,
    longitude: -3.9921,
  },
  {
    libelle: 'Cardelis',
    adresse: 'Carrefour des Manguiers<br/>Cardelis',
    contact: '27 39 12 05 60 - 07 67 40 81 29',
    latitude: 6.148,
    longitude: -6.9012,
  },
  {
    libelle: 'Sorvigny-la-Vieille',
    adresse: '2, place de la Mairie<br/>Sorvigny-la-Vieille',
    contact: '27 38 27 94 31',
    latitude: '9,9652',
    longitude: ' -6,5508',
  },
  {
    libelle: 'Montfalcène',
    adresse: 'Quartier des Rôniers<br/>Montfalcène',
    contact: '27 37 03 58 12 - 27 37 03 58 13',
    latitude: 7.7015,
    longitude: -7.8243,
  },
  {
    libelle: 'Ulvarède',
    adresse: '<b>Centre commercial Les Palmes</b><br/>Ulvarède',
    contact: '27 22 49 16 53',
    latitude: 6.4733,
    longitude: -4.2196,
  },
].map((a, i) => ({ id: i + 1, ...a }));

/**
 * `titre` tells the kind of channel, and the format of `lienRelationClient` depends on it: a
 * spaced telephone number for "appel", a name with an address in brackets for "mail", a web
 * address for "facebook". A consumer must look at `titre` before turning the link into something
 * to open.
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

/**
 * Settings as label and value pairs, kept in a list even though there is one entry. Both texts
 * come from the constants above, so a change there reaches this record without a second edit.
 */
export const parametres = [
  { idParametre: 1, libelleParametre: PARAMETRE_EMAIL_BACK_OFFICE, valeurParametre: ADRESSE_BACK_OFFICE },
];

/**
 * Numbers the choices as question id times 10 plus rank, so choix(3, ...) with three labels gives
 * 31, 32 and 33. Ids stay distinct across questions up to ten choices each: an eleventh choice of
 * question 1 would get 21, the id of the first choice of question 2.
 */
const choix = (id: number, ...libelles: string[]) =>
  libelles.map((libelleResponse, i) => ({ idChoixReponse: id * 10 + i + 1, libelleResponse }));

/**
 * `reponse` repeats the text of the right choice, not its id or position, so the two strings must
 * match character for character; edit them together. The right choice is not at a fixed place: it
 * is the first in question 1 and the third in question 6. The number passed to choix is typed by
 * hand and must equal `idQuiz`, or the choice ids will no longer follow their question.
 */
export const quiz = [
  {
    idQuiz: 1,
    question: 'Un câble électrique est tombé au sol devant chez vous. Que faites-vous ?',
    choixReponses: choix(
      1,
      "Je m'en éloigne et je préviens la QUELIX",
      'Je le déplace avec un bâton sec',
      "Je l'enjambe rapidement",
    ),
    reponse: "Je m'en éloigne et je préviens la QUELIX",
  },
  {
    idQuiz: 2,
    question: 'Peut-on brancher plusieurs multiprises les unes sur les autres ?',
    choixReponses: choix(2, 'Oui, sans limite', 'Non, cela risque de surchauffer', 'Oui, si elles sont neuves'),
    reponse: 'Non, cela risque de surchauffer',
  },
  {
    idQuiz: 3,
    question: 'Pendant un orage, quel appareil vaut-il mieux débrancher ?',
    choixReponses: choix(3, 'Le téléviseur et la box', 'Aucun', 'Seulement les lampes'),
    reponse: 'Le téléviseur et la box',
  },
  {
    idQuiz: 4,
    question: "Quelle ampoule consomme le moins d'énergie ?",
    choixReponses: choix(4, "L'ampoule à incandescence", "L'ampoule LED", "L'ampoule halogène"),
    reponse: "L'ampoule LED",
  },
  {
    idQuiz: 5,
    question: 'Que faire avant de changer une ampoule ?',
    choixReponses: choix(5, "Couper l'interrupteur et laisser refroidir", 'Rien de particulier', 'Mouiller ses mains'),
    reponse: "Couper l'interrupteur et laisser refroidir",
  },
  {
    idQuiz: 6,
    question: 'À quelle température régler la climatisation pour économiser ?',
    choixReponses: choix(6, '16 °C', '18 °C', '26 °C'),
    reponse: '26 °C',
  },
];

/**
 * Builds one sub-section, numbering its tips as the sub-section id times 10 plus rank: id 13 with
 * two tips yields 131 and 132. `conseil` is a list even when a single tip is given, and each item
 * holds its HTML under the same name, `conseil`. As with choix, more than ten tips would run into
 * the ids of the next sub-section.
 */
const sousRubrique = (idSousRubrique: number, titre: string, ...conseils: string[]) => ({
  idSousRubrique,
  sousRubrique: titre,
  conseil: conseils.map((conseil, i) => ({ idConseil: idSousRubrique * 10 + i + 1, conseil })),
});

/**
 * Three levels: section, sub-section, tips. Sub-section ids are written by hand as section id
 * times 10 plus rank, and sousRubrique extends the pattern to the tips, so section 2 holds
 * sub-section 23, whose only tip is 231. The tree is built once when the module loads and shared
 * by its importers, so code that needs a variant should copy it first.
 */
export const bonReflexes = [
  {
    idRubrique: 1,
    rubrique: 'À la maison',
    sousRubriqueBonReflexesDto: [
      sousRubrique(
        11,
        'Les prises électriques',
        '<p>Équipez vos prises de <b>cache-prises</b> si de jeunes enfants vivent chez vous.</p>',
        '<p>Ne branchez jamais plusieurs multiprises les unes sur les autres.</p>',
      ),
      sousRubrique(
        12,
        'Les appareils électroménagers',
        '<p>Débranchez un appareil avant de le nettoyer et ne le manipulez jamais les mains mouillées.</p>',
      ),
      sousRubrique(
        13,
        "L'installation intérieure",
        '<p>Faites vérifier votre installation par un électricien qualifié <b>tous les dix ans</b>.</p>',
        '<ul><li>un disjoncteur adapté ;</li><li>une prise de terre ;</li><li>des fils bien protégés.</li></ul>',
      ),
    ],
  },
  {
    idRubrique: 2,
    rubrique: "Économies d'énergie",
    sousRubriqueBonReflexesDto: [
      sousRubrique(
        21,
        "L'éclairage",
        '<p>Préférez les ampoules <b>LED</b> et éteignez la lumière en quittant une pièce.</p>',
      ),
      sousRubrique(
        22,
        'La climatisation',
        '<p>Réglez la climatisation sur 26 °C et fermez portes et fenêtres.</p>',
        '<p>Nettoyez les filtres chaque mois.</p>',
      ),
      sousRubrique(
        23,
        'Les appareils en veille',
        '<p>Un appareil en veille consomme encore : éteignez-le complètement.</p>',
      ),
    ],
  },
  {
    idRubrique: 3,
    rubrique: "À l'extérieur",
    sousRubriqueBonReflexesDto: [
      sousRubrique(
        31,
        'Les lignes électriques',
        "<p>Ne faites jamais voler de cerf-volant près d'une ligne électrique.</p>",
        '<p>Ne grimpez pas aux poteaux ni aux arbres proches des lignes.</p>',
      ),
      sousRubrique(32, 'Les câbles tombés au sol', '<p><b>Éloignez-vous</b> et prévenez immédiatement la QUELIX.</p>'),
    ],
  },
  {
    idRubrique: 4,
    rubrique: 'En cas de coupure',
    sousRubriqueBonReflexesDto: [
      sousRubrique(
        41,
        'Pendant la coupure',
        '<p>Débranchez les appareils sensibles et gardez une lampe torche à portée de main.</p>',
      ),
      sousRubrique(
        42,
        'Au retour du courant',
        '<p>Rebranchez vos appareils <b>un par un</b> pour éviter une surcharge.</p>',
      ),
    ],
  },
];
