// The demo back end's agencies.
import { LECTURES } from './lectures';
import { listeDemo, numerotes } from '../../contract/demo';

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
 * The list is tied to LECTURES.agence, the same read that contrat.ts describes, so the field names
 * above have to match that contract: id, libelle, adresse, contact, latitude and longitude. The
 * coordinates take both paths of coordonnee in MapCtrl: 7.5712 is a number and passes unchanged,
 * while '6,8234' and ' -5.9012' are texts and go through coordonneeTexte.
 */
export default [
  listeDemo({
    lecture: LECTURES.agence,
    // Hands out the exported array itself, not a copy, so a record changed through it changes in
    // agences too. Ids follow position as i + 1, from 1 for Tavrelune-Centre to 12 for Ulvarède,
    // and inserting an entry shifts the ids after it. Because the spread comes after id, an entry
    // that carried its own id would keep it.
    enregistrements: () => agences,
    varier: numerotes('id', 'libelle'),
    messageVide: 'Liste vide - Aucune agence disponible !',
  }),
];
