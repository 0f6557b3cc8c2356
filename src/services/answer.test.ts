/*
 * Compares the two readings of the same envelope. `readAnswer` turns anything but "result" true
 * into a failure with a notice to show, falling back to the general text, while `readStrictAnswer`
 * returns undefined for an answer that breaks the expected form. The rows of both tables run from
 * good answers to malformed ones.
 */
import { type Answer, readAnswer, readStrictAnswer } from './answer';

describe('readAnswer', () => {
  it.each<[string, Record<string, unknown>, Answer]>([
    [
      'a success with data and a message',
      { result: true, data: [{ _id: 'o1' }], message: 'Амжилттай' },
      { ok: true, data: [{ _id: 'o1' }], message: 'Амжилттай' },
    ],
    ['a success without a message', { result: true }, { ok: true, data: undefined, message: '' }],
    [
      'a refusal with its own text',
      { result: false, message: 'Захиалга олдсонгүй' },
      { ok: false, message: 'Захиалга олдсонгүй' },
    ],
    [
      'the failure envelope',
      { result: false, message: 'Сервертэй холбогдход алдаа гарлаа!' },
      { ok: false, message: 'Сервертэй холбогдход алдаа гарлаа!' },
    ],
    [
      'a refusal without text',
      { result: false, message: '' },
      { ok: false, message: 'Алдаа гарлаа' },
    ],
    // Only true counts: a "result" of another type is no success, whatever "data" it brings.
    ['"result" as text', { result: 'true', data: 1 }, { ok: false, message: 'Алдаа гарлаа' }],
    ['no "result"', { data: 1, message: 42 }, { ok: false, message: 'Алдаа гарлаа' }],
  ])('%s', (_label, answer, expected) => {
    // `toEqual` treats an undefined member like an absent one, so `data: undefined` in the
    // expected value does not demand the key. A message of 42 is no text, so the general notice
    // replaces it.
    expect(readAnswer(answer)).toEqual(expected);
  });
});

describe('readStrictAnswer', () => {
  it.each<[string, Record<string, unknown>, Answer | undefined]>([
    [
      'a success reads as readAnswer reads it',
      { result: true, data: 'tok-1', message: 'Амжилттай' },
      { ok: true, data: 'tok-1', message: 'Амжилттай' },
    ],
    [
      'a refusal keeps its own text',
      { result: false, message: 'Нууц үг буруу' },
      { ok: false, message: 'Нууц үг буруу' },
    ],
    // Where readAnswer would show the general text, the strict reading finds no answer at all.
    ['a refusal without a text message', { result: false, message: 7 }, undefined],
    ['a refusal without "message"', { result: false }, undefined],
    ['"result" as text', { result: 'true', data: 'tok-1' }, undefined],
    ['no "result"', { data: 'tok-1', message: 'x' }, undefined],
  ])('%s', (_label, answer, expected) => {
    // Undefined is distinct from a failure here: it tells the caller that there is no notice to
    // show. The number 7 as a message leads to it just as a missing one does.
    expect(readStrictAnswer(answer)).toEqual(expected);
  });
});
