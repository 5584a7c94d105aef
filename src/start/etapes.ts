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
    // Vue builds the piece in this task's microtasks; the next one waits for a task of its own.
    const piece = enAttente.shift();
    if (piece) piece.value = true;
    if (enAttente.length > 0) planifier();
    else premierMontageFini = true;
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
