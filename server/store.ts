// Append-only lists kept as JSON files, written atomically (temp file + rename).
import fs from 'node:fs';
import path from 'node:path';

export class JsonListStore<T> {
  private writes = 0;

  /** Opening checks the file at once, so a corrupted one is set aside at start-up. */
  constructor(private readonly file: string) {
    this.load();
  }

  // Read from disk every time, so that several processes on one folder see each other's records.
  all(): T[] {
    return this.load();
  }

  append(item: T): void {
    this.save([...this.load(), item]);
  }

  clear(): void {
    this.save([]);
  }

  private save(items: T[]): void {
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    const temp = `${this.file}.tmp-${process.pid}-${++this.writes}`;
    fs.writeFileSync(temp, JSON.stringify(items, null, 2));
    fs.renameSync(temp, this.file);
  }

  /** A missing file is an empty list; an unreadable one is moved aside and the list starts empty. */
  private load(): T[] {
    let text: string;
    try {
      text = fs.readFileSync(this.file, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw err;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed as T[];
    } catch {
      // handled below
    }
    const aside = `${this.file}.corrupt-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    fs.renameSync(this.file, aside);
    console.warn(`Fichier de données illisible mis de côté : ${aside}`);
    return [];
  }
}

export interface Received {
  emails: JsonListStore<Record<string, unknown>>;
  proposals: JsonListStore<Record<string, unknown>>;
  incidents: JsonListStore<Record<string, unknown>>;
}

export function openReceived(dataDir: string): Received {
  fs.mkdirSync(dataDir, { recursive: true });
  return {
    emails: new JsonListStore(path.join(dataDir, 'emails.json')),
    proposals: new JsonListStore(path.join(dataDir, 'proposals.json')),
    incidents: new JsonListStore(path.join(dataDir, 'incidents.json')),
  };
}
