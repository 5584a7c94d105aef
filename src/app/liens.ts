// The check of every address the app opens in the in-app browser.

/** Only a web page address (http or https) is opened; anything else is refused. */
export function adresseWebSure(valeur: string): string | undefined {
  try {
    const url = new URL(valeur.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
