// The profile screen's rules, kept free of React Native so they run in plain Node.
import type { Deliveryzone } from '../../models/deliveryzone_model';
import { UserModel } from '../../models/user_model';

export const PHONE2_LENGTH = 8;
export const PHONE2_LENGTH_MESSAGE = 'Утасны урт 8 байх ёстой!';

/** The second phone is optional; when given it must be exactly eight symbols long. */
export function phone2Error(text: string): string | null {
  const length = Array.from(text).length;
  return length === 0 || length === PHONE2_LENGTH ? null : PHONE2_LENGTH_MESSAGE;
}

/** What the driver may change on his profile, as typed. */
export type ProfileFields = {
  name: string;
  phone2: string;
  email: string;
  password: string;
};

export function fieldsOf(user: UserModel): ProfileFields {
  return { name: user.name, phone2: user.phone2, email: user.email, password: '' };
}

/**
 * The record sent to save the profile. An empty password field means "keep the old one" and
 * travels as none. The operator and active flags go as the signed-in record holds them: a save
 * of his e-mail must neither take an operator's rights away nor reactivate a blocked account.
 */
export function buildUpdatedUser(current: UserModel, fields: ProfileFields): UserModel {
  return new UserModel({
    phone2: fields.phone2,
    id: current.id,
    username: current.username,
    name: fields.name,
    level: current.level,
    role: current.role,
    email: fields.email,
    phone: current.phone,
    avatar: current.avatar,
    isOperator: current.isOperator,
    isActive: current.isActive,
    password: fields.password === '' ? null : fields.password,
  });
}

export function districtText(zone: Deliveryzone): string {
  return `${zone.duureg} (${zone.zone})`;
}

export function carText(zone: Deliveryzone): string {
  return `${zone.carMark} (${zone.carNumber})`;
}

// A deployment setting; the placeholder only stands in during development.
export const SUPPORT_PHONE_PLACEHOLDER = '00000000';

export type SupportPhone = {
  /** Shown in the "Программист" row: two groups of four digits. */
  shown: string;
  /** Handed to the dialler: no blanks. */
  dialled: string;
};

/**
 * The support number from its setting. Blanks in the setting are ignored; a number that is
 * not eight symbols long is shown as it is rather than cut into wrong groups.
 */
export function supportPhoneOf(setting: string | undefined): SupportPhone {
  const compact = (setting ?? '').replace(/\s+/g, '');
  const dialled = compact === '' ? SUPPORT_PHONE_PLACEHOLDER : compact;
  const shown = dialled.length === 8 ? `${dialled.slice(0, 4)} ${dialled.slice(4)}` : dialled;
  return { shown, dialled };
}

// Written out in full so that Expo inlines the value at build time.
export const supportPhone: SupportPhone = supportPhoneOf(process.env.EXPO_PUBLIC_SUPPORT_PHONE);
