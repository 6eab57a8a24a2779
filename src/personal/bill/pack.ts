// The bill's picture pack: fetched and unpacked once per device through the download service,
// checked once unpacked, and fetched again when its files have gone.
import { hideLoading, offlineMsg, showLoading, showMsg } from '../../core/feedback.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { requireModule, type FsModule } from '../../host/modules.ts';
import { download } from '../../content/download/download.ts';
import { dataAddress, PACK_CORE, PACK_DIR, PACK_ZIP, packEntryAllowed } from './rules.ts';

/** The download service as the pack uses it. */
export interface PackDownloads {
  enqueue(opts: {
    url: string;
    savePath: string;
    ResourceName: string;
    iconPath: string;
    networkTypes: 'wifi' | 'all';
    isAddLog: boolean;
    QcallBack: (ret: { DownloadID: string | number }) => void;
    /** Called instead when the service refuses the download. */
    onError?: () => void;
  }): void;
  query(opts: {
    ids: Array<string | number>;
    QcallBack: (ret: { data?: Array<{ id: string | number; status: number }> }) => void;
  }): void;
  resume(opts: { id: string | number; QcallBack: (ret: { status: boolean; msg?: string }) => void }): void;
  remove(opts: { ids: Array<string | number>; deleteFiles: boolean }): void;
}

/** The download queue manager, without a record of its own. */
export function packDownloads(rt: PageRuntime): PackDownloads {
  const dl = new download(rt);
  return {
    enqueue: (o) =>
      dl.enqueue({
        ...o,
        QcallBack: (r) => o.QcallBack({ DownloadID: r.DownloadID ?? '' }),
        EcallBack: o.onError,
      }),
    query: (o) => dl.query({ ids: o.ids, QcallBack: (r) => o.QcallBack(r) }),
    resume: (o) => dl.resume({ id: o.id, QcallBack: (r) => o.QcallBack(r) }),
    remove: (o) => dl.remove({ ids: o.ids, deleteFiles: o.deleteFiles }),
  };
}

const POLL_MS = 1500;
export const PACK_PREF = 'billDownloadImage';

function fsOf(rt: PageRuntime): FsModule {
  return requireModule(rt.host, 'fs');
}

const exists = (fs: FsModule, path: string) =>
  new Promise<boolean>((done) => fs.exist({ path }, (r) => done(Boolean(r?.exist))));

/** Whether the unpacked pack is on the device with the pictures every bill needs. */
export async function packPresent(rt: PageRuntime): Promise<boolean> {
  const fs = fsOf(rt);
  for (const name of PACK_CORE) if (!(await exists(fs, PACK_DIR + name))) return false;
  return true;
}

/** Removes what the pack may not hold; false when nothing usable is left. */
export async function guardPack(rt: PageRuntime): Promise<boolean> {
  const fs = fsOf(rt);
  const names = await new Promise<string[]>((done) =>
    fs.readDir({ path: PACK_DIR }, (r) => done(Array.isArray(r?.data) ? r.data.map(String) : [])),
  );
  for (const name of names) {
    const size = await new Promise<number>((done) =>
      fs.readBytes({ path: PACK_DIR + name }, (r) => done(r?.data ? r.data.length : Number.NaN)),
    );
    if (!packEntryAllowed(name, size)) {
      await new Promise<void>((done) => fs.remove({ path: PACK_DIR + name }, () => done()));
    }
  }
  return packPresent(rt);
}

export interface PackStep {
  /** The pack is there: load the bill. */
  ready(): void;
  /** Nothing more will happen: close the window after this many ms. */
  close(ms: number): void;
}

/**
 * The picture-pack step. `isBillIma` > 0 trusts the pack only while its files are still there; a
 * missing pack is fetched on any network, whatever the member's wifi-only setting, but not offline.
 */
export async function pictureStep(
  rt: PageRuntime,
  isBillIma: number,
  dataUrl: unknown,
  downloads: () => PackDownloads | undefined,
  step: PackStep,
): Promise<void> {
  if (isBillIma > 0 && (await packPresent(rt))) return step.ready();
  if (rt.host.connectionType === 'none') return offlineMsg(rt);
  const dl = downloads();
  if (dl) return fetchPack(rt, dataUrl, dl, step);
  showMsg(rt, '请求失败！');
  step.close(2000);
}

function fetchPack(rt: PageRuntime, dataUrl: unknown, dl: PackDownloads, step: PackStep): void {
  const host = rt.host;
  showLoading(rt);
  const fail = (msg: string, id: string | number) => {
    dl.remove({ ids: [id], deleteFiles: true });
    hideLoading(rt);
    showMsg(rt, msg);
    step.close(2000);
  };
  const poll = (id: string | number) =>
    dl.query({
      ids: [id],
      QcallBack: (ret) => {
        if (rt.disposed) return;
        const list = Array.isArray(ret?.data) ? ret.data : undefined;
        if (!list) {
          dl.remove({ ids: [id], deleteFiles: false });
          hideLoading(rt);
          return;
        }
        const row = list.find((r) => String(r.id) === String(id)) ?? list[0];
        const status = Number(row?.status);
        if (status === 3) {
          dl.remove({ ids: [id], deleteFiles: false });
          void guardPack(rt).then((ok) => {
            if (rt.disposed) return;
            hideLoading(rt);
            if (!ok) return fail('请求失败！', id);
            host.setPrefs({ key: PACK_PREF, value: '1' });
            step.ready();
          });
          return;
        }
        if (status === 4) return fail('请求失败！', id);
        if (status === 2) {
          dl.resume({
            id,
            QcallBack: (r) => {
              if (rt.disposed) return;
              if (r?.status === false) fail(typeof r.msg === 'string' ? r.msg : '请求失败！', id);
              else rt.after(POLL_MS, () => poll(id));
            },
          });
          return;
        }
        rt.after(POLL_MS, () => poll(id));
      },
    });
  dl.enqueue({
    url: dataAddress(dataUrl, 'data/bill/imagesV3.zip'),
    savePath: PACK_ZIP,
    ResourceName: '账单图片',
    iconPath: '',
    networkTypes: 'all',
    isAddLog: false,
    QcallBack: (ret) => {
      if (!rt.disposed) rt.after(POLL_MS, () => poll(ret.DownloadID));
    },
    onError: () => {
      hideLoading(rt);
      step.close(2000);
    },
  });
}
