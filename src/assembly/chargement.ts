// What the app loads in one chunk once the home screen is built: the module list and the
// start-up wiring built from it.
export { installerModules, lecturesDesModules } from './modules';
export { surAppareilPret } from './demarrage';
// Platform ready comes before the controllers are in: push starts with these once they are.
export { creerGestionnairesPush } from './push';
