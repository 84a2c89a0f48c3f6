import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { AppLoader } from '../Utility/AppLoader';
import { LoadingView } from '../Utility/extension/LoadingExt';
import { StringExt } from '../Utility/extension/StringExt';
import { titleTextStyle } from '../Utility/TextStyles';
import { AppBackButton, AppButton, AppFloatingButton, AppIconButton } from './app_button';
import { AppDialog, DialogHost } from './app_dialog';
import { AppFilePickView, NO_FILE_CHOSEN } from './app_file_pick_view';
import { AppForm, AppTextfield, useFormValidation } from './app_text_field';
import { MessageHost } from './hosts/MessageHost';
import { NoDataView } from './no_data_view';
import { KitProviders } from './testing/KitProviders';
import { ThemeScreen } from './theme_screen';
import { VerticalSpace } from './vertical_space';

jest.mock('../Utility/navigation', () => ({ goBack: jest.fn() }));

/** A screen built from every kit view, as a list or form screen would use them. */
function KitchenSink({ loading }: { loading: boolean }): ReactElement {
  const form = useFormValidation();
  const [name, setName] = useState('');
  const [date, setDate] = useState('');
  return (
    <AppLoader isLoading={loading}>
      <ThemeScreen
        openBottom={false}
        header={
          <View>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
              <AppBackButton />
              <AppFloatingButton title="Upload New" onPressed={() => undefined} />
            </View>
            <VerticalSpace n={2} />
            <Text style={titleTextStyle()}>Kit</Text>
            <AppIconButton
              icon="printer-outline"
              accessibilityLabel="Print"
              onPressed={() => undefined}
            />
          </View>
        }
        content={
          <AppForm form={form}>
            <AppTextfield
              value={name}
              hint="Enter Name"
              title="First Name"
              requiredField
              onChanged={setName}
              validator={(value) => (value.trim() ? undefined : 'Please enter first name')}
            />
            <AppTextfield
              value={date}
              hint="Select Date"
              title="Date of Birth"
              readonly
              trailingIcon="calendar"
              onTap={() => setDate('03/07/2021')}
            />
            <AppFilePickView
              title="Upload Covid Test"
              hint=""
              fileText={NO_FILE_CHOSEN}
              requiredField
              onPick={() => undefined}
            />
            <AppButton
              child="Submit"
              onPressed={() => {
                if (form.validate()) StringExt.showSnackBar('Form successfully submitted.');
              }}
            />
            <NoDataView onRetry={() => undefined} />
            <LoadingView />
          </AppForm>
        }
      />
    </AppLoader>
  );
}

function renderSink(loading = false) {
  return render(
    <KitProviders>
      <KitchenSink loading={loading} />
      <DialogHost />
      <MessageHost />
    </KitProviders>,
  );
}

/** The part of a rendered element that the checks below read. */
type Node = {
  type: unknown;
  props: {
    accessible?: boolean;
    accessibilityRole?: string;
    role?: string;
    accessibilityLabel?: string;
  };
  children: (Node | string)[];
};

function textOf(node: Node): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function accessibleElements(node: Node): Node[] {
  const own = typeof node.type === 'string' && node.props.accessible === true ? [node] : [];
  return [
    ...own,
    ...node.children.flatMap((child) =>
      typeof child === 'string' ? [] : accessibleElements(child),
    ),
  ];
}

afterEach(() => act(() => AppDialog.closeAll()));

describe('kit sample screen', () => {
  test('every control has a role and a name a screen reader can announce', () => {
    renderSink();
    const controls = accessibleElements(screen.root as unknown as Node);
    expect(controls.length).toBeGreaterThan(6);
    for (const control of controls) {
      const role = control.props.accessibilityRole ?? control.props.role;
      const name = control.props.accessibilityLabel ?? textOf(control).trim();
      expect({ role: role ?? null, name }).toEqual({
        role: expect.any(String),
        name: expect.stringMatching(/\S/),
      });
    }
    for (const label of ['Back', 'Print', 'Upload New', 'Choose File', 'Submit']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
  });

  test('a submit validates the form, shows the message under the field, then reports success', () => {
    renderSink();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Please enter first name')).toBeOnTheScreen();
    expect(screen.queryByText('Form successfully submitted.')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('First Name'), 'Jane');
    fireEvent.press(screen.getByRole('button', { name: 'Date of Birth, Select Date' }));
    expect(screen.getByRole('button', { name: 'Date of Birth, 03/07/2021' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Form successfully submitted.')).toBeOnTheScreen();
  });

  test('while loading, the screen takes no taps and shows the blocking spinner', () => {
    renderSink(true);
    const overlay = screen.getByTestId('app-loader-overlay');
    expect(within(overlay).getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    fireEvent.press(screen.getByText('Submit', { includeHiddenElements: true }));
    expect(
      screen.queryByText('Please enter first name', { includeHiddenElements: true }),
    ).toBeNull();
  });
});
