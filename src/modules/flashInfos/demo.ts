// The demo back end's flash news.
import { LECTURES } from './lectures';
import { dateTexte, joursAvant, listeDemo, numerotes } from '../../contract/demo';

/**
 * Each date is counted back from now, so the items with jours 0 are dated today whenever the demo
 * runs. With now on 3 February 2026, jours 3 gives 31/01/2026. The browser tests find entries by
 * position and check their texts, so a change of order, hour or wording here breaks them.
 */
export function flashInfos(now: Date) {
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
  // Ids follow the position from 1, so the six items get 1 to 6, newest first.
  return items.map((f, i) => ({
    idFlashInfo: i + 1,
    dateCreation: dateTexte(joursAvant(now, f.jours)),
    heureCreation: f.heure,
    contenuFlashInfo: f.texte,
  }));
}

export default [
  listeDemo({
    lecture: LECTURES.flashInfo,
    enregistrements: flashInfos,
    varier: numerotes('idFlashInfo', 'contenuFlashInfo'),
    messageVide: 'Liste vide - Aucun Flash Info disponible !',
  }),
];
