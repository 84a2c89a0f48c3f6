import { PERSONAL_DETAILS_FIELDS } from './signUpFields';

test.each([
  ['address', ['fullStreetAddress']],
  ['poBox', ['postalAddress']],
  ['city', ['addressCity']],
  ['zipCode', ['postalCode']],
])('the personal details field "%s" offers autofill %j', (name, hints) => {
  const input = PERSONAL_DETAILS_FIELDS.find((field) => field.key === name)?.input;
  expect(input?.type === 'text' ? input.autofill : undefined).toEqual(hints);
});
