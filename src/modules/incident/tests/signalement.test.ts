// The one incident report and its edges: the positional arguments of the sending, the fields
// it is saved with, and a saved record read back as a report.
import { describe, expect, it } from 'vitest';
import { envoiDuSignalement, positionConnue, type Signalement } from '../incident';
import { incidentASauvegarder, signalementDeLEnregistrement } from '../incidentsSauvegardes';
import type { IncidentLocal } from '../../../app/records';

/**
 * Base report for the tests below, which spread it and replace only the position or the photo.
 * Latitude and longitude differ in value and sign, so a swapped pair fails the comparison.
 */
const RAPPORT: Signalement = {
  titre: 'Poteau penché',
  description: 'Rue des Lilas',
  contact: '0102',
  lieu: 'Carrefour',
  photo: { base64: 'QUJD', nomExtension: '1700000000000.jpg' },
  position: { latitude: 5.31, longitude: -4.02 },
};

/** RAPPORT as saved on 01/02/2026 at 10:30. */
const SAUVE = {
  titre: 'Poteau penché',
  description: 'Rue des Lilas',
  contact: '0102',
  longitude: -4.02,
  latitude: 5.31,
  photoIncident: 'QUJD',
  nomPhotoIncident: '1700000000000.jpg',
  lieuIncident: 'Carrefour',
  dateIncident: '01/02/2026 10:30',
};

describe('the incident report', () => {
  it('is sent with its position as (latitude, longitude) and its photo as a JPEG data address', () => {
    // toEqual refuses an extra defined key, so lieu and the photo's nomExtension must not be sent
    // beside a known position. RAPPORT has no date or time, which go out as empty texts.
    expect(envoiDuSignalement(RAPPORT)).toEqual({
      titre: 'Poteau penché',
      description: 'Rue des Lilas',
      contact: '0102',
      position: [5.31, -4.02],
      date: '',
      heure: '',
      photo: 'data:image/jpeg;base64,QUJD',
    });
  });

  it('is sent with its place when it has no position, and without a photo when it has none', () => {
    // The same position field holds either the number pair or, as here, the text of lieu.
    const { position, photo } = envoiDuSignalement({ ...RAPPORT, position: undefined, photo: undefined });
    expect([position, photo]).toEqual(['Carrefour', '']);
  });

  it('is saved field by field, at the given date', () => {
    expect(incidentASauvegarder(RAPPORT, '01/02/2026 10:30')).toEqual(SAUVE);
  });

  it('is saved without a position as two empty values, and without a photo as two empty texts', () => {
    // The keys are present but undefined. The date 'd' is arbitrary, as this test doesn't look at
    // it.
    const saved = incidentASauvegarder({ ...RAPPORT, position: undefined, photo: undefined }, 'd');
    expect([saved.longitude, saved.latitude, saved.photoIncident, saved.nomPhotoIncident]).toEqual(['', '', '', '']);
  });

  // Number('') and Number(null) both give 0, so converting before checking would take a missing
  // coordinate for a real one. The row with 0 and the text '-0.0' guards the other side: a plain
  // truthiness test would reject the 0.
  it.each([
    ['both known', { latitude: 1, longitude: 2 }, true],
    ['zero is known', { latitude: 0, longitude: '-0.0' }, true],
    ['an empty latitude', { latitude: '', longitude: 2 }, false],
    ['an empty longitude', { latitude: 1, longitude: '' }, false],
    ['a missing value', { latitude: 1, longitude: null as unknown as number }, false],
    ['no position', undefined, false],
  ])('knows a position when %s', (_name, position, known) => {
    expect(positionConnue(position) !== undefined).toBe(known);
  });
});

describe('a saved record read back as a report', () => {
  const RECORD: IncidentLocal = {
    identifiant: 1,
    titre: 'Poteau penché',
    description: 'Rue des Lilas',
    contact: 'Non spécifié',
    longitude: -4.02,
    latitude: 5.31,
    photoIncident: 'QUJD',
    nomPhotoIncident: '1700000000000.jpg',
    lieuIncident: 'Non renseigné',
    dateIncident: '01/02/2026 10:30',
  };

  it('keeps its position in order, its photo and its date and time apart, and an unspecified contact as not given', () => {
    // 'Non spécifié' comes back as 'Non renseigné', the wording lieu already has. The single
    // dateIncident is split at its space into date and heure.
    expect(signalementDeLEnregistrement(RECORD)).toEqual({
      titre: 'Poteau penché',
      description: 'Rue des Lilas',
      contact: 'Non renseigné',
      lieu: 'Non renseigné',
      photo: { base64: 'QUJD', nomExtension: '1700000000000.jpg' },
      position: { latitude: 5.31, longitude: -4.02 },
      date: '01/02/2026',
      heure: '10:30',
    });
  });

  it('saved and read back gives the same saved fields', () => {
    // The contact is replaced because 'Non spécifié' would come back changed and break the round
    // trip.
    const s = signalementDeLEnregistrement({ ...RECORD, contact: '0102' });
    // The record's identifiant must not reappear, since SAUVE has none.
    expect(incidentASauvegarder(s, RECORD.dateIncident)).toEqual({ ...SAUVE, lieuIncident: 'Non renseigné' });
  });
});
