import axios, { type AxiosInstance } from 'axios';
import { signal, type ReadonlySignal } from '@preact/signals';
import type { RecordItem } from './record_item';
import { RecordResults, ResponseData } from './response_data';

/** The endpoint below the business-API address. */
export const RECORDS_PATH = 'api/app/getAppExtraInfo';

export interface RecordsQuery {
  /** The business-API server's address, ending in "/". */
  baseUrl: string;
  projectId: string;
  appClient: string;
}

/** The records of one showing of the records view, fetched with an HTTP client of its own. */
export class RecordsRequest {
  private readonly _records = signal<readonly RecordItem[]>([]);
  private disposed = false;

  constructor(
    private readonly query: RecordsQuery,
    readonly client: AxiosInstance = axios.create(),
  ) {}

  get records(): ReadonlySignal<readonly RecordItem[]> {
    return this._records;
  }

  /**
   * Fetches the records and appends them; any failure (network, status, a reply of another
   * form) leaves the list as it was, and so does an empty list.
   */
  async request(): Promise<void> {
    let list: readonly RecordItem[];
    try {
      this.client.defaults.headers.common['Content-Type'] = 'application/json';
      const reply = await this.client.post<string>(
        this.query.baseUrl + RECORDS_PATH,
        { projectId: this.query.projectId, appClient: this.query.appClient },
        // Read strictly: a body that is not JSON is a failure, not a text to show.
        { responseType: 'text', transformResponse: [(body: unknown) => body] },
      );
      list = RecordResults.fromJson(ResponseData.fromJson(JSON.parse(reply.data) as unknown).data).list;
    } catch (error) {
      if (import.meta.env.DEV) console.debug('extra-info records unavailable', error);
      return;
    }
    if (this.disposed || list.length === 0) return;
    this._records.value = [...this._records.value, ...list];
  }

  /** The view has gone: a reply still on its way is dropped. */
  dispose(): void {
    this.disposed = true;
  }
}
