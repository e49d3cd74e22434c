import { Configuration } from './configuration.ts';
import { ConfigurationReader } from './reader/configuration-reader.ts';

/** Reads a parsed document and builds its configuration; fails with a `ConfigurationError`. */
export function readConfiguration(document: unknown): Configuration {
  // The reader's record is new and shared with no one, so the model takes its lists over.
  return new Configuration(ConfigurationReader.parse(document), true);
}
