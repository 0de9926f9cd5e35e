// The signed-in person, as the backend and the secure storage describe it.

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  // Null and undefined both mean absent here; the caller picks the default. An empty string is
  // returned as it is.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`User.${key} must be a string`);
  return value;
}

export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly role: string,
    readonly avatar: string | null,
  ) {}

  get isMerchant(): boolean {
    // The comparison is exact, and a user read without a role is a 'customer', so this is false
    // for them.
    return this.role === 'merchant';
  }

  /**
   * Reads the same keys that toJson writes, so a stored user can be restored; renaming a key means
   * changing both methods.
   */
  static fromJson(json: unknown): User {
    // Null and arrays need their own tests because typeof gives 'object' for them too.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('User must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    const { id, name, email } = map;
    // The typeof test also narrows id from unknown to number for the constructor call below.
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('User.id must be an integer');
    if (typeof name !== 'string') throw new TypeError('User.name must be a string');
    if (typeof email !== 'string') throw new TypeError('User.email must be a string');
    return new User(
      id,
      name,
      email,
      optionalText(map, 'phone') ?? '',
      optionalText(map, 'role') ?? 'customer',
      optionalText(map, 'avatar'),
    );
  }

  /** The stored form: the six keys in a fixed order, avatar null when absent. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      role: this.role,
      avatar: this.avatar,
    };
  }
}
