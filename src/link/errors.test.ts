/*
 * Checks that callers can tell the link's failure kinds apart by class and by name.
 */
import { describe, expect, it } from 'vitest';
import * as link from './index.ts';

const kinds = [
  link.LinkTimeoutError,
  link.SystemError,
  link.PinError,
  link.LoginRejectedError,
  link.LoginCanceledError,
  link.FirmwareNotCompatibleError,
  link.MissingMetadataError,
  link.BadCRCError,
  link.BadJSONError,
];

describe('failure kinds of the link', () => {
  it('are all a LinkError under a name of their own, and none passes for another', () => {
    for (const Kind of kinds) {
      const error = new Kind('x');
      expect(error).toBeInstanceOf(link.LinkError);
      expect(error.name).toBe(Kind.name);
      // If one kind extended another, an instanceof test for the parent would also accept the
      // child.
      for (const Other of kinds) if (Other !== Kind) expect(error).not.toBeInstanceOf(Other);
    }
  });
});
