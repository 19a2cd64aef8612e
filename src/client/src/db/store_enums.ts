/**
 * The store's own small enumerations. They share names with cloud enumerations (`Gender`, `CharacterType`) but
 * are separate types: the records' members carry wire texts and a reader's fallback, these carry what the
 * screens need. Members are single objects, compared by identity.
 */
import { defineMembers } from '@/platform';
import type { MemberOf } from '@/platform';
import { CharacterType as ApiCharacterType, Gender as ApiGender, ZibAppVdPermissionType } from '@/client/records';
import { hashOf } from './value_equality';

/** The hash the store keeps for a member: of its name and its index. */
const storeHash = (m: { readonly name: string; readonly index: number }): number => hashOf(m.name) ^ m.index;

const genders = defineMembers(
  'Gender',
  { male: { text: 'MALE' }, female: { text: 'FEMALE' }, unknown: { text: 'Other' } },
  {
    get hashCode(): number {
      return storeHash(this);
    },
    /** The record's member of the same meaning. */
    get apiModel(): ApiGender {
      if (this === Gender.male) return ApiGender.male;
      if (this === Gender.female) return ApiGender.female;
      return ApiGender.unknown;
    },
    toString(): string {
      return this.text;
    },
  },
);
export type Gender = MemberOf<typeof genders>;
export const Gender = Object.freeze({
  ...genders,
  /** The record's gender: "MALE", "FEMALE" and "UNKNOWN" by name; none (or a text it did not know) gives none. */
  fromApi(gender: ApiGender | undefined): Gender | undefined {
    switch (gender) {
      case ApiGender.male:
        return genders.male;
      case ApiGender.female:
        return genders.female;
      case ApiGender.unknown:
        return genders.unknown;
      default:
        return undefined;
    }
  },
});

const characterTypes = defineMembers(
  'CharacterType',
  { unknown: {}, ip: {}, preset: {} },
  {
    get hashCode(): number {
      return storeHash(this);
    },
    /** The record's member; `unknown` has no wire text, so a request that carries it is refused by its client. */
    get apiModel(): ApiCharacterType {
      if (this === CharacterType.ip) return ApiCharacterType.ip;
      if (this === CharacterType.preset) return ApiCharacterType.preset;
      return ApiCharacterType.swaggerGeneratedUnknown;
    },
  },
);
export type CharacterType = MemberOf<typeof characterTypes>;
export const CharacterType = Object.freeze({
  ...characterTypes,
  /** IP and PRESET by name, anything else `unknown`. */
  fromApi(type: ApiCharacterType | undefined): CharacterType {
    if (type === ApiCharacterType.ip) return characterTypes.ip;
    if (type === ApiCharacterType.preset) return characterTypes.preset;
    return characterTypes.unknown;
  },
});

const permissions = defineMembers(
  'VirtualDevicePermission',
  { read: { text: 'READ' }, write: { text: 'WRITE' }, admin: { text: 'ADMIN' }, none: { text: 'NONE' } },
  {
    get hashCode(): number {
      return storeHash(this);
    },
    toString(): string {
      return this.text;
    },
  },
);
export type VirtualDevicePermission = MemberOf<typeof permissions>;
export const VirtualDevicePermission = Object.freeze({
  ...permissions,
  /** READ, WRITE and ADMIN by name, any other right `none`. */
  fromApi(permission: ZibAppVdPermissionType): VirtualDevicePermission {
    if (permission === ZibAppVdPermissionType.read) return permissions.read;
    if (permission === ZibAppVdPermissionType.write) return permissions.write;
    if (permission === ZibAppVdPermissionType.admin) return permissions.admin;
    return permissions.none;
  },
});
