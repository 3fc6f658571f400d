/*
 * Checks what SwitchRow, StatusLine and ChoiceDialog tell a screen reader, and that the values
 * handed to their callbacks are right. The parts are found by label, role or test ID, so a lost
 * name or role fails the test. `Toggle` supplies the state that SwitchRow leaves to its parent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithStore } from '@/test/renderWithStore';

import { ChoiceDialog } from './ChoiceDialog';
import { StatusLine } from './StatusLine';
import { SwitchRow } from './SwitchRow';

function Toggle({ onChange }: { onChange: (next: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <SwitchRow
      testID="reminder-switch"
      title="Daily reminder"
      description="Once a day, at the time you choose."
      value={on}
      onValueChange={(next) => {
        // Feeds the new value back, since SwitchRow keeps no state and shows only the `value` it
        // is given.
        setOn(next);
        onChange(next);
      }}
    />
  );
}

describe('SwitchRow', () => {
  it('is one control named by its title, the switch, and toggles both ways', () => {
    const onChange = jest.fn();
    renderWithStore(<Toggle onChange={onChange} />);
    // The phones draw different host switches; the name is what they share.
    const named = () => screen.getByLabelText('Daily reminder');
    // Exactly one match: if the row around the switch carried the label too, a screen reader would
    // meet the same name twice.
    expect(screen.getAllByLabelText('Daily reminder')).toHaveLength(1);
    expect(named()).toBe(screen.getByTestId('reminder-switch'));
    // The event goes to the `onValueChange` handler with the given value. The switch is looked up
    // again for the second event, as the first one has drawn the row anew.
    fireEvent(named(), 'valueChange', true);
    fireEvent(named(), 'valueChange', false);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });
});

describe('StatusLine', () => {
  it.each([
    ['a calm status', false, 'status'],
    ['an alert', true, 'alert'],
  ])('is a live region announced as %s, also after its news changes', (_, urgent, role) => {
    const line = (text: string) => (
      <StatusLine urgent={urgent} testID="line">
        {text}
      </StatusLine>
    );
    const { rerender } = renderWithStore(line('Copying 10%'));
    rerender(line('Copying 50%'));
    expect(screen.getByTestId('line')).toHaveTextContent('Copying 50%');
    // Just these two props are compared. The live region stays polite for an alert as well;
    // `urgent` changes the role and nothing else.
    expect(screen.getByTestId('line').props).toMatchObject({
      role,
      accessibilityLiveRegion: 'polite',
    });
  });
});

describe('ChoiceDialog', () => {
  const choices = [
    { value: 'custom', label: 'My order' },
    { value: 'alphabet', label: 'Alphabetical' },
  ] as const;

  it('tells a screen reader which choice is the current one, and hands back the one pressed', () => {
    const onChoose = jest.fn();
    renderWithStore(
      <ChoiceDialog
        visible
        onDismiss={() => {}}
        title="Sort by"
        choices={choices}
        selected="alphabet"
        onChoose={onChoose}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Sort by' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Alphabetical', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'My order', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'My order' }));
    // The choice's `value` is handed back, not its label: pressing "My order" gives "custom".
    expect(onChoose).toHaveBeenCalledWith('custom');
  });

  it('offers plain buttons where no choice is the current one', () => {
    renderWithStore(
      <ChoiceDialog
        visible
        onDismiss={() => {}}
        title="Restore from"
        choices={choices}
        onChoose={() => {}}
      />,
    );
    // Without `selected` there is no current choice to report, so the choices must not appear as
    // radios. The query form that returns an empty array is needed here, as `getAllByRole` throws
    // when it finds nothing.
    expect(screen.queryAllByRole('radio')).toEqual([]);
    // The name pattern limits the count to the two choices, whatever other buttons the dialog
    // draws.
    expect(screen.getAllByRole('button', { name: /My order|Alphabetical/ })).toHaveLength(2);
  });
});
