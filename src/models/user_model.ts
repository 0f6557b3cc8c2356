import {
  type JsonObject,
  readBool,
  readInt,
  readText,
  readTextOrNone,
  requireJsonObject,
} from './json_reader';
import type { FieldsOf } from './record_fields';

/**
 * The account levels that use the app: a driver works his own orders; a dispatcher works across
 * drivers (the orders of all of them, orders registered for any driver or as drafts, never a
 * completion). Every other level is refused at sign-in.
 */
export const AccountLevel = { dispatcher: 2, driver: 3 } as const;

/** Whether an account of this level may sign in to the app. */
export function mayUseApp(level: number): boolean {
  return level === AccountLevel.driver || level === AccountLevel.dispatcher;
}

/** Whether the account works across drivers (level 2). */
export function isDispatcher(user: Pick<UserModel, 'level'>): boolean {
  return user.level === AccountLevel.dispatcher;
}

/** Every field of the record, as its constructor takes them. */
export type UserModelFields = FieldsOf<UserModel>;

export class UserModel {
  phone2!: string;
  id!: string;
  username!: string;
  name!: string;
  level!: number;
  role!: string;
  email!: string;
  phone!: string;
  avatar!: string;
  isOperator!: boolean;
  isActive!: boolean;
  /** none only when the profile screen sends a profile without a new password */
  password!: string | null;

  constructor(fields: UserModelFields) {
    Object.assign(this, fields);
  }

  /** The id comes from "_id" only; a key "id" is ignored. */
  static fromJson(json: JsonObject): UserModel {
    requireJsonObject(json, 'UserModel');
    const id = readText(json, '_id');
    const username = readText(json, 'username');
    const name = readText(json, 'name');
    const role = readText(json, 'role');
    const level = readInt(json, 'level', -1);
    const email = readText(json, 'email');
    const phone = readText(json, 'phone');
    const phone2 = readText(json, 'phone2');
    const avatar = readText(json, 'avatar');
    const password = readTextOrNone(json, 'password') ?? '';
    const isOperator = readBool(json, 'isOperator', false);
    const isActive = readBool(json, 'isActive', true);
    return new UserModel({
      phone2,
      id,
      username,
      name,
      level,
      role,
      email,
      phone,
      avatar,
      isOperator,
      isActive,
      password,
    });
  }

  toJson(): JsonObject {
    return {
      phone2: this.phone2,
      _id: this.id,
      id: this.id,
      username: this.username,
      name: this.name,
      level: this.level,
      role: this.role,
      email: this.email,
      phone: this.phone,
      avatar: this.avatar,
      password: this.password,
      isOperator: this.isOperator,
      isActive: this.isActive,
    };
  }
}

/** Every text "", `level` -1, not an operator, active. */
export function emptyUser(): UserModel {
  return new UserModel({
    phone2: '',
    id: '',
    username: '',
    name: '',
    level: -1,
    role: '',
    email: '',
    phone: '',
    avatar: '',
    isOperator: false,
    isActive: true,
    password: '',
  });
}
