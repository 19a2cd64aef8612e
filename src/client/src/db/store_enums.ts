/**
 * The store's own small enumerations. They share names with cloud enumerations (`Gender`, `CharacterType`) but
 * are separate types: the records' members carry wire texts and a reader's fallback, these carry what the
 * screens need. Members are single objects, compared by identity.
 */
import { CharacterType as ApiCharacterType, Gender as ApiGender, ZibAppVdPermissionType } from '../../records';
import { hashOf } from './value_equality';

abstract class StoreEnum {
  protected constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  get hashCode(): number {
    return hashOf(this.name) ^ this.index;
  }
}

export class Gender extends StoreEnum {
  static readonly male = new Gender('male', 0, 'MALE');
  static readonly female = new Gender('female', 1, 'FEMALE');
  static readonly unknown = new Gender('unknown', 2, 'Other');
  static readonly values: readonly Gender[] = [Gender.male, Gender.female, Gender.unknown];

  private constructor(
    name: string,
    index: number,
    private readonly text: string,
  ) {
    super(name, index);
    Object.freeze(this);
  }

  /** The record's gender: "MALE", "FEMALE" and "UNKNOWN" by name; none (or a text it did not know) gives none. */
  static fromApi(gender: ApiGender | undefined): Gender | undefined {
    switch (gender) {
      case ApiGender.male:
        return Gender.male;
      case ApiGender.female:
        return Gender.female;
      case ApiGender.unknown:
        return Gender.unknown;
      default:
        return undefined;
    }
  }

  /** The record's member of the same meaning. */
  get apiModel(): ApiGender {
    if (this === Gender.male) return ApiGender.male;
    if (this === Gender.female) return ApiGender.female;
    return ApiGender.unknown;
  }

  override toString(): string {
    return this.text;
  }
}

export class CharacterType extends StoreEnum {
  static readonly unknown = new CharacterType('unknown', 0);
  static readonly ip = new CharacterType('ip', 1);
  static readonly preset = new CharacterType('preset', 2);
  static readonly values: readonly CharacterType[] = [CharacterType.unknown, CharacterType.ip, CharacterType.preset];

  private constructor(name: string, index: number) {
    super(name, index);
    Object.freeze(this);
  }

  /** IP and PRESET by name, anything else `unknown`. */
  static fromApi(type: ApiCharacterType | undefined): CharacterType {
    if (type === ApiCharacterType.ip) return CharacterType.ip;
    if (type === ApiCharacterType.preset) return CharacterType.preset;
    return CharacterType.unknown;
  }

  /** The record's member; `unknown` has no wire text, so a request that carries it is refused by its client. */
  get apiModel(): ApiCharacterType {
    if (this === CharacterType.ip) return ApiCharacterType.ip;
    if (this === CharacterType.preset) return ApiCharacterType.preset;
    return ApiCharacterType.swaggerGeneratedUnknown;
  }

  override toString(): string {
    return `CharacterType.${this.name}`;
  }
}

export class VirtualDevicePermission extends StoreEnum {
  static readonly read = new VirtualDevicePermission('read', 0, 'READ');
  static readonly write = new VirtualDevicePermission('write', 1, 'WRITE');
  static readonly admin = new VirtualDevicePermission('admin', 2, 'ADMIN');
  static readonly none = new VirtualDevicePermission('none', 3, 'NONE');
  static readonly values: readonly VirtualDevicePermission[] = [
    VirtualDevicePermission.read,
    VirtualDevicePermission.write,
    VirtualDevicePermission.admin,
    VirtualDevicePermission.none,
  ];

  private constructor(
    name: string,
    index: number,
    private readonly text: string,
  ) {
    super(name, index);
    Object.freeze(this);
  }

  /** READ, WRITE and ADMIN by name, any other right `none`. */
  static fromApi(permission: ZibAppVdPermissionType): VirtualDevicePermission {
    if (permission === ZibAppVdPermissionType.read) return VirtualDevicePermission.read;
    if (permission === ZibAppVdPermissionType.write) return VirtualDevicePermission.write;
    if (permission === ZibAppVdPermissionType.admin) return VirtualDevicePermission.admin;
    return VirtualDevicePermission.none;
  }

  override toString(): string {
    return this.text;
  }
}
