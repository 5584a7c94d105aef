// A saved report as the phone's store keeps it (no photo), for the incident tests; `champs`
// replaces any of its fields.
import type { IncidentLocal } from '../../../app/records';

export function enregistrement(identifiant: number, champs: Partial<IncidentLocal> = {}): IncidentLocal {
  return {
    identifiant,
    titre: `Alerte ${identifiant}`,
    description: `Description ${identifiant}`,
    contact: '0102030405',
    longitude: -4.00831,
    latitude: 5.3612,
    photoIncident: '',
    nomPhotoIncident: '',
    lieuIncident: 'Non renseigné',
    dateIncident: '05/01/2026 06:00',
    ...champs,
  };
}
