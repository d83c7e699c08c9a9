import { View } from 'react-native';

import { SheetTitle, type SheetHandle } from '@/core/controls/bottom-sheet';
import { ListGroup } from '@/core/controls/lists';
import { MenuRow } from '@/shared/menu-row';

export interface ChoiceSheetProps<T> {
  sheet: SheetHandle;
  title: string;
  choices: readonly { value: T; label: string }[];
  chosen: T;
  /** Called with the row tapped; the sheet then closes. */
  onChoose: (value: T) => void;
}

/** A sheet's title over one radio group of rows, the chosen one checked. */
export function ChoiceSheet<T extends string | number | null>(props: ChoiceSheetProps<T>) {
  const { sheet, title } = props;
  return (
    <>
      <SheetTitle sheet={sheet} title={title} />
      {/* iOS does not read a label by reference: the group names itself there too. */}
      <View role="radiogroup" aria-labelledby={sheet.titleId} accessibilityLabel={title}>
        <ListGroup>
          {props.choices.map(({ value, label }) => (
            <MenuRow
              key={String(value)}
              title={label}
              checked={value === props.chosen}
              onPress={() => {
                props.onChoose(value);
                sheet.close();
              }}
            />
          ))}
        </ListGroup>
      </View>
    </>
  );
}
