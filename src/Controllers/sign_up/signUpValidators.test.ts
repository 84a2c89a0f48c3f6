import {
  confirmEmailValidator,
  confirmPasswordValidator,
  requiredText,
  validateAnswer,
  validateSignUpEmail,
  validateSignUpPassword,
} from './signUpValidators';

describe('registration validators', () => {
  test.each<[string, (value: string) => string | undefined | null, string, string | undefined]>([
    [
      'a required field of blanks',
      requiredText('Please enter first name.'),
      '   ',
      'Please enter first name.',
    ],
    ['a required field with text', requiredText('Please enter first name.'), ' a ', undefined],
    ['a blank answer', validateAnswer, ' \n ', 'Enter value'],
    ['an answer', validateAnswer, 'x', undefined],
    ['no e-mail', validateSignUpEmail, '  ', 'Please enter email address'],
    ['a malformed e-mail', validateSignUpEmail, 'rita@', 'Please enter valid email'],
    ['an e-mail with blanks around it', validateSignUpEmail, ' rita@example.org ', undefined],
    ['an e-mail with a hyphenated domain', validateSignUpEmail, 'a@my-firm.com', undefined],
    [
      'no confirmation',
      confirmEmailValidator('rita@example.org'),
      ' ',
      'Please re-enter email address',
    ],
    [
      'a malformed confirmation',
      confirmEmailValidator('rita@example.org'),
      'rita',
      'Please enter valid email',
    ],
    [
      'a confirmation of another address',
      confirmEmailValidator('rita@example.org'),
      'rita@example.com',
      "Email addresses doesn't match",
    ],
    [
      'a confirmation that differs only by blanks',
      confirmEmailValidator(' rita@example.org'),
      'rita@example.org  ',
      undefined,
    ],
    ['no password', validateSignUpPassword, '', 'Please enter password'],
    [
      'five characters',
      validateSignUpPassword,
      'abcde',
      'Please enter minimum six characters in password',
    ],
    ['six blanks count as six characters', validateSignUpPassword, '      ', undefined],
    [
      'six lower-case letters, whatever the help text says',
      validateSignUpPassword,
      'abcdef',
      undefined,
    ],
    [
      'no password confirmation',
      confirmPasswordValidator('secret1'),
      '',
      'Please enter Confirm Password',
    ],
    [
      'a trailing blank',
      confirmPasswordValidator('secret1'),
      'secret1 ',
      "Passwords doesn't match",
    ],
    ['the same password', confirmPasswordValidator(' secret1'), ' secret1', undefined],
  ])('%s', (_name, validate, value, expected) => {
    expect(validate(value) ?? undefined).toBe(expected);
  });
});
