/*
 * Checks how agency records become markers and how the map screen opens, shows info windows and
 * closes. Pure conversions are called directly, while the screen tests install the controller on a
 * test app and read the platform's log of map calls. The state's agencies must be set and the
 * screen reset with the icon before the map opens. Taps and closings are then sent through the
 * events the fake platform captured, so those tests must await the opening first.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, settle } from '../../../../tests/unit/helpers';
import { installerMapCtrl, marqueurAgence, adresseTexte } from '../MapCtrl';
import type { Agence } from '../../../app/records';

const ICON = '/img/marker.svg';
/**
 * The positions cover a decimal comma, a leading space, plain numbers and, in the last record,
 * texts that give no number.
 */
const AGENCES: Agence[] = [
  {
    id: 7,
    libelle: 'Orvalenne',
    adresse: '<b>Le Baobab</b><br/>3, rue des Potiers &amp; fils',
    contact: '01 02-03 04-05 06',
    latitude: '6,8234',
    longitude: ' -5.2871',
  },
  { id: 8, libelle: 'Brunelac', adresse: 'Zone', contact: '09', latitude: 7.0093, longitude: -6.4527 },
  { id: 9, libelle: 'Perdue', adresse: '', contact: '', latitude: 'inconnue', longitude: '' },
];

function setup(agences?: Agence[]) {
  const app = createTestApp();
  if (agences) app.ctx.state.Agences = agences;
  const ctrl = installerMapCtrl(app.ctx);
  ctrl.nouvelEcran(ICON);
  return { ...app, ctrl };
}
/**
 * An empty object is enough, since the fake platform draws nothing.
 */
const container = {} as HTMLElement;

describe('marker records', () => {
  // Only the first comma and the first space are replaced, so ' 1,2, 3 4' becomes '1.2, 3 4'.
  // Numbers stay numbers and texts stay texts at this step.
  it.each([
    ['a text latitude with a decimal comma', { latitude: '6,8234' }, '6.8234'],
    ['a text with a leading space', { latitude: ' -5.2871' }, '-5.2871'],
    ['only the first comma and the first space', { latitude: ' 1,2, 3 4' }, '1.2, 3 4'],
    ['a number, unchanged', { latitude: 7.0093 }, 7.0093],
  ])('%s', (_name, fields, latitude) => {
    expect(marqueurAgence({ ...fields }, 0, ICON).coords.latitude).toBe(latitude);
  });

  it('takes the name, the address, the contact with its first "-" widened, and the icon', () => {
    // The marker id is the index passed in, 3, and not the agency's own id, 7. The address keeps
    // its markup here; it turns into plain text later, for the info window.
    expect(marqueurAgence(AGENCES[0], 3, ICON)).toEqual({
      id: 3,
      ville: 'Orvalenne',
      contact: '01 02 - 03 04-05 06',
      adresse: AGENCES[0].adresse,
      coords: { latitude: '6.8234', longitude: '-5.2871' },
      icon: ICON,
    });
  });

  it('reads the address as plain text, line breaks kept', () => {
    expect(adresseTexte('<b>Le Baobab</b><br/>3, rue &amp; fils&#33;')).toBe('Le Baobab\n3, rue & fils!');
  });
});

describe('the map screen', () => {
  it('starts at the centre, zoom 6, then builds the markers once the map is ready', async () => {
    const { ctrl, platform } = setup(AGENCES);
    expect(ctrl.ecran.markers).toEqual([]);
    await ctrl.ouvrirCarte(container);
    // The map opens at the centre before any marker is sent, so this call must be the first in the
    // log.
    expect(platform.log[0]).toEqual({
      kind: 'map.open',
      options: { latitude: 7.5658036, longitude: -5.6407498, zoom: 6, icon: ICON, infoOffset: { x: 0, y: -32 } },
    });
    // The screen keeps three markers although only two points reach the map: the record with
    // latitude 'inconnue' is dropped from the points alone. Ids therefore still match positions in
    // ecran.markers.
    expect(ctrl.ecran.markers.map((m) => m.id)).toEqual([0, 1, 2]);
    // A position that is not a number stays off the map instead of breaking it.
    expect(platform.log[1]).toEqual({
      kind: 'map.markers',
      points: [
        { id: 0, latitude: 6.8234, longitude: -5.2871, title: 'Orvalenne' },
        { id: 1, latitude: 7.0093, longitude: -6.4527, title: 'Brunelac' },
      ],
    });
  });

  it('with no agency: the centre and no marker', async () => {
    const { ctrl, platform } = setup([]);
    await ctrl.ouvrirCarte(container);
    expect(ctrl.ecran.markers).toEqual([]);
    expect(platform.log.at(-1)).toEqual({ kind: 'map.markers', points: [] });
  });

  it('a tapped marker shows its info window, closing it hides it', async () => {
    const { ctrl, platform } = setup(AGENCES);
    await ctrl.ouvrirCarte(container);
    platform.mapEvents!.markerTapped(0);
    expect(ctrl.ecran.infoVisible).toBe(true);
    // The info point is the marker object itself, found by the tapped id, not a copy.
    expect(ctrl.ecran.infoPoint).toBe(ctrl.ecran.markers[0]);
    expect(platform.log.at(-1)).toEqual({
      kind: 'map.info',
      id: 0,
      info: {
        heading: 'Orvalenne',
        address: 'Le Baobab\n3, rue des Potiers & fils',
        contactLabel: 'Contact :',
        contact: '01 02 - 03 04-05 06',
      },
    });
    platform.mapEvents!.infoClosed();
    expect(ctrl.ecran.infoVisible).toBe(false);
    platform.mapEvents!.infoClosed();
    // The second closing event finds the window already hidden and must not ask the platform to
    // hide it again.
    expect(platform.kinds().filter((k) => k === 'map.hideInfo')).toHaveLength(1);
  });

  it('a map ready after its screen left is dropped', async () => {
    const { ctrl, platform } = setup(AGENCES);
    // The opening is deliberately not awaited, so that the screen closes while the map is still
    // pending.
    const opening = ctrl.ouvrirCarte(container);
    ctrl.fermerCarte();
    await opening;
    await settle();
    // The late map is destroyed and no 'map.markers' call follows.
    expect(platform.kinds()).toEqual(['map.open', 'map.destroy']);
    expect(ctrl.ecran.markers).toEqual([]);
  });

  it('a map that cannot be drawn is told in an alert', async () => {
    const { ctrl, platform } = setup(AGENCES);
    // Replaced after setup, so only the opening itself fails; ouvrirCarte must still resolve and
    // report through the alert.
    platform.map.open = () => Promise.reject(new Error('no map'));
    await ctrl.ouvrirCarte(container);
    expect(platform.log).toEqual([
      {
        kind: 'alert',
        message: "Désolé, la carte des agences ne peut pas s'afficher pour le moment.",
        title: 'QUELIX Mobile',
        button: 'OK',
      },
    ]);
  });
});
