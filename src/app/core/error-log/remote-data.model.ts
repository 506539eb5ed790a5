import { newGuid } from '../../device/guid';

/** A record queued in the key-value store until it can be sent to the builder's service. */
export interface RemoteData {
  isLog: boolean;
  /** Full address the record is sent to. */
  apiUrl: string;
  guid: { value: string };
  /** Creation time, milliseconds since the epoch. */
  timestamp: number;
  /** Records of one type are sent together. */
  type?: string;
  token?: string;
  data: Record<string, unknown>;
}

export interface RemoteDataOptions {
  type?: string;
  isLog?: boolean;
  token?: string;
}

/** Every queued record's key starts so; nothing else in the store may be removed as one. */
export const REMOTE_DATA_PREFIX = 'rdata-';

export function createRemoteDataRecord(
  apiUrl: string,
  data: Record<string, unknown>,
  options: RemoteDataOptions = {},
): RemoteData {
  const record: RemoteData = {
    isLog: options.isLog ? true : false,
    apiUrl,
    guid: { value: newGuid() },
    timestamp: Date.now(),
    data,
  };
  if (options.type) record.type = options.type;
  if (options.token) record.token = options.token;
  return record;
}

/** The store key of a record: log records, then typed records, then the rest. */
export function remoteDataKey(record: Pick<RemoteData, 'isLog' | 'type' | 'guid'>): string {
  const guid = record.guid.value;
  if (record.isLog) return `${REMOTE_DATA_PREFIX}log-${record.type}-${guid}`;
  if (record.type) return `${REMOTE_DATA_PREFIX}${record.type}-${guid}`;
  return `${REMOTE_DATA_PREFIX}${guid}`;
}

export function isRemoteData(value: unknown): value is RemoteData {
  const record = value as RemoteData | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.apiUrl === 'string' &&
    typeof record.guid?.value === 'string'
  );
}
