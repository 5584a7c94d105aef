// Append-only stores of received records: one JSON line per record, appended in one write,
// photos kept as their own JPEG files. One process holds a data folder at a time (lock file).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_STORE_MAX_BYTES } from './config';
import { HttpError } from './http';

type Obj = Record<string, unknown>;

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** A record field that holds a JPEG data URL, kept as a file beside the store. */
interface PhotoField {
  field: string;
  folder: string;
}

const stampName = () => new Date().toISOString().replace(/[:.]/g, '-');

export class RecordStore {
  private fd: number;
  private lines = 0;
  private bytes = 0;
  private readonly legacy: Obj[];
  private readonly photoDir?: string;

  /**
   * Opens `<name>.jsonl` in `dataDir`; an old `<name>.json` array is read alongside (never
   * rewritten), a torn last line left by a crash is set aside, the rest kept.
   */
  constructor(
    private readonly dataDir: string,
    readonly name: string,
    private readonly maxBytes: number,
    private readonly photo?: PhotoField,
  ) {
    if (photo) this.photoDir = path.join(dataDir, photo.folder);
    this.legacy = this.readLegacy();
    this.fd = fs.openSync(this.file, 'a+');
    this.setTornLineAside();
    this.countLines();
    this.removeUnacknowledgedPhotos();
    this.bytes += this.photoBytes();
  }

  private get file(): string {
    return path.join(this.dataDir, `${this.name}.jsonl`);
  }

  private get legacyFile(): string {
    return path.join(this.dataDir, `${this.name}.json`);
  }

  /** How many records the store holds. */
  get count(): number {
    return this.legacy.length + this.lines;
  }

  /** Writes the record (its photo first); resolves once it is on disk. */
  async append(record: Obj): Promise<void> {
    const saved: Obj = { ...record };
    let photo: Buffer | null = null;
    let photoFile: string | null = null;
    const value = this.photo && saved[this.photo.field];
    if (this.photo && this.photoDir && typeof value === 'string' && value.startsWith(JPEG_DATA_URL_PREFIX)) {
      photo = Buffer.from(value.slice(JPEG_DATA_URL_PREFIX.length), 'base64');
      photoFile = `${this.photo.folder}/${Date.now()}-${crypto.randomUUID()}.jpg`;
      saved[this.photo.field] = '';
      saved.photoFile = photoFile;
    }
    const line = Buffer.from(`${JSON.stringify(saved)}\n`);
    const size = line.length + (photo?.length ?? 0);
    if (this.bytes + size > this.maxBytes) {
      throw new HttpError(
        507,
        `Stockage de démonstration plein (${this.name} : limite de ${Math.round(this.maxBytes / 1024 / 1024)} Mo) : videz les données reçues.`,
      );
    }
    this.bytes += size; // reserved now, so parallel appends cannot overrun the limit
    try {
      if (photo && photoFile) {
        fs.mkdirSync(this.photoDir!, { recursive: true });
        await fs.promises.writeFile(path.join(this.dataDir, photoFile), photo, { flag: 'wx' });
      }
      fs.writeSync(this.fd, line);
    } catch (err) {
      this.bytes -= size;
      if (photoFile) fs.rmSync(path.join(this.dataDir, photoFile), { force: true });
      throw err;
    }
    this.lines++;
  }

  /** Every record, oldest first, photos read back into their data URLs. */
  all(): Obj[] {
    const records = [...this.legacy];
    const text = fs.readFileSync(this.file, 'utf8');
    for (const line of text.split('\n')) {
      if (line === '') continue;
      try {
        records.push(this.withPhoto(JSON.parse(line) as Obj));
      } catch {
        console.warn(`Ligne illisible ignorée dans ${this.file}`);
      }
    }
    return records;
  }

  clear(): void {
    fs.ftruncateSync(this.fd, 0);
    if (this.legacy.length > 0) fs.rmSync(this.legacyFile, { force: true });
    this.legacy.length = 0;
    if (this.photoDir) fs.rmSync(this.photoDir, { recursive: true, force: true });
    this.lines = 0;
    this.bytes = 0;
  }

  close(): void {
    fs.closeSync(this.fd);
  }

  private withPhoto(record: Obj): Obj {
    if (!this.photo || typeof record.photoFile !== 'string') return record;
    try {
      const jpeg = fs.readFileSync(path.join(this.dataDir, record.photoFile));
      return { ...record, [this.photo.field]: JPEG_DATA_URL_PREFIX + jpeg.toString('base64') };
    } catch {
      return record;
    }
  }

  /** An old JSON array file; an unreadable one is moved aside. */
  private readLegacy(): Obj[] {
    let text: string;
    try {
      text = fs.readFileSync(this.legacyFile, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw err;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) {
        this.bytes += Buffer.byteLength(text);
        return parsed as Obj[];
      }
    } catch {
      // handled below
    }
    const aside = `${this.legacyFile}.corrupt-${stampName()}`;
    fs.renameSync(this.legacyFile, aside);
    console.warn(`Fichier de données illisible mis de côté : ${aside}`);
    return [];
  }

  /** A last line without its line feed is what a crash mid-write leaves: move it to a side file. */
  private setTornLineAside(): void {
    const size = fs.fstatSync(this.fd).size;
    if (size === 0 || this.byteAt(size - 1) === 0x0a) return;
    let end = size - 1;
    while (end > 0 && this.byteAt(end - 1) !== 0x0a) end--;
    const torn = Buffer.alloc(size - end);
    fs.readSync(this.fd, torn, 0, torn.length, end);
    const aside = `${this.file}.torn-${stampName()}`;
    fs.writeFileSync(aside, torn);
    fs.ftruncateSync(this.fd, end);
    console.warn(`Dernière ligne incomplète de ${this.file} mise de côté : ${aside}`);
  }

  private byteAt(position: number): number {
    const one = Buffer.alloc(1);
    fs.readSync(this.fd, one, 0, 1, position);
    return one[0];
  }

  private countLines(): void {
    const chunk = Buffer.alloc(1024 * 1024);
    let position = 0;
    for (;;) {
      const read = fs.readSync(this.fd, chunk, 0, chunk.length, position);
      if (read === 0) break;
      for (let i = 0; i < read; i++) if (chunk[i] === 0x0a) this.lines++;
      position += read;
    }
    this.bytes += position;
  }

  /** Photo files no record names: sends cut short before their line was written (never acknowledged). */
  private removeUnacknowledgedPhotos(): void {
    if (!this.photo || !this.photoDir || !fs.existsSync(this.photoDir)) return;
    const named = new Set<string>();
    const note = (record: unknown) => {
      const file = (record as Obj | null)?.photoFile;
      if (typeof file === 'string') named.add(path.basename(file));
    };
    this.legacy.forEach(note);
    for (const line of fs.readFileSync(this.file, 'utf8').split('\n')) {
      if (line === '') continue;
      try {
        note(JSON.parse(line));
      } catch {
        // an unreadable line names no photo
      }
    }
    for (const entry of fs.readdirSync(this.photoDir, { withFileTypes: true })) {
      if (!entry.isFile() || named.has(entry.name)) continue;
      fs.rmSync(path.join(this.photoDir, entry.name), { force: true });
      console.warn(`Photo d'un envoi jamais acquitté supprimée : ${entry.name}`);
    }
  }

  private photoBytes(): number {
    if (!this.photoDir || !fs.existsSync(this.photoDir)) return 0;
    return fs.readdirSync(this.photoDir).reduce((sum, f) => sum + fs.statSync(path.join(this.photoDir!, f)).size, 0);
  }
}

export interface Received {
  emails: RecordStore;
  proposals: RecordStore;
  incidents: RecordStore;
  /** Closes the stores and releases the data folder. */
  close(): void;
}

const LOCK_FILE = '.lock';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the data folder for this server; a folder held by a live server is refused. */
function lock(dataDir: string): () => void {
  const file = path.join(dataDir, LOCK_FILE);
  const token = `${process.pid} ${crypto.randomUUID()}`;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(file, token, { flag: 'wx' });
      return () => {
        if (fs.readFileSync(file, 'utf8') === token) fs.rmSync(file, { force: true });
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const pid = Number(fs.readFileSync(file, 'utf8').split(' ')[0]);
    if (Number.isInteger(pid) && pid > 0 && isRunning(pid)) {
      throw new Error(
        `le dossier de données ${dataDir} est déjà utilisé par un autre serveur de démonstration (processus ${pid}) : ` +
          'arrêtez-le ou choisissez un autre QUELIX_DATA_DIR.',
      );
    }
    fs.rmSync(file, { force: true }); // left by a server that has ended
  }
  throw new Error(`verrou impossible à prendre sur ${dataDir}.`);
}

export function openReceived(dataDir: string, maxBytes = DEFAULT_STORE_MAX_BYTES): Received {
  fs.mkdirSync(dataDir, { recursive: true });
  const unlock = lock(dataDir);
  try {
    const stores = {
      emails: new RecordStore(dataDir, 'emails', maxBytes),
      proposals: new RecordStore(dataDir, 'proposals', maxBytes),
      incidents: new RecordStore(dataDir, 'incidents', maxBytes, { field: 'photo', folder: 'incident-photos' }),
    };
    return {
      ...stores,
      close: () => {
        for (const store of Object.values(stores)) store.close();
        unlock();
      },
    };
  } catch (err) {
    unlock();
    throw err;
  }
}
