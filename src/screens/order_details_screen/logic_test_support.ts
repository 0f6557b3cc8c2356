// What the details screen's rule tests and its screen tests share (plain Node).

/** The body that hands order "o1" from its driver bold (u1) to dorj (u2) of zone z2. */
export const boldToDorjBody = {
  id: 'o1',
  jolooch_id: 'u2',
  jolooch_username: 'dorj',
  from_jolooch_id: 'u1',
  form_jolooch_username: 'bold',
  deliveryzone: 'z2',
};
