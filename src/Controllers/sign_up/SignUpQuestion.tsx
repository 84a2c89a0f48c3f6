import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MDLFieldChoices } from '../../Model/form_choices';
import { answerKeyAt, appliedTicks, asksForAnswer } from '../../Model/screeningTicks';
import { AppForm, type FormValidation } from '../../ui/AppTextfield';
import {
  FormFieldView,
  useFocusChain,
  type FocusChain,
  type FormField,
} from '../../ui/forms/formFields';
import { MaterialCommunityIcons } from '../../ui/icons';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { AppColors } from '../../Utility/Color';
import { MapEXT } from '../../Utility/extension/MapEXT';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, getRichText, textStyle } from '../../Utility/TextStyles';
import { NextButton } from './NextButton';
import { validateAnswer } from './signUpValidators';
import type { Question, SignUpScreenState } from './useSignUpScreenState';

const EMPTY_DEFINITION = MDLFieldChoices.fromJSON({});

type CheckboxSetProps = {
  choice: string;
  ticked: boolean;
  /** The answer field's title and the key its answer is kept under, when the titles reach. */
  title: string;
  answerKey: string | undefined;
  answer: string;
  /** The answer field's place among the shown answers, whose "done" key moves on. */
  chain: FocusChain;
  chainIndex: number;
  onToggle(ticked: boolean): void;
  setAnswer(key: string, text: string | undefined): void;
};

/** The written answer a ticked choice asks for, titled by the question's answer titles. */
const answerField = (title: string): FormField => ({
  key: 'answer',
  title,
  hint: '',
  required: true,
  validator: validateAnswer,
  input: { type: 'text', returnKey: 'done' },
});

/** One choice: its box and, while ticked, the written answer it asks for. */
function CheckboxSet({
  choice,
  ticked,
  title,
  answerKey,
  answer,
  chain,
  chainIndex,
  onToggle,
  setAnswer,
}: CheckboxSetProps): ReactElement {
  const { wu, hu } = useSizeConfig();
  const toggle = () => {
    const value = !ticked;
    onToggle(value);
    if (!value && answerKey !== undefined) setAnswer(answerKey, undefined);
  };
  return (
    <View>
      <Pressable
        onPress={toggle}
        role="checkbox"
        aria-checked={ticked}
        accessibilityLabel={choice}
        style={({ pressed }) => [
          styles.row,
          { paddingVertical: 0.5 * hu },
          pressed && styles.pressed,
        ]}
      >
        <MaterialCommunityIcons
          name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={6 * wu}
          color={ticked ? AppColors.red : 'rgba(0,0,0,0.54)'}
        />
        <Text
          style={[textStyle(AppFonts.regular, 3.8 * wu), styles.choice, { marginLeft: 2 * wu }]}
        >
          {choice}
        </Text>
      </Pressable>
      {ticked && asksForAnswer(choice) ? (
        <View style={{ paddingVertical: hu }}>
          <FormFieldView
            field={answerField(title)}
            value={answer}
            onChanged={(_field, text) => {
              if (answerKey !== undefined) setAnswer(answerKey, text);
            }}
            testID={answerKey ? `answer-${answerKey}` : undefined}
            inputRef={chain.ref(chainIndex)}
            onEditingComplete={() => chain.focusNext(chainIndex)}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The third page: the two screening questions, their ticks and written answers. */
export function SignUpQuestion({
  form,
  state,
}: {
  form: FormValidation;
  state: SignUpScreenState;
}): ReactElement {
  const { choices } = state;
  const chain = useFocusChain();
  // The shown answer fields of both questions, counted in screen order.
  let answers = 0;
  const question = (
    name: Question,
    definition: MDLFieldChoices,
    titles: Readonly<Record<string, string>>,
  ) => {
    const ticks = appliedTicks(definition, state.ticks[name]);
    const labels = Object.values(titles);
    return (
      <View>
        {getRichText(definition.label, true)}
        <VerticalSpace n={1} />
        {definition.choices.map((choice, index) => {
          const answerKey = answerKeyAt(titles, index);
          const ticked = ticks.includes(choice);
          const chainIndex = ticked && asksForAnswer(choice) ? answers++ : -1;
          return (
            <CheckboxSet
              key={`${index}-${choice}`}
              choice={choice}
              ticked={ticked}
              title={labels[index] ?? ''}
              answerKey={answerKey}
              answer={answerKey === undefined ? '' : MapEXT.safeString(state.answers, answerKey)}
              chain={chain}
              chainIndex={chainIndex}
              onToggle={(value) => state.toggle(name, choice, value)}
              setAnswer={state.setAnswer}
            />
          );
        })}
        <VerticalSpace n={2} />
      </View>
    );
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
      <AppForm form={form}>
        {question('self', choices?.objSelf ?? EMPTY_DEFINITION, choices?.titleSelf ?? {})}
        {question(
          'household',
          choices?.objHousehold ?? EMPTY_DEFINITION,
          choices?.titleHousehold ?? {},
        )}
      </AppForm>
      <VerticalSpace n={1} />
      <NextButton onPressed={() => state.next(form)} />
      <VerticalSpace n={3} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  choice: { flex: 1 },
  pressed: { opacity: 0.6 },
});
