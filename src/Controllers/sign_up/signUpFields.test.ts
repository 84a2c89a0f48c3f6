import { PERSONAL_DETAILS_FIELDS } from './signUpFields';

test.each([
  ['address', ['fullStreetAddress']],
  ['poBox', ['postalAddress']],
  ['city', ['addressCity']],
  ['zipCode', ['postalCode']],
])('the personal details field "%s" offers autofill %j', (name, hints) => {
  expect(PERSONAL_DETAILS_FIELDS.find((field) => field.name === name)?.autofill).toEqual(hints);
});
