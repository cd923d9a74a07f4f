// Browser files in IndexedDB, so downloaded manuals and exported logs outlive a reload.
import type { FileService } from "../types";
import { downloadFile } from "./download";

const STORE = "files";

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/** One object store keyed by path; each value is the file's bytes. */
export class IndexedDbFiles implements FileService {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly name = "korvel-files",
  ) {}

  private database(): Promise<IDBDatabase> {
    return (this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("IndexedDB cannot be opened"));
    }).catch((e: unknown) => {
      // A later call may succeed (a blocked or aborted open).
      this.db = undefined;
      throw e;
    }));
  }

  private async tx(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.database()).transaction(STORE, mode).objectStore(STORE);
  }

  async documentsDirectory(): Promise<string> {
    return "/documents";
  }

  async exportDirectory(): Promise<string> {
    return "/documents";
  }

  /** A browser has no viewer to hand the file to: it downloads it. */
  async open(path: string, contentType: string): Promise<void> {
    downloadFile(path, await this.read(path), contentType);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const store = await this.tx("readwrite");
    store.put(bytes.slice(), path);
    await committed(store.transaction);
  }

  async read(path: string): Promise<Uint8Array> {
    const value: unknown = await done((await this.tx("readonly")).get(path));
    if (!(value instanceof Uint8Array)) throw new Error(`No file at ${path}`);
    return value;
  }

  async exists(path: string): Promise<boolean> {
    return (await done((await this.tx("readonly")).count(path))) > 0;
  }

  async remove(path: string): Promise<void> {
    const store = await this.tx("readwrite");
    store.delete(path);
    await committed(store.transaction);
  }

  /** Moves a file over any file at the target, in one transaction: the target is never left half-written. */
  async rename(from: string, to: string): Promise<void> {
    const store = await this.tx("readwrite");
    const finished = committed(store.transaction);
    const req = store.get(from);
    // The follow-up requests go out from the callback, while the transaction is still active.
    req.onsuccess = () => {
      if (req.result instanceof Uint8Array) {
        store.put(req.result, to);
        store.delete(from);
      } else {
        store.transaction.abort();
      }
    };
    await finished.catch((e: unknown) => {
      throw req.readyState === "done" && !(req.result instanceof Uint8Array) ? new Error(`No file at ${from}`) : e;
    });
  }
}
