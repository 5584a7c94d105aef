// The in-page overlay and the success indicator, drawn by InPageOverlay.vue from this state.
import { reactive } from 'vue';
import type { Overlay, SuccessIndicator } from '../ports';

/**
 * One object for the whole module: whatever createOverlay() and createSuccessIndicator() return
 * writes here, so two overlays would share one text and one visibility.
 */
export const overlayState = reactive({
  visible: false,
  text: '',
  spinner: false,
  success: '',
});

export function createOverlay(): Overlay {
  return {
    show(text, withSpinner) {
      overlayState.text = text;
      overlayState.spinner = withSpinner;
      overlayState.visible = true;
    },
    hide() {
      overlayState.visible = false;
    },
  };
}

export function createSuccessIndicator(): SuccessIndicator {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    show(text, durationMs) {
      overlayState.success = text;
      clearTimeout(timer);
      // Restarting the timer keeps an earlier message's timeout from wiping a newer one: after two
      // calls 500 ms apart with 2000 ms each, the second text still gets its full 2000 ms.
      timer = setTimeout(() => (overlayState.success = ''), durationMs);
    },
    hide() {
      clearTimeout(timer);
      overlayState.success = '';
    },
  };
}
