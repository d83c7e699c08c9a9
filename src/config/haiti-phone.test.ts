/*
 * Checks which digit strings `phoneOfDigits` turns into a number, and that `PHONE_PATTERN` matches
 * nothing but the whole written form.
 */
import { PHONE_PATTERN, phoneOfDigits } from './haiti-phone';

describe('a Haitian number: "+509" and 8 digits', () => {
  // '50938452167' has 11 digits, so it skips the 8-digit branch and passes as '+50938452167';
  // '150938452167' fails because 509 must follow the '+'.
  it.each<[string, string | null]>([
    ['38452167', '+50938452167'],
    ['50938452167', '+50938452167'],
    ['3845216', null],
    ['384521678', null],
    ['5093845216', null],
    ['150938452167', null],
    ['3845216a', null],
    ['3845 216', null],
    ['', null],
  ])('digits %p are the number %p', (digits, phone) => {
    expect(phoneOfDigits(digits)).toBe(phone);
  });

  it.each([
    ['+50938452167', true],
    ['50938452167', false],
    ['+5093845216', false],
    ['+509384521670', false],
    ['+51038452167', false],
    ['+509 3845 2167', false],
  ])('%p is written in the service’s form: %p', (text, whole) => {
    expect(PHONE_PATTERN.test(text)).toBe(whole);
  });
});
