/*
 * Measures appending one info message to a logger kept across iterations, with console output
 * discarded.
 */
import { bench, describe } from 'vitest';
import { Logger } from '../src/services/logger';

const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

describe('logger', () => {
  const logger = new Logger(quiet);
  bench('append past the 200-entry limit', () => {
    logger.info('Receiving point {10; 100000}');
  });
});
