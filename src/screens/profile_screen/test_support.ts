// What the profile's test files share: the driver's account as the backend sends it.

/** jolooch1, an operator, without a second phone or a picture. */
export const accountJson = {
  _id: 'u1',
  username: 'jolooch1',
  name: 'Бат',
  role: 'Жолооч',
  level: 3,
  email: 'bat@example.mn',
  phone: '99112233',
  phone2: '',
  avatar: '',
  isOperator: true,
};
