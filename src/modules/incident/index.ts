// The incident report and the saved incidents, one part of the customer-relations
// controller with its own module entry.
import type { Ctx } from '../../app/context';
import { defineModule } from '../../app/module';
import { ENTREE_INCIDENT } from './entree';
import type { IncidentLocal, PhotoIncident, Position } from '../../app/records';
import { operationsIncident, PHOTO_PAR_DEFAUT, type OperationsIncident } from './incident';
import { operationsSauvegardes, type OperationsSauvegardes } from './incidentsSauvegardes';
import * as dates from '../../controllers/dates';

declare module '../../app/AppState' {
  interface AppState {
    goToGestionIncident?: () => void;
    /** The saved incidents, and the one on display. */
    incidentsLocal?: IncidentLocal[];
    detailIncidentEnCours?: IncidentLocal;
    /** The incident photo and position. */
    myFileIncident?: PhotoIncident;
    PhotoDeIncident?: string;
    localisationGeographique?: Position;
    rechercherPositionClient?: boolean;
  }
}

export type IncidentCtrl = OperationsIncident & OperationsSauvegardes & typeof dates;

export function installerIncidentCtrl(ctx: Ctx): IncidentCtrl {
  const ctrl = {} as IncidentCtrl;
  Object.assign(ctrl, dates, operationsIncident(ctx, ctrl), operationsSauvegardes(ctx, ctrl));
  ctx.state.PhotoDeIncident ??= PHOTO_PAR_DEFAUT;
  ctx.state.goToGestionIncident = ctrl.goToGestionIncident;
  ctx.resumeHooks.add(ctrl.surReprise);
  return ctrl;
}

export const moduleIncident = defineModule({
  ...ENTREE_INCIDENT,
  entrees: ['goToGestionIncident'],
  flags: [],
  listes: ['incidentsLocal'],
  champs: [
    'detailIncidentEnCours',
    'myFileIncident',
    'PhotoDeIncident',
    'localisationGeographique',
    'rechercherPositionClient',
  ],
  installer: installerIncidentCtrl,
  lecture: (ctx, ctrl) => ({
    /** The photo shown on the form: the one taken, or the placeholder. */
    get photo(): string {
      return ctx.state.PhotoDeIncident ?? '';
    },
    get avecPhoto(): boolean {
      return ctrl.ecran.envoyerPhoto;
    },
    get positionTexte(): string {
      return ctrl.ecran.positionTexte;
    },
    /** The form the customer fills in (its fields are the inputs' values). */
    get formulaire() {
      return ctrl.ecran.DataIncident;
    },
    /** The saved reports, newest first, their number and the list's footer. */
    get sauvegardes(): readonly IncidentLocal[] {
      return ctrl.lignes();
    },
    get nombreSauvegardes(): number {
      return ctrl.nombreIncidentLocal();
    },
    get piedDeListe(): string {
      return ctrl.piedDeListe();
    },
    get detail(): Readonly<IncidentLocal> | undefined {
      return ctx.state.detailIncidentEnCours;
    },
  }),
});
