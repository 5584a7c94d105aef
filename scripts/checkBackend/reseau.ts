// The requests as a phone's web view sends them: a preflight from each of the app's origins, the
// request itself with the Android origin, redirects followed the way fetch follows them, and the
// CORS headers of every answer checked. What came back is kept for the report and for the replay.

/** The origins of the app's web views. */
export const ORIGINES = [
  { plateforme: 'Android', origin: 'https://localhost' },
  { plateforme: 'iOS', origin: 'capacitor://localhost' },
] as const;

/** Redirects a fetch follows at most. */
export const REDIRECTIONS_MAX = 20;

const SURS = new Set(['accept', 'accept-language', 'content-language']);
const TYPES_SIMPLES = ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain'];

/** The request headers a preflight must allow, in lower case and sorted, as browsers list them. */
export function enTetesAAutoriser(headers: Record<string, string>): string[] {
  return Object.entries(headers)
    .filter(([nom, valeur]) => {
      const n = nom.toLowerCase();
      if (SURS.has(n)) return false;
      if (n === 'content-type') return !TYPES_SIMPLES.includes(valeur.split(';')[0].trim().toLowerCase());
      return true;
    })
    .map(([nom]) => nom.toLowerCase())
    .sort();
}

export interface Refus {
  path: string;
  expected: string;
  got: string;
}

export interface Echange {
  status: number | null;
  statusText: string;
  contentType: string;
  text: string | null;
  /** Why no answer came (connection refused, certificate, a body that cannot be decoded...). */
  cause: string | null;
  /** The Content-Encoding of an answer whose body could not be decoded. */
  illisible: string | null;
  /** What a web view would refuse: each one keeps the answer from the app. */
  cors: Refus[];
  /** The redirects followed, in order. */
  redirections: { status: number; location: string }[];
}

export const nouvelEchange = (): Echange => ({
  status: null,
  statusText: '',
  contentType: '',
  text: null,
  cause: null,
  illisible: null,
  cors: [],
  redirections: [],
});

const valeur = (headers: Headers, nom: string) => headers.get(nom) ?? 'none';

/** Whether the answer's Access-Control-Allow-Origin lets that origin read it (no credentials are sent). */
export function origineAdmise(headers: Headers, origin: string): boolean {
  const acao = headers.get('access-control-allow-origin');
  return acao !== null && (acao.trim() === '*' || acao.trim() === origin);
}

/** The requested headers a preflight answer does not allow. */
export function enTetesRefuses(headers: Headers, demandes: string[]): string[] {
  const admis = (headers.get('access-control-allow-headers') ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  if (admis.includes('*')) return demandes.filter((h) => h === 'authorization' && !admis.includes(h));
  return demandes.filter((h) => !admis.includes(h));
}

/** The methods a preflight answer must name: POST is always allowed. */
function methodeRefusee(headers: Headers, methode: string): boolean {
  if (['GET', 'HEAD', 'POST'].includes(methode)) return false;
  const admises = (headers.get('access-control-allow-methods') ?? '').split(',').map((m) => m.trim());
  return !admises.includes(methode) && !admises.includes('*');
}

const REDIRECTIONS = [301, 302, 303, 307, 308];

/**
 * A fetch that behaves as the web view's, recording into `echange`. It still reads an answer a
 * web view would refuse, so that its content is judged too; the refusals are in `echange.cors`.
 */
export function fetchTelephone(baseFetch: typeof fetch, echange: Echange): typeof fetch {
  async function preflight(url: string, origin: string, plateforme: string, init: RequestInit): Promise<void> {
    const demandes = enTetesAAutoriser((init.headers ?? {}) as Record<string, string>);
    const methode = init.method ?? 'GET';
    const ou = `(CORS preflight, ${plateforme})`;
    let r: Response;
    try {
      r = await baseFetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': methode,
          ...(demandes.length ? { 'Access-Control-Request-Headers': demandes.join(',') } : {}),
        },
        redirect: 'manual',
        signal: init.signal,
      });
      await r.body?.cancel();
    } catch (err) {
      if (init.signal?.aborted) throw err;
      echange.cors.push({ path: ou, expected: 'an answer to OPTIONS', got: 'no connection' });
      return;
    }
    if (r.status < 200 || r.status > 299) {
      echange.cors.push({ path: ou, expected: 'a 2xx status', got: String(r.status) });
      return;
    }
    if (!origineAdmise(r.headers, origin)) {
      echange.cors.push({
        path: `${ou} Access-Control-Allow-Origin`,
        expected: `${origin} or *`,
        got: valeur(r.headers, 'access-control-allow-origin'),
      });
    }
    const refuses = enTetesRefuses(r.headers, demandes);
    if (refuses.length > 0) {
      echange.cors.push({
        path: `${ou} Access-Control-Allow-Headers`,
        expected: `a list naming ${demandes.join(', ')}`,
        got: valeur(r.headers, 'access-control-allow-headers'),
      });
    }
    if (methodeRefusee(r.headers, methode)) {
      echange.cors.push({
        path: `${ou} Access-Control-Allow-Methods`,
        expected: `a list naming ${methode}`,
        got: valeur(r.headers, 'access-control-allow-methods'),
      });
    }
  }

  return async (input, init = {}) => {
    let url = input instanceof Request ? input.url : input.toString();
    await Promise.all(ORIGINES.map((o) => preflight(url, o.origin, o.plateforme, init)));
    let origin: string = ORIGINES[0].origin;
    let methode = init.method ?? 'GET';
    let corps = init.body;
    const headers: Record<string, string> = { ...((init.headers ?? {}) as Record<string, string>) };
    for (let saut = 0; ; saut++) {
      let r: Response;
      try {
        r = await baseFetch(url, {
          ...init,
          method: methode,
          body: corps,
          headers: { ...headers, Origin: origin },
          redirect: 'manual',
        });
      } catch (err) {
        const cause = (err as { cause?: { code?: string; message?: string } }).cause;
        echange.cause = cause?.code ?? cause?.message ?? (err instanceof Error ? err.message : String(err));
        throw err;
      }
      if (!origineAdmise(r.headers, origin)) {
        echange.cors.push({
          path: saut === 0 ? '(CORS answer) Access-Control-Allow-Origin' : `(CORS answer after redirect ${saut})`,
          expected: `${origin} or *`,
          got: valeur(r.headers, 'access-control-allow-origin'),
        });
      }
      const location = r.headers.get('location');
      if (REDIRECTIONS.includes(r.status) && location !== null) {
        await r.body?.cancel();
        const suivante = new URL(location, url);
        echange.redirections.push({ status: r.status, location: suivante.href });
        if (saut + 1 > REDIRECTIONS_MAX) {
          echange.cause = `more than ${REDIRECTIONS_MAX} redirects`;
          throw new TypeError(echange.cause);
        }
        if (suivante.protocol === 'http:' && new URL(url).protocol === 'https:') {
          echange.cause = `a redirect to ${suivante.origin}, blocked as mixed content`;
          throw new TypeError(echange.cause);
        }
        // As fetch does: 301 and 302 turn a POST into a GET, 303 turns anything but HEAD into one.
        if (
          ((r.status === 301 || r.status === 302) && methode === 'POST') ||
          (r.status === 303 && methode !== 'HEAD')
        ) {
          methode = 'GET';
          corps = undefined;
          for (const nom of Object.keys(headers)) if (nom.toLowerCase() === 'content-type') delete headers[nom];
        }
        // After a redirect to another origin the request's origin is opaque.
        if (suivante.origin !== new URL(url).origin) origin = 'null';
        url = suivante.href;
        continue;
      }
      echange.status = r.status;
      echange.statusText = r.statusText;
      echange.contentType = r.headers.get('content-type') ?? '';
      let text: string;
      try {
        text = await r.text();
      } catch (err) {
        const codage = r.headers.get('content-encoding');
        if (codage && !init.signal?.aborted) {
          echange.illisible = codage;
          echange.cause = `a ${codage} body that cannot be decoded`;
        }
        throw err;
      }
      echange.text = text;
      const sansCorps = [204, 205, 304].includes(r.status);
      return new Response(sansCorps ? null : text, { status: r.status, statusText: r.statusText });
    }
  };
}
