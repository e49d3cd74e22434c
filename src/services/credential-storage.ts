/**
 * The platform's protected storage for the PINs of the paired units, keyed by the unit's id.
 * Nothing here is ever held in clear outside memory. Every operation may reject when the platform
 * fails; callers log that (never with the PIN) and carry on.
 */
export interface CredentialStorage {
  /** The PIN stored for the unit, or undefined when there is none. */
  getPin(deviceId: string): Promise<number | undefined>;
  setPin(deviceId: string, pin: number): Promise<void>;
  /** Removes the unit's PIN; removing one that is not there is no failure. */
  removePin(deviceId: string): Promise<void>;
  /** The ids of every unit that has a PIN stored. */
  deviceIds(): Promise<string[]>;
  /** Removes every PIN. */
  clear(): Promise<void>;
}

/** A PIN is a whole number that fits the login request's 32 bits. */
export function isValidPin(pin: unknown): pin is number {
  return typeof pin === 'number' && Number.isInteger(pin) && pin >= 0 && pin <= 0xffffffff;
}

/** Credentials held in memory only: for tests and for runs that must leave nothing behind. */
export class MemoryCredentialStorage implements CredentialStorage {
  readonly pins = new Map<string, number>();

  async getPin(deviceId: string): Promise<number | undefined> {
    return this.pins.get(deviceId);
  }

  async setPin(deviceId: string, pin: number): Promise<void> {
    if (!isValidPin(pin)) throw new RangeError('A PIN is a whole number of at most 32 bits');
    this.pins.set(deviceId, pin);
  }

  async removePin(deviceId: string): Promise<void> {
    this.pins.delete(deviceId);
  }

  async deviceIds(): Promise<string[]> {
    return [...this.pins.keys()];
  }

  async clear(): Promise<void> {
    this.pins.clear();
  }
}
