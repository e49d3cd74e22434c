import { isJsonObject, type JsonObject } from '../json.ts';
import { LegacyConverter } from './legacy-converter.ts';

const legacyVersions = new Set(['1.1.0', '1.2.0', '1.3.0']);
export const currentVersion = '1.4.0';

/** The "ConfigVersion" of a document, or undefined when it has none where it belongs. */
export function configVersion(document: unknown): unknown {
  if (!isJsonObject(document as never)) return undefined;
  const root = (document as JsonObject).Tessra;
  if (!isJsonObject(root)) return undefined;
  const parameters = root.Parameters;
  return isJsonObject(parameters) ? parameters.ConfigVersion : undefined;
}

export class VersionMigration {
  /**
   * A document of the 1.4.0 shape: the same document for "1.4.0", a converted one for the legacy versions,
   * or null for any other version (compared exactly as text). A legacy document that cannot be converted
   * fails with a `ConfigurationError`.
   */
  static migrate(document: unknown): JsonObject | null {
    const version = configVersion(document);
    if (version === currentVersion) return document as JsonObject;
    if (typeof version === 'string' && legacyVersions.has(version)) {
      return new LegacyConverter(document as JsonObject) as unknown as JsonObject;
    }
    return null;
  }
}
