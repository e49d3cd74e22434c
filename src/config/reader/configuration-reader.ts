/*
 * Checks the outer shape of a parsed document, brings it to the current layout and hands each part
 * to its reader, collecting the results in one record. Control runs from the root checks through
 * `VersionMigration` to the part readers, and the first fault ends it with an exception. List
 * entries pass through `readList`, which adds the entry's position to errors that lack it.
 */
import type { ConfigurationRecord } from '../configuration.ts';
import { ConfigurationError } from '../errors.ts';
import { isJsonObject, type JsonObject, type JsonValue } from '../json.ts';
import { ControlReader } from './control-reader.ts';
import { describe } from './document-reader.ts';
import { InputReader } from './input-reader.ts';
import { ParametersReader } from './parameters-reader.ts';
import { StatesReader } from './states-reader.ts';
import { configVersion, VersionMigration } from './version-migration.ts';
import { ViewReader } from './view-reader.ts';

/**
 * A missing key and a value of the wrong kind get different messages; null and lists count as the
 * wrong kind.
 */
function requireObject(parent: JsonObject, key: string, where: string): JsonObject {
  const value = parent[key];
  if (value === undefined) throw new ConfigurationError(`${where} has no "${key}" object`);
  if (!isJsonObject(value)) throw new ConfigurationError(`"${key}" of ${where} is not an object`);
  return value;
}

function readList<T>(parent: JsonObject, key: string, read: (entry: JsonObject, where: string) => T): T[] {
  const list = parent[key];
  if (list === undefined) throw new ConfigurationError(`document has no "${key}" list`);
  if (!Array.isArray(list)) throw new ConfigurationError(`"${key}" of the document is not a list`);
  return list.map((entry: JsonValue, position) => {
    const where = `${key}[${position}]`;
    if (!isJsonObject(entry)) throw new ConfigurationError(`${where} is not an object`);
    // An entry reader may not know its position, so its error gets one here: a fault in the first
    // control starts with "ruControls[0]: ". `InputReader` is given `where` and may already start
    // its message with it, which is then left alone. Other errors pass through untouched.
    try {
      return read(entry, where);
    } catch (error) {
      if (error instanceof ConfigurationError && !error.message.startsWith(where)) {
        throw new ConfigurationError(`${where}: ${error.message}`, { cause: error });
      }
      throw error;
    }
  });
}

/** Reads a parsed configuration document into the record from which a `Configuration` is built. */
export class ConfigurationReader {
  /** Fails with a `ConfigurationError` saying what was wrong; the document given is not changed. */
  static parse(document: unknown): ConfigurationRecord {
    if (!isJsonObject(document as never)) throw new ConfigurationError('document is not a JSON object');
    const root = requireObject(document as JsonObject, 'Tessra', 'document');
    // Checked before migration because the version is read from Parameters; without this, a
    // document lacking them would be reported as an unsupported version.
    requireObject(root, 'Parameters', '"Tessra"');
    const migrated = VersionMigration.migrate(document);
    if (migrated === null) {
      // `describe` shortens a long value and still gives a text for undefined, which JSON cannot
      // express.
      throw new ConfigurationError(`ConfigVersion ${describe(configVersion(document))} is not supported`);
    }
    const configuration = migrated.Tessra as JsonObject;
    // Looked up only now, in the migrated configuration, which for a legacy document is a
    // different object from `root`.
    const states = requireObject(configuration, 'State', '"Tessra"');
    const parameters = requireObject(configuration, 'Parameters', '"Tessra"');
    return {
      states: StatesReader.parse(states),
      parameters: ParametersReader.parse(parameters),
      inputs: readList(configuration, 'Input', (entry, where) => InputReader.parse(entry, where)),
      ruViews: readList(configuration, 'ruViews', (entry) => ViewReader.parse(entry)),
      ruControls: readList(configuration, 'ruControls', (entry) => ControlReader.parse(entry)),
      homeViews: readList(configuration, 'HomeViews', (entry) => ViewReader.parse(entry)),
    };
  }
}
