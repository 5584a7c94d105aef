// The demo back end's tip rubrics.
import { LECTURES } from './lectures';
import { listeDemo, numerotes, type EnregistrementDemo } from '../../contract/demo';

/**
 * Advice ids derive from the sub-rubric's: 11 with two paragraphs gives 111 and 112. Ten
 * paragraphs fit, 111 to 120; an eleventh would take 121, the first id of sub-rubric 12.
 */
const sousRubrique = (idSousRubrique: number, titre: string, ...conseils: string[]) => ({
  idSousRubrique,
  sousRubrique: titre,
  conseil: conseils.map((conseil, i) => ({ idConseil: idSousRubrique * 10 + i + 1, conseil })),
});

/**
 * Sub-rubric ids are the rubric's id followed by a position, 21 to 23 under rubric 2, and so stay
 * distinct across rubrics. The advice holds HTML, lists included, which gives the plain-text
 * conversion used for sharing something to work on.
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

export default [
  listeDemo({
    lecture: LECTURES.bonReflexe,
    enregistrements: () => bonReflexes,
    // Makes the n-th variant differ from its model: numerotes deals with the rubric's id and name,
    // then the nested ids are rewritten here.
    varier: (record, n) => {
      numerotes('idRubrique', 'rubrique')(record, n);
      const subs = record.sousRubriqueBonReflexesDto;
      // For n = 5 the sub-rubrics become 501, 502, 503, clear of the 11 to 42 used above and of
      // other variants while a rubric has at most 100 of them. The ids are written into the nested
      // records themselves, so a variant must not share those with its model. A record without a
      // sub-rubric array is left as it is.
      if (Array.isArray(subs)) subs.forEach((s: EnregistrementDemo, j) => (s.idSousRubrique = n * 100 + j + 1));
    },
    messageVide: 'Liste vide - Aucun bon reflexe disponible !',
  }),
];
