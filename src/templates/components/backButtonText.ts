// The back button's text, chosen by the page frame.

// Rough average glyph widths of the bar's fonts, in pixels.
const TITLE_CHAR_PX = 10.5;
const BACK_CHAR_PX = 8.5;
const BACK_ICON_PX = 40;

/**
 * The previous screen's title where it fits beside the centred title, otherwise "Retour".
 */
export function backButtonText(previousTitle: string | undefined, title: string, barWidth: number): string {
  const room = (barWidth - title.length * TITLE_CHAR_PX) / 2 - BACK_ICON_PX;
  return previousTitle && previousTitle.length * BACK_CHAR_PX <= room ? previousTitle : 'Retour';
}
