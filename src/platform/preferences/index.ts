// The key-value preferences store. `open()` loads every key once; from then on
// reads are synchronous and writes persist in the background.
import { MemoryPreferencesBackend } from './memory';
import { WebPreferencesBackend } from './web';

/** Where the values live: loaded whole at open, written key by key. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are kept as JSON texts so that a bool, an int and a text stay apart.
export class Preferences {
  private values = new Map<string, unknown>();
  /** keys written or removed since the store began to open: newer than what it loads */
  private readonly touched = new Set<string>();
  private opening: Promise<void> | undefined;
  private opened = false;

  constructor(private readonly backend: PreferencesBackend) {}

  /** Loads the store; later calls return the same promise. */
  open(): Promise<void> {
    this.opening ??= this.backend.loadAll().then((all) => {
      for (const [k, v] of Object.entries(all)) {
        if (this.touched.has(k)) continue;
        try {
          this.values.set(k, JSON.parse(v));
        } catch {
          // a value written by something else: keep it as text
          this.values.set(k, v);
        }
      }
      this.opened = true;
    });
    return this.opening;
  }

  /** Resolves once the store is open (opening it if nobody has). */
  ready(): Promise<void> {
    return this.open();
  }

  get isOpen(): boolean {
    return this.opened;
  }

  getString(key: string): string {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : '';
  }

  getInt(key: string): number {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  }

  getDouble(key: string): number {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.put(key, value);
  }

  getBool(key: string): boolean {
    return this.values.get(key) === true;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.put(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    this.touched.add(key);
    this.values.delete(key);
    return this.backend.remove(key);
  }

  private put(key: string, value: unknown): Promise<void> {
    this.touched.add(key);
    this.values.set(key, value);
    return this.backend.set(key, JSON.stringify(value));
  }
}

function chooseBackend(): PreferencesBackend {
  return typeof window !== 'undefined' && typeof localStorage !== 'undefined'
    ? new WebPreferencesBackend()
    : new MemoryPreferencesBackend();
}

/** The app's one preferences store. */
export let preferences = new Preferences(chooseBackend());

/** Tests: start from a fresh store (optionally with stored values). */
export function resetPreferencesForTests(initial: Record<string, unknown> = {}): Preferences {
  const backend = new MemoryPreferencesBackend(
    Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  preferences = new Preferences(backend);
  return preferences;
}
