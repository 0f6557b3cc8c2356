/*
 * Checks the profile's rules as plain functions, with no rendering: validating the second phone,
 * building the record to save, and formatting the support phone and work card texts. The save
 * tests start from one stored account, pass edited fields through the builder and compare the JSON
 * that comes out.
 */
import { Deliveryzone } from '../../models/deliveryzone_model';
import { UserModel } from '../../models/user_model';
import {
  PHONE2_LENGTH_MESSAGE,
  buildUpdatedUser,
  carText,
  districtText,
  fieldsOf,
  phone2Error,
  supportPhoneOf,
} from './profile_logic';
import { accountJson } from './test_support';

/**
 * Differs from the shared account where a careless copy would show: a second phone to clear, a
 * picture to carry over, a stored password that must not reach the form, and an inactive flag that
 * must survive.
 */
const stored = UserModel.fromJson({
  ...accountJson,
  phone2: '88112233',
  avatar: 'https://example.mn/a.png',
  password: 'stored-hash',
  isActive: false,
});

describe('the second phone check', () => {
  // Length is counted in symbols after no trimming: '8811 223' is 4 + 1 + 3 = 8 and passes, while
  // a lone blank counts as 1 and is refused, unlike the empty text.
  it.each([
    ['', null],
    ['88112233', null],
    ['8811223', PHONE2_LENGTH_MESSAGE],
    ['881122334', PHONE2_LENGTH_MESSAGE],
    // symbols, not digits: the backend accepts any eight
    ['8811 223', null],
    [' ', PHONE2_LENGTH_MESSAGE],
  ])('%j gives %j', (text, expected) => {
    expect(phone2Error(text)).toBe(expected);
  });
});

describe('the record sent to save the profile', () => {
  it('takes the edited fields and copies the rest, the rights as the account holds them', () => {
    const sent = buildUpdatedUser(stored, {
      name: 'Батаа',
      phone2: '',
      email: 'new@example.mn',
      password: 'secret1',
    });
    // The whole record is compared, so a field dropped by the builder shows up here. The cleared
    // phone2 must travel as an empty string, not fall back to the stored 88112233.
    expect(sent.toJson()).toEqual({
      phone2: '',
      _id: 'u1',
      id: 'u1',
      username: 'jolooch1',
      name: 'Батаа',
      level: 3,
      role: 'Жолооч',
      email: 'new@example.mn',
      phone: '99112233',
      avatar: 'https://example.mn/a.png',
      password: 'secret1',
      isOperator: true,
      isActive: false,
    });
  });

  it.each([
    [false, true],
    [true, true],
    [false, false],
  ])(
    'an account with isOperator %j and isActive %j sends them unchanged',
    (isOperator, isActive) => {
      // The account goes through toJson and back with only the two flags replaced, and the fields
      // are left unedited, so a changed flag could only come from the conversion or the builder.
      const account = UserModel.fromJson({ ...stored.toJson(), isOperator, isActive });
      const sent = buildUpdatedUser(account, fieldsOf(account)).toJson();
      expect([sent.isOperator, sent.isActive]).toEqual([isOperator, isActive]);
    },
  );

  // Null stands for no change of password; an empty string must not be sent in its place.
  it.each([
    ['', null],
    ['new pass', 'new pass'],
  ])('a password field of %j sends password %j', (typed, expected) => {
    const sent = buildUpdatedUser(stored, { ...fieldsOf(stored), password: typed });
    expect(sent.toJson().password).toBe(expected);
  });

  it('starts the fields from the account, never from its stored password', () => {
    expect(fieldsOf(stored)).toEqual({
      name: 'Бат',
      phone2: '88112233',
      email: 'bat@example.mn',
      password: '',
    });
  });
});

describe('the support phone setting', () => {
  // Grouping applies only to eight symbols once blanks are removed. '+97699118822' has 12, so it
  // is shown uncut.
  it.each([
    [undefined, '0000 0000', '00000000'],
    ['', '0000 0000', '00000000'],
    ['99118822', '9911 8822', '99118822'],
    [' 9911 8822 ', '9911 8822', '99118822'],
    ['+97699118822', '+97699118822', '+97699118822'],
  ])('%j is shown as %j and dialled as %j', (setting, shown, dialled) => {
    expect(supportPhoneOf(setting)).toEqual({ shown, dialled });
  });
});

describe('the work card rows', () => {
  it('joins district with zone and car make with plate', () => {
    const zone = Deliveryzone.fromJson({
      duureg: 'Баянзүрх',
      zone: 'Б-3',
      car_mark: 'Prius',
      car_number: '1234УБА',
    });
    expect([districtText(zone), carText(zone)]).toEqual(['Баянзүрх (Б-3)', 'Prius (1234УБА)']);
  });
});
