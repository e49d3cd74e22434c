/**
 * The one failure of the configuration layer: a document that cannot be read, or a record from which no
 * configuration can be built. The message says what was wrong and where.
 */
export class ConfigurationError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ConfigurationError';
  }
}
