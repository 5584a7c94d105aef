// The first mount builds what the first paint needs (the splash covers the rest); the frame,
// the home screen and the side menu are then built one piece a task, in the order asked, so
// that no task holds the main thread for long. Once those pieces are in, a piece asked for
// (a home screen built again later) is there at once.
import { shallowRef, type Ref } from 'vue';

const enAttente: Ref<boolean>[] = [];
let planifiee = false;
let premierMontageFini = false;

function planifier(): void {
  if (planifiee) return;
  planifiee = true;
  setTimeout(() => {
    planifiee = false;
    const piece = enAttente.shift();
    if (!piece) {
      premierMontageFini = true;
      return;
    }
    // Vue builds the piece in this task's microtasks, where it may ask for pieces of its own:
    // the next task looks, so that those too come one a task.
    piece.value = true;
    planifier();
  }, 0);
}

/** A flag that turns true in a task of its own, after the flags asked for before it. */
export function plusTard(): Readonly<Ref<boolean>> {
  const pret = shallowRef(premierMontageFini);
  if (!premierMontageFini) {
    enAttente.push(pret);
    planifier();
  }
  return pret;
}
