import type { JsonObject } from '../config/index.ts';

/** Why a stored entry could not be taken as it stands; logged, never thrown. */
export interface StoredEntryIssue {
  index: number;
  problem: string;
}

export interface StoredDeviceEntries {
  records: JsonObject[];
  issues: StoredEntryIssue[];
}

/**
 * Picks out of whatever "storedDevices" holds the records a device can be built from. A value that
 * is not a list gives none; an entry that is not a record, has no usable id, names the virtual device
 * or repeats an id already seen is dropped. Fields of the wrong type are dropped from the record, so
 * the device is still listed with what remains.
 */
export function readStoredDevices(value: unknown, virtualId: string): StoredDeviceEntries {
  const issues: StoredEntryIssue[] = [];
  if (!Array.isArray(value)) {
    return { records: [], issues: [{ index: -1, problem: 'the device list is not a list' }] };
  }
  const records: JsonObject[] = [];
  const seen = new Set<string>();
  value.forEach((entry: unknown, index) => {
    if (!isJsonObject(entry)) {
      issues.push({ index, problem: 'not a record' });
      return;
    }
    const id = entry['id'];
    if (typeof id !== 'string' || id.trim() === '') {
      issues.push({ index, problem: 'no id' });
      return;
    }
    if (id === virtualId) {
      issues.push({ index, problem: 'the virtual device is never paired' });
      return;
    }
    if (seen.has(id)) {
      issues.push({ index, problem: 'a second record for the same id' });
      return;
    }
    seen.add(id);
    const record: JsonObject = { ...entry };
    if (typeof record['name'] !== 'string') record['name'] = id;
    if ('customName' in record && record['customName'] !== null && typeof record['customName'] !== 'string') {
      delete record['customName'];
    }
    if ('crc32' in record && !isUint32(record['crc32'])) delete record['crc32'];
    if (!isJsonObject(record['config'])) {
      // Without a configuration the CRC-32 would claim a document the device does not hold, and the
      // unit would never be asked for it again.
      delete record['config'];
      delete record['crc32'];
    }
    if ('pin' in record) {
      const pin = pinOf(record['pin']);
      if (pin === undefined) delete record['pin'];
      else record['pin'] = pin;
    }
    records.push(record);
  });
  return { records, issues };
}

/** A PIN as it may have been stored: a whole number, or a text of digits. */
export function pinOf(value: unknown): number | undefined {
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) value = Number.parseInt(value, 10);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function isUint32(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
