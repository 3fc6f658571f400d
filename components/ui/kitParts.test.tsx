import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithStore } from '@/test/renderWithStore';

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
    expect(screen.getAllByLabelText('Daily reminder')).toHaveLength(1);
    expect(named()).toBe(screen.getByTestId('reminder-switch'));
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
    expect(screen.getByTestId('line').props).toMatchObject({
      role,
      accessibilityLiveRegion: 'polite',
    });
  });
});
