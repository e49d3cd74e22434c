import { Configuration } from './configuration.ts';
import { ConfigurationReader } from './reader/configuration-reader.ts';

/** Reads a parsed document and builds its configuration; fails with a `ConfigurationError`. */
export function readConfiguration(document: unknown): Configuration {
  return new Configuration(ConfigurationReader.parse(document));
}
