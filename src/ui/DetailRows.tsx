import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { keepFilledRows, type CellData } from '../Model/CellData';
import { useSizeConfig } from '../Utility/SizeConfig';
import { CellContent, type CellEmphasis } from '../Controllers/cells/CellContent';
import { ui } from './styles';

type Props = {
  /** The record's rows, label over value, in order. */
  rows: CellData[];
  /** Rows with a blank value are left out unless told otherwise. */
  keepBlank?: boolean;
  /** A row whose value is a file address gets "Preview", which calls this with the address. */
  onPreview?: (url: string) => void;
  /** Drawn on the white card (lists) or bare (inside a form). */
  card?: boolean;
  /** The card's own shape where the screen names one (`raisedCard`); the shared card otherwise. */
  cardStyle?: ViewStyle;
  /** The gap between two rows, in height units. */
  rowGap?: number;
  /** Which of label and value stands out (the shared cell's label by default). */
  emphasis?: CellEmphasis;
};

/** The label/value rows of a record's detail, one `CellContent` each, separated by a gap. */
export function DetailRows({
  rows,
  keepBlank = false,
  onPreview,
  card = true,
  cardStyle = ui.card,
  rowGap = 1,
  emphasis,
}: Props): ReactElement {
  const { wu, hu } = useSizeConfig();
  const shown = keepBlank ? rows : keepFilledRows(rows);
  return (
    <View style={[card && cardStyle, card && { padding: 3 * wu }]}>
      {shown.map((row, index) => (
        <View
          key={`${row.label}-${index}`}
          style={index > 0 ? { marginTop: rowGap * hu } : styles.first}
        >
          <CellContent
            label={row.label}
            value={row.value}
            emphasis={emphasis}
            onTap={onPreview ? () => onPreview(row.value) : undefined}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ first: {} });
