import { validateValue } from './validation';

const phone = '13800000001';

describe('validateValue', () => {
  it.each([
    ['both empty: the phone is tested first', { phone: '', password: '' }, '手机号格式不正确'],
    ['10-character phone', { phone: '1380000000', password: 'secret' }, '手机号格式不正确'],
    ['12-character phone', { phone: '138000000012', password: 'secret' }, '手机号格式不正确'],
    ['phone of 11 letters is only measured', { phone: 'abcdefghijk', password: 'secret' }, null],
    ['5-character password', { phone, password: '12345' }, '密码格式不正确'],
    ['6-character password', { phone, password: '123456' }, null],
    ['blanks count and are not trimmed', { phone: ' 1380000000', password: '      ' }, null],
    // '𠮷' is two UTF-16 code units: three of them make a 6-unit password.
    ['lengths are UTF-16 code units', { phone, password: '𠮷𠮷𠮷' }, null],
    [
      'an astral phone counts two units per character',
      { phone: '𠮷'.repeat(5) + '1', password: 'secret' },
      null,
    ],
  ])('password form: %s', (_name, values, expected) => {
    expect(validateValue(values)).toBe(expected);
  });

  it.each([
    [
      '5-character password and empty code: password first',
      { phone, password: '12345', smsCode: '' },
      '密码格式不正确',
    ],
    ['empty code', { phone, password: 'secret', smsCode: '' }, '短信验证码格式不正确'],
    ['5-character code', { phone, password: 'secret', smsCode: '12345' }, '短信验证码格式不正确'],
    ['7-character code', { phone, password: 'secret', smsCode: '1234567' }, '短信验证码格式不正确'],
    ['any 6 characters pass', { phone, password: 'secret', smsCode: 'abc def'.slice(0, 6) }, null],
    ['bad phone beats everything', { phone: '1', password: '', smsCode: '' }, '手机号格式不正确'],
  ])('code form: %s', (_name, values, expected) => {
    expect(validateValue(values)).toBe(expected);
  });
});
