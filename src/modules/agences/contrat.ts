// This module's part of the contract with the content service, for the back-end check and the
// tests (never loaded by the app): each read's records field by field, what the user is told
// when it fails, where it stands in the app, and what the app does with a field that breaks it.
import * as v from 'valibot';
import { contrat, ID, TEXTE, TEXTE_OU_NOMBRE, coordonnee } from '../../contract/schemas';
import { ERREUR_AGENCES } from './localiserAgenceCtrl';
import { LECTURES } from './lectures';

export default contrat({
  agence: {
    lecture: LECTURES.agence,
    enregistrement: v.object({
      id: ID,
      libelle: TEXTE_OU_NOMBRE,
      adresse: TEXTE,
      contact: TEXTE_OU_NOMBRE,
      latitude: coordonnee(90, 'latitude'),
      longitude: coordonnee(180, 'longitude'),
    }),
    echec: ERREUR_AGENCES,
    place: { lien: 'goTolocaliserAgence', ecran: 'Nos agences' },
    valeurs: {
      ids: [{ champ: 'id', grave: false, app: 'a push notification would open the first of them' }],
      textesSimples: ['libelle'],
    },
    consequences: {
      'itemsAgences[]': 'the agency would show empty',
      'itemsAgences[].id': 'a push notification could not open this agency',
      'itemsAgences[].libelle': 'the agency would show no name',
      'itemsAgences[].adresse': 'the agency would show no address',
      'itemsAgences[].contact': 'the agency would show no telephone number to call',
      'itemsAgences[].latitude': 'the agency would get no marker on the map',
      'itemsAgences[].longitude': 'the agency would get no marker on the map',
    },
  },
});
