import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { TextInput } from 'react-native';

import { CachedReplies } from '../../ApiManager/cache';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { MDLFieldChoices, RegisterData } from '../../Model/form_choices';
import { NONE_OF_THESE } from '../../Model/screeningTicks';
import { useFormValidation } from '../../ui/AppTextfield';
import { cleanScreenWorldEachTest, renderScreen, settle } from '../../testing/screenHarness';
import { SignUpQuestion } from './SignUpQuestion';
import { useSignUpScreenState, type SignUpScreenState } from './useSignUpScreenState';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

cleanScreenWorldEachTest();

function choices(): RegisterData {
  const data = new RegisterData();
  const definition = (key: string, label: string, list: string[]) =>
    new MDLFieldChoices({ choices: list, key, label, required: true, type: 'multiple_choice' });
  data.objSelf = definition('field_1386', 'About you?', [
    'Contact',
    'Travel',
    'Work',
    NONE_OF_THESE,
  ]);
  data.objHousehold = definition('field_1387', 'About your household?', ['Someone', NONE_OF_THESE]);
  data.titleSelf = {
    field_1388: 'When was the contact?',
    field_1389: 'Where did you travel?',
    field_1390: 'Where do you work?',
  };
  data.titleHousehold = { field_1393: 'Who is it?' };
  return data;
}

const seen: { latest?: SignUpScreenState } = {};

function Page(): ReactElement {
  const state = useSignUpScreenState(() => undefined);
  const form = useFormValidation();
  useEffect(() => {
    seen.latest = state;
  });
  return <SignUpQuestion form={form} state={state} />;
}

function stubReads(registerData: RegisterData | undefined) {
  jest.spyOn(CachedReplies, 'companies').mockResolvedValue(undefined);
  jest.spyOn(CachedReplies, 'registerData').mockResolvedValue(registerData);
  jest.spyOn(PreLoginAPI.instance, 'getAllCompanies').mockResolvedValue([]);
  jest.spyOn(PreLoginAPI.instance, 'getRegisterData').mockResolvedValue(undefined);
}

const box = (name: string) => screen.getAllByRole('checkbox', { name });

test('without choice lists: two empty required titles and the button only', async () => {
  stubReads(undefined);
  await renderScreen(<Page />);
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  expect(screen.getAllByText('*')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
});

test('a ticked choice asks for its answer under its own title; "No, none of these" asks nothing', async () => {
  stubReads(choices());
  await renderScreen(<Page />);

  fireEvent.press(box('Work')[0]);
  await settle();
  // The third choice takes the third title, and its answer is kept under that title's key.
  expect(screen.getByText(/^Where do you work\?/)).toBeOnTheScreen();
  fireEvent.press(box(NONE_OF_THESE)[1]);
  await settle();
  expect(screen.queryByText(/^Who is it\?/)).toBeNull();
  expect(seen.latest?.ticks).toEqual({ self: ['Work'], household: [NONE_OF_THESE] });

  // A blank answer stops "Next".
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  });
  expect(screen.getByText('Enter value')).toBeOnTheScreen();
  expect(seen.latest?.page).toBe(0);

  fireEvent.changeText(screen.getByTestId('answer-field_1390'), 'Harbor Clinic');
  await settle();
  expect(seen.latest?.answers).toEqual({ field_1390: 'Harbor Clinic' });

  // Clearing the box forgets the answer: ticked again, the field is empty.
  fireEvent.press(box('Work')[0]);
  await settle();
  expect(seen.latest?.answers).toEqual({});
  fireEvent.press(box('Work')[0]);
  await settle();
  expect(screen.getByTestId('answer-field_1390').props.value).toBe('');
});

test('the "done" key of an answer moves the focus to the next answer, across the questions', async () => {
  const focused: unknown[] = [];
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (
    this: TextInput,
  ) {
    focused.push((this.props as { testID?: string }).testID);
  });
  const blur = jest.spyOn(TextInput.prototype, 'blur').mockImplementation(() => undefined);
  stubReads(choices());
  await renderScreen(<Page />);
  for (const [name, nth] of [
    ['Contact', 0],
    ['Work', 0],
    ['Someone', 0],
  ] as const) {
    fireEvent.press(box(name)[nth]);
    await settle();
  }
  focus.mockClear();
  blur.mockClear();
  focused.length = 0;

  const answer = (key: string) => screen.getByTestId(`answer-${key}`);
  expect(answer('field_1388').props.returnKeyType).toBe('done');
  fireEvent(answer('field_1388'), 'submitEditing');
  fireEvent(answer('field_1390'), 'submitEditing');
  expect(focused).toEqual(['answer-field_1390', 'answer-field_1393']);
  // The last answer lets the keyboard go.
  fireEvent(answer('field_1393'), 'submitEditing');
  expect(blur).toHaveBeenCalledTimes(1);

  // Unticking a choice takes its field out of the chain.
  fireEvent.press(box('Work')[0]);
  await settle();
  focused.length = 0;
  fireEvent(answer('field_1388'), 'submitEditing');
  expect(focused).toEqual(['answer-field_1393']);
});
