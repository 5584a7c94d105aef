// The agencies map: one marker per cached agency and the info window of the tapped one.
import type { Agence } from '../../app/records';
import type { Ctx } from '../../app/context';
import { enTexte } from '../../app/texts';
import { htmlToPlaintext } from '../../filters/htmlToPlaintext';
import type { MapInfo, MapPoint, MapScreen } from '../../platform/ports';
import { coordonneeTexte, dansLimite, nombreCoordonnee } from '../../contract/coordonnees';

export const LIBELLE_CONTACT_CARTE = 'Contact :';
export const MESSAGE_CARTE_INDISPONIBLE = "Désolé, la carte des agences ne peut pas s'afficher pour le moment.";
export const CENTRE_CARTE = { latitude: 7.5658036, longitude: -5.6407498, zoom: 6 } as const;
/** The info window opens 32 px above the marker's position. */
export const DECALAGE_BULLE = { pixelOffset: { width: 0, height: -32 } } as const;

export interface MarqueurAgence {
  /** The agency's position in Agences, from 0. */
  id: number;
  ville: string;
  contact: string;
  adresse: string;
  coords: { latitude: string | number; longitude: string | number };
  icon: string;
}

export interface EcranCarte {
  map: { latitude: number; longitude: number; zoom: number };
  markers: MarqueurAgence[];
  infoPoint: MarqueurAgence | null;
  infoVisible: boolean;
  windowOptions: typeof DECALAGE_BULLE;
}

/** A coordinate as the map reads it: a text gets its first comma as a point and loses its first space. */
export function coordonnee(value: unknown): string | number {
  if (typeof value === 'number') return value;
  return coordonneeTexte(enTexte(value));
}

/** The first "-" of a contact widened to " - ". */
export const contactCarte = (contact: unknown): string => enTexte(contact).replace('-', ' - ');

export function marqueurAgence(agence: Agence, id: number, icon: string): MarqueurAgence {
  const a: Partial<Agence> = agence ?? {};
  return {
    id,
    ville: enTexte(a.libelle),
    contact: contactCarte(a.contact),
    adresse: enTexte(a.adresse),
    coords: { latitude: coordonnee(a.latitude), longitude: coordonnee(a.longitude) },
    icon,
  };
}

const ENTITES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The address as plain text: line breaks kept, tags dropped, common character references read. */
export function adresseTexte(adresse: string): string {
  return htmlToPlaintext(adresse.replace(/<br\s*\/?>|<\/p>/gi, '\n'))
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
      if (ref[0] !== '#') return ENTITES[ref.toLowerCase()] ?? whole;
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .trim();
}

/** A marker's place on the map, or null when a coordinate is not a usable number. */
export function pointDe(m: MarqueurAgence): MapPoint | null {
  const latitude = nombreCoordonnee(m.coords.latitude);
  const longitude = nombreCoordonnee(m.coords.longitude);
  if (!dansLimite(latitude, 90) || !dansLimite(longitude, 180)) return null;
  return { id: m.id, latitude, longitude, title: m.ville };
}

export function bulleDe(m: MarqueurAgence): MapInfo {
  return {
    heading: m.ville,
    address: adresseTexte(m.adresse),
    contactLabel: LIBELLE_CONTACT_CARTE,
    contact: m.contact,
  };
}

export interface MapCtrl {
  ecran: EcranCarte;
  /** A freshly built map screen: no marker, no info window. */
  nouvelEcran(icon: string): void;
  /** Draws the map in the container, then the markers once the map service is ready. */
  ouvrirCarte(container: HTMLElement): Promise<void>;
  fermerCarte(): void;
  initialiserDatasMap(): void;
  showInfo(marker: MarqueurAgence): void;
  hideInfo(): void;
}

export function installerMapCtrl(ctx: Ctx): MapCtrl {
  const { state, platform, feedback } = ctx;
  let icon = '';
  let vue: MapScreen | null = null;
  // Each screen gets its own generation: a map ready after its screen left is dropped.
  let generation = 0;

  const ctrl: MapCtrl = {
    ecran: ctx.observable<EcranCarte>({
      map: { ...CENTRE_CARTE },
      markers: [],
      infoPoint: null,
      infoVisible: false,
      windowOptions: DECALAGE_BULLE,
    }),

    nouvelEcran(iconMarqueur) {
      icon = iconMarqueur;
      ctrl.ecran.map = { ...CENTRE_CARTE };
      ctrl.ecran.markers = [];
      ctrl.ecran.infoPoint = null;
      ctrl.ecran.infoVisible = false;
    },

    async ouvrirCarte(container) {
      ctrl.fermerCarte();
      const mine = ++generation;
      const { latitude, longitude, zoom } = ctrl.ecran.map;
      const offset = ctrl.ecran.windowOptions.pixelOffset;
      let ouverte: MapScreen;
      try {
        ouverte = await platform.map.open(
          container,
          { latitude, longitude, zoom, icon, infoOffset: { x: offset.width, y: offset.height } },
          {
            markerTapped: (id) => {
              const marker = ctrl.ecran.markers.find((m) => m.id === id);
              if (marker) ctrl.showInfo(marker);
            },
            infoClosed: () => ctrl.hideInfo(),
          },
        );
      } catch {
        if (mine === generation) void feedback.alerte(MESSAGE_CARTE_INDISPONIBLE);
        return;
      }
      if (mine !== generation) return ouverte.destroy();
      vue = ouverte;
      ctrl.initialiserDatasMap();
      vue.setMarkers(ctrl.ecran.markers.map(pointDe).filter((p): p is MapPoint => p !== null));
    },

    fermerCarte() {
      generation++;
      vue?.destroy();
      vue = null;
    },

    initialiserDatasMap() {
      const agences = state.Agences ?? [];
      if (agences.length === 0) return;
      ctrl.ecran.markers = [...ctrl.ecran.markers, ...agences.map((a, i) => marqueurAgence(a, i, icon))];
    },

    showInfo(marker) {
      ctrl.ecran.infoPoint = marker;
      ctrl.ecran.infoVisible = true;
      vue?.showInfo(marker.id, bulleDe(marker));
    },

    hideInfo() {
      if (!ctrl.ecran.infoVisible) return;
      ctrl.ecran.infoVisible = false;
      vue?.hideInfo();
    },
  };
  return ctrl;
}
