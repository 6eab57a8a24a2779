// The web host's file worker for downloads. Only a worker may write to the private file system in
// place (a sync access handle), so a write is on disk when it answers and a tab closed mid-download
// keeps every byte written before; reads and removals go through it too, one job at a time, so
// that none meets a file another job holds.

type Job = { id: number; path: string[] } & (
  | { op: 'write'; at: number; data: Uint8Array }
  | { op: 'read'; start: number; end: number }
  | { op: 'size' }
  | { op: 'mkdir' }
  | { op: 'remove' }
);

interface SyncHandle {
  truncate(size: number): void;
  write(data: Uint8Array, opts: { at: number }): number;
  flush(): void;
  close(): void;
}

async function folder(path: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
  let dir = await navigator.storage.getDirectory();
  for (const seg of path) {
    try {
      dir = await dir.getDirectoryHandle(seg, { create });
    } catch (e) {
      if (create) throw e;
      return undefined;
    }
  }
  return dir;
}

async function file(path: string[], create: boolean): Promise<FileSystemFileHandle | undefined> {
  const dir = await folder(path.slice(0, -1), create);
  try {
    return await dir?.getFileHandle(path[path.length - 1], { create });
  } catch (e) {
    if (create) throw e;
    return undefined;
  }
}

async function run(job: Job): Promise<unknown> {
  switch (job.op) {
    case 'write': {
      const h = (await file(job.path, true))!;
      const handle = await (
        h as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
      ).createSyncAccessHandle();
      try {
        handle.truncate(job.at);
        handle.write(job.data, { at: job.at });
        handle.flush();
      } finally {
        handle.close();
      }
      return true;
    }
    case 'size': {
      const h = await file(job.path, false);
      return h ? (await h.getFile()).size : 0;
    }
    case 'read': {
      const h = await file(job.path, false);
      if (!h) throw new Error(`no such file: ${job.path.join('/')}`);
      return new Uint8Array(await (await h.getFile()).slice(job.start, job.end).arrayBuffer());
    }
    case 'mkdir':
      await folder(job.path, true);
      return true;
    case 'remove': {
      const dir = await folder(job.path.slice(0, -1), false);
      try {
        await dir?.removeEntry(job.path[job.path.length - 1], { recursive: true });
      } catch (e) {
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      }
      return true;
    }
  }
}

let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (e: MessageEvent<Job>) => {
  const job = e.data;
  queue = queue.then(async () => {
    try {
      const value = await run(job);
      self.postMessage({ id: job.id, ok: true, value });
    } catch (err) {
      self.postMessage({ id: job.id, ok: false, msg: err instanceof Error ? err.message : String(err) });
    }
  });
};
