// The download queue manager: the app's wrapper over the host's `downloadManager`. It hands one
// file to the host and, unless told not to, records the download as a row of `APP_Resource`, so
// that the download centre lists it. It holds no course logic: the yearly bill uses it too.
import {
  placeholders,
  requireModule,
  type DownloadManagerModule,
  type DownloadItem,
} from '../../host/modules.ts';
import type { HostError, Rec } from '../../host/types.ts';
import { RESOURCE_COLUMNS } from '../../core/db/schema.ts';
import { asValue, sqlOf } from '../../core/db/sql.ts';
import type { PageRuntime } from '../../core/runtime.ts';

/** What the member sees when the host refuses: the host's own error goes to the log. */
export const HOST_FAILURE_MSG = '操作失败，请稍后重试！';

export interface EnqueueOptions extends Rec {
  url?: unknown;
  savePath?: unknown;
  ResourceName?: unknown;
  iconPath?: unknown;
  networkTypes?: 'wifi' | 'all';
  isAddLog?: boolean;
  QcallBack?: (opts: EnqueueOptions) => void;
  AcallBack?: (opts: EnqueueOptions) => void;
  /** Runs when the host refuses the download, after the member is told. */
  EcallBack?: () => void;
  DownloadID?: string | number;
}

type Callback<R> = ((ret: R) => void) | undefined;

function hostFailed(rt: PageRuntime, op: string, err: HostError | undefined): void {
  console.warn(`downloadManager.${op} failed`, err);
  rt.host.alert({ msg: HOST_FAILURE_MSG });
}

/** The record of a download, one insert of eleven bound values. */
export function addDown(rt: PageRuntime, opts: EnqueueOptions, onFailure?: () => void): void {
  // The record's own columns, but `FileUrl` is where the file is saved, not its address.
  const columns = RESOURCE_COLUMNS.filter((c) => c !== 'ID');
  const values = columns.map((c) => asValue(c === 'FileUrl' ? opts.SavePath : opts[c]));
  sqlOf(rt.host, { DBName: rt.LMSConfig.DBName })
    .execute(
      `INSERT INTO APP_Resource (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
      values,
    )
    .then(
      () => (opts.AcallBack ?? (() => undefined))(opts),
      (e: unknown) => {
        console.warn('download record not stored', e);
        onFailure?.();
      },
    );
}

export class download {
  private dm: DownloadManagerModule | undefined;

  constructor(private readonly rt: PageRuntime) {
    this.Init();
  }

  Init(): void {
    this.dm ??= requireModule(this.rt.host, 'downloadManager');
  }

  private get module(): DownloadManagerModule {
    this.Init();
    return this.dm!;
  }

  enqueue(given: EnqueueOptions): void {
    const opts: EnqueueOptions = {
      networkTypes: 'wifi',
      isAddLog: true,
      QcallBack: () => undefined,
      ...given,
    };
    this.module.enqueue(
      {
        url: String(opts.url ?? ''),
        savePath: String(opts.savePath ?? ''),
        allowResume: true,
        uncompress: true,
        title: String(opts.ResourceName ?? ''),
        iconPath: typeof opts.iconPath === 'string' ? opts.iconPath : '',
        networkTypes: opts.networkTypes === 'all' ? 'all' : 'wifi',
      },
      (ret, err) => {
        if (!ret) {
          hostFailed(this.rt, 'enqueue', err);
          opts.EcallBack?.();
          return;
        }
        opts.DownloadID = ret.id;
        opts.QcallBack?.(opts);
        // A download without its record would run unseen: the host drops it again.
        if (opts.isAddLog !== false)
          addDown(this.rt, opts, () => this.module.remove({ ids: [ret.id], deleteFiles: true }));
      },
    );
  }

  query(opts: { ids?: Array<string | number>; QcallBack?: Callback<{ data?: DownloadItem[] }> } = {}): void {
    this.module.query({ ids: opts.ids ?? [] }, (ret, err) =>
      ret ? opts.QcallBack?.(ret) : hostFailed(this.rt, 'query', err),
    );
  }

  pause(opts: { id?: string | number; QcallBack?: Callback<{ status: boolean; msg?: string }> } = {}): void {
    this.module.pause({ id: opts.id ?? '' }, (ret, err) =>
      ret ? opts.QcallBack?.(ret) : hostFailed(this.rt, 'pause', err),
    );
  }

  resume(opts: { id?: string | number; QcallBack?: Callback<{ status: boolean; msg?: string }> } = {}): void {
    this.module.resume({ id: opts.id ?? '' }, (ret, err) =>
      ret ? opts.QcallBack?.(ret) : hostFailed(this.rt, 'resume', err),
    );
  }

  remove(
    opts: {
      ids?: Array<string | number>;
      deleteFiles?: boolean;
      RcallBack?: Callback<{ status: true }>;
    } = {},
  ): void {
    this.module.remove({ ids: opts.ids ?? [], deleteFiles: opts.deleteFiles ?? false }, (ret, err) =>
      ret ? opts.RcallBack?.(ret) : hostFailed(this.rt, 'remove', err),
    );
  }
}
