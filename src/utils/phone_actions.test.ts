/*
 * Checks the URLs that calls, messages and map searches hand to a fake launcher, and that a
 * refused launch never rejects to the caller.
 */
import { launcher } from '../platform/launcher/fake';
import { formEncode, makePhoneCall, openMaps, sendMsm } from './phone_actions';

// The fake is one object shared by all tests, and the checks expect exactly one opened URL, so its
// record must start empty.
beforeEach(() => launcher.reset());

describe('makePhoneCall', () => {
  it.each([
    ['99112233', 'tel:99112233'],
    ['9911 2233', 'tel:9911 2233'],
    ['+97699112233', 'tel:+97699112233'],
    ['', 'tel:'],
  ])('dials %j as stored', async (phone, url) => {
    await makePhoneCall(phone);
    expect(launcher.opened).toEqual([url]);
  });
});

describe('sendMsm', () => {
  it.each([
    [
      '99112233',
      'Sain bnuu. Hurgelt bn. Baraa zahialsan uu?',
      'sms:99112233?body=Sain+bnuu.+Hurgelt+bn.+Baraa+zahialsan+uu%3F',
    ],
    ['99112233', '', 'sms:99112233?body='],
    ['+97699112233', '1+1=2 & 50%', 'sms:+97699112233?body=1%2B1%3D2+%26+50%25'],
    [
      '99112233',
      'Сайн байна уу',
      'sms:99112233?body=%D0%A1%D0%B0%D0%B9%D0%BD+%D0%B1%D0%B0%D0%B9%D0%BD%D0%B0+%D1%83%D1%83',
    ],
    ['99112233', "a\nb (c)! ~'*-._", 'sms:99112233?body=a%0Ab+%28c%29%21+%7E%27*-._'],
  ])('addresses %j with the text %j', async (phone, text, url) => {
    // A typed "+" becomes %2B while encoding, and only afterwards is %20 turned into "+", so the
    // two stay distinct: "1+1=2 & 50%" gives 1%2B1%3D2+%26+50%25.
    await sendMsm(phone, text);
    expect(launcher.opened).toEqual([url]);
  });

  it('encodes the body as URLSearchParams does, emoji and broken surrogates included', () => {
    for (const text of ['₮ 15,000 ✔', 'hi 👋', 'x\uD800y', '\uDC00', '#?&=/:@$,;']) {
      // A lone surrogate would make encodeURIComponent throw, so it is first replaced by U+FFFD;
      // the pair in the emoji is kept whole.
      expect(`body=${formEncode(text)}`).toBe(new URLSearchParams({ body: text }).toString());
    }
  });

  it('resolves when the launch is refused', async () => {
    launcher.refuseAll(true);
    await expect(sendMsm('99112233', 'x')).resolves.toBeUndefined();
    await expect(makePhoneCall('99112233')).resolves.toBeUndefined();
  });
});

describe('openMaps', () => {
  it.each([
    ['Баянзүрх', '26-р хороо, 5-р байр', 'maps:Баянзүрх, 26-р хороо, 5-р байр, Улаанбаатар'],
    ['', ' Зайсан ', 'maps:Зайсан, Улаанбаатар'],
  ])('searches %j %j with the city', async (duureg, address, url) => {
    // Parts are trimmed and empty ones dropped before joining, so an empty district leaves no
    // leading comma.
    await openMaps(duureg, address);
    expect(launcher.opened).toEqual([url]);
  });

  it('ignores a refused launch', async () => {
    launcher.refuseAll(true);
    await expect(openMaps('Сүхбаатар', '1-р хороо')).resolves.toBeUndefined();
  });
});
