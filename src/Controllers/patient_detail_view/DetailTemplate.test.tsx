import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import QRCode from 'react-native-qrcode-svg';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { MDLHome } from '../../Model/MDLPatientDetail';
import { MDLObservationReport, ObservationReportsData } from '../../Model/ObservationReportsData';
import { MaterialIcons } from '../../ui/icons';
import { KitProviders } from '../../ui/testing/KitProviders';
import { pushRoute, replaceRoute } from '../../Utility/navigation';
import {
  child,
  childHomeMap,
  deferred,
  household,
  patient,
  patientHomeMap,
} from '../testing/homeFixtures';
import { DetailTemplate } from './DetailTemplate';
import { SECURE_HINT } from './statusAppearance';
import { latestObservationReport } from './usePatientDetailViewState';

jest.mock('../../Utility/navigation', () => ({
  ...jest.requireActual('../../Utility/navigation'),
  replaceRoute: jest.fn(),
  pushRoute: jest.fn(),
}));

const FILTER = '?filters=[{"field":"field_417","operator":"is","value":"03/02/2024"}]';

async function renderCard(
  home: MDLHome,
  extra: Partial<Parameters<typeof DetailTemplate>[0]> = {},
) {
  const onTestPressed = jest.fn();
  const onMemberChanged = jest.fn();
  const member = extra.selected ?? patient;
  const ui: ReactElement = (
    <KitProviders>
      <DetailTemplate
        home={home}
        familyLoading={false}
        family={household}
        selected={patient}
        onMemberChanged={onMemberChanged}
        findObservationReport={(filter) => latestObservationReport(member, filter)}
        onTestPressed={onTestPressed}
        {...extra}
      />
    </KitProviders>
  );
  render(ui);
  // The icon font settles after the first render.
  await act(async () => {});
  return { onTestPressed, onMemberChanged };
}

const cardColour = () => {
  const style = [screen.getByTestId('status-card').props.style].flat(3);
  return Object.assign({}, ...style).backgroundColor as string;
};

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('status colours', () => {
  test.each([
    ['Green', 'Secure', '#4CAF50'],
    ['GREEN', 'Secure', '#4CAF50'],
    ['green', 'Secure', '#4CAF50'],
    ['Amber', 'Caution', '#FFC107'],
    ['aMBER', 'Caution', '#FFC107'],
    ['Red', 'Not Secure', '#F44336'],
    ['', 'Unknown', '#9E9E9E'],
    [' Green', 'Unknown', '#9E9E9E'],
    ['Blue', 'Unknown', '#9E9E9E'],
  ])('overall %j shows %s on %s, with the hint unless green', async (word, chip, colour) => {
    await renderCard(MDLHome.fromPrimaryJSON(patientHomeMap(word)));
    expect(screen.getByText(chip)).toBeOnTheScreen();
    expect(cardColour()).toBe(colour);
    if (chip === 'Secure') expect(screen.queryByText(SECURE_HINT)).toBeNull();
    else expect(screen.getByText(SECURE_HINT)).toBeOnTheScreen();
  });

  test('the hint quotes "Secure" exactly', async () => {
    expect(SECURE_HINT).toBe(
      'To achieve a "Secure" status you must have a negative Covid-19 test within the last 14 days and a current observation report.',
    );
  });

  test('an amber tile warns in red like a red one; a green tile is green', async () => {
    await renderCard(
      MDLHome.fromPrimaryJSON(patientHomeMap('Red', { field_1488: 'AMBER', field_1405: 'Green' })),
    );
    const icon = (name: RegExp) =>
      within(screen.getByLabelText(name)).UNSAFE_getByType(MaterialIcons);
    expect(icon(/^Covid Test Status/).props.color).toBe('#F44336');
    expect(icon(/^Covid Test Status/).props.name).toBe('warning-amber');
    expect(icon(/^Observation Report Status/).props.color).toBe('#4CAF50');
    expect(icon(/^Immunization Status/).props.color).toBe('#F44336');
  });
});

test('an empty record: grey "Unknown" card whose test and report tiles do nothing', async () => {
  const read = jest.spyOn(UserAPI.instance, 'getObservationReportsData');
  const { onTestPressed } = await renderCard(MDLHome.fromPrimaryJSON({}));
  expect(screen.getByText('Unknown')).toBeOnTheScreen();
  expect(cardColour()).toBe('#9E9E9E');
  expect(screen.queryByRole('button', { name: /^Covid Test Status/ })).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Observation Report Status/ }));
  });
  expect(onTestPressed).not.toHaveBeenCalled();
  expect(read).not.toHaveBeenCalled();
});

test('the test tile opens the dialog of the latest test only when it has an id', async () => {
  const home = MDLHome.fromPrimaryJSON(patientHomeMap('Green'));
  const { onTestPressed } = await renderCard(home);
  fireEvent.press(screen.getByRole('button', { name: /^Covid Test Status 03\/01\/2024 9:30am/ }));
  expect(onTestPressed).toHaveBeenCalledWith(home.latestTest);
});

test("the QR code encodes the shown member's report address", async () => {
  const home = MDLHome.fromChildJSON(childHomeMap('Red'));
  await renderCard(home);
  expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(home.getQrURL());
  expect(screen.UNSAFE_getByType(QRCode).props.value).toContain('/report.html?');
});

test('the account icon replaces the home screen with the personal details', async () => {
  await renderCard(MDLHome.fromPrimaryJSON(patientHomeMap('Green')));
  fireEvent.press(screen.getByRole('button', { name: 'Personal Details' }));
  expect(replaceRoute).toHaveBeenCalledWith('UserProfileScreen');
});

test('the picker lists the family and reports a new choice', async () => {
  const { onMemberChanged } = await renderCard(MDLHome.fromPrimaryJSON(patientHomeMap('Green')));
  fireEvent.press(screen.getByRole('combobox', { name: 'Family member: Dana Reyes' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Milo Reyes' }));
  expect(onMemberChanged).toHaveBeenCalledWith(child);
});

test('while the family loads the picker gives way to the loading view', async () => {
  await renderCard(MDLHome.fromPrimaryJSON(patientHomeMap('Green')), { familyLoading: true });
  expect(screen.queryByRole('combobox')).toBeNull();
  expect(screen.getByText('LOADING')).toBeOnTheScreen();
});

describe('the observation tile', () => {
  const onePage = new MDLObservationReport([ObservationReportsData.fromJSON({ id: 'o1' })]);

  test("reads the patient's reports of the last report date, then opens the first", async () => {
    const reply = deferred<MDLObservationReport>();
    const read = jest
      .spyOn(UserAPI.instance, 'getObservationReportsData')
      .mockReturnValue(reply.promise);
    await renderCard(MDLHome.fromPrimaryJSON(patientHomeMap('Green')));

    fireEvent.press(screen.getByRole('button', { name: /^Observation Report Status/ }));
    expect(read).toHaveBeenCalledWith({ filter: FILTER });
    // The tile is replaced while the read runs, so it cannot be tapped twice.
    expect(screen.queryByRole('button', { name: /^Observation Report Status/ })).toBeNull();
    expect(screen.getByLabelText('Loading report')).toBeOnTheScreen();
    // The other tiles stay usable meanwhile.
    expect(screen.getByRole('button', { name: /^Covid Test Status/ })).toBeOnTheScreen();

    await act(async () => reply.resolve(onePage));
    expect(pushRoute).toHaveBeenCalledWith('AddObservationReportScreen', {
      recordId: onePage.records[0].id,
      record: onePage.records[0].toJSON(),
      memberId: patient.id,
      member: patient.toJSON(),
    });
    expect(screen.getByRole('button', { name: /^Observation Report Status/ })).toBeOnTheScreen();
  });

  test("on a dependent's card reads that dependent's reports with the same filter", async () => {
    const own = jest.spyOn(UserAPI.instance, 'getObservationReportsData');
    const theirs = jest
      .spyOn(UserAPI.instance, 'getDependentsObservationData')
      .mockResolvedValue(onePage);
    await renderCard(MDLHome.fromChildJSON(childHomeMap('Red')), {
      selected: child,
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Observation Report Status/ }));
    });
    expect(theirs).toHaveBeenCalledWith(child, {
      filter: '?filters=[{"field":"field_417","operator":"is","value":"03/03/2024"}]',
    });
    expect(own).not.toHaveBeenCalled();
    // The report opens under the member it belongs to, not the first of the family.
    expect(pushRoute).toHaveBeenCalledWith('AddObservationReportScreen', {
      recordId: onePage.records[0].id,
      record: onePage.records[0].toJSON(),
      memberId: child.id,
      member: child.toJSON(),
    });
  });

  test.each([
    ['an empty page', new MDLObservationReport([])],
    ['an error', MDLErrorResponse.fromMessage('No reports')],
    ['nothing', undefined],
  ])('%s opens nothing and brings the tile back', async (_label, result) => {
    jest.spyOn(UserAPI.instance, 'getObservationReportsData').mockResolvedValue(result);
    await renderCard(MDLHome.fromPrimaryJSON(patientHomeMap('Green')));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Observation Report Status/ }));
    });
    expect(pushRoute).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /^Observation Report Status/ })).toBeOnTheScreen();
  });
});
