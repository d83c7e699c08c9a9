import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { AgentKeypad } from './keypad';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

const events: string[] = [];

beforeEach(() => {
  events.length = 0;
  jest.mocked(Haptics.selectionAsync).mockImplementation(() => {
    events.push('click');
    return Promise.resolve();
  });
});

function renderPad(extraKey?: string) {
  render(
    <AgentKeypad
      extraKey={extraKey}
      backspaceLabel="Delete"
      onKey={(key) => events.push(`key ${key}`)}
      onBackspace={() => events.push('backspace')}
    />,
  );
}

it.each([
  ['7', 'key 7'],
  ['0', 'key 0'],
  ['00', 'key 00'],
  ['Delete', 'backspace'],
])('a tap on %s clicks once, then acts', (label, action) => {
  renderPad('00');
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(events).toEqual(['click', action]);
});

it('without an extra key leaves the bottom-left place empty', () => {
  renderPad();
  expect(screen.getAllByRole('button')).toHaveLength(11);
  expect(screen.queryByText('00')).toBeNull();
});

it('still acts on a device without haptics', () => {
  jest
    .mocked(Haptics.selectionAsync)
    .mockImplementation(() => Promise.reject(new Error('unavailable')));
  renderPad();
  fireEvent.press(screen.getByRole('button', { name: '5' }));
  expect(events).toEqual(['key 5']);
});
