/*
 * Renders the top bar and the page, then checks the back button, the title, the paddings around
 * the system insets and the pull to refresh. Where insets matter, the tree is wrapped in a
 * provider with fixed metrics, so the expected paddings can be computed from the same numbers.
 * Elements without a test id are found by a telling prop or by climbing from a known child.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hostView } from '../../../test/host-views';

import { AgentText } from './agent-text';
import { AgentButton } from './buttons';
import { AgentPage, AgentTopBar } from './page';

const insets = { top: 24, right: 0, bottom: 34, left: 0 };

function WithInsets({ children }: { children: ReactNode }) {
  // With initial metrics the provider renders its children at once instead of waiting for a native
  // measurement.
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      {children}
    </SafeAreaProvider>
  );
}

/**
 * A style given as a function cannot be flattened, so it counts as empty and a search for a
 * padding moves on past that element.
 */
const flat = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  typeof element.props.style === 'function'
    ? {}
    : ((StyleSheet.flatten(element.props.style as ViewStyle) ?? {}) as ViewStyle & TextStyle);

describe('AgentTopBar', () => {
  it('with a back action shows a labelled back button and the title as a header', async () => {
    const onBack = jest.fn();
    await render(<AgentTopBar title="History" onBack={onBack} backLabel="Back" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'History' })).toBeTruthy();
    expect(flat(screen.getByText('History')).fontSize).toBe(19);
  });

  it('without back or title is an empty band as high as the status bar plus 20', async () => {
    await render(
      <WithInsets>
        <AgentPage topBar={<AgentTopBar />} />
      </WithInsets>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    const band = flat(screen.getByTestId('top-bar'));
    // 24 + 10 above and 10 below make 44. The 10s hold for a window at least 700 high, which
    // `useShortScreen` reads from the window dimensions, not from the frame given above.
    expect(Number(band.paddingTop) + Number(band.paddingBottom)).toBe(insets.top + 20);
  });
});

describe('AgentPage', () => {
  it('keeps the bottom above the system inset and the list scrollable when short', async () => {
    await render(
      <WithInsets>
        <AgentPage
          topBar={<AgentTopBar title="Me" />}
          bottom={<AgentButton label="Sign out" kind="danger" />}
        >
          <AgentText>Only child</AgentText>
        </AgentPage>
      </WithInsets>,
    );
    const list = hostView((view) => view.props.keyboardShouldPersistTaps === 'handled');
    expect(list.props.alwaysBounceVertical).toBe(true);
    let bottom = screen.getByRole('button', { name: 'Sign out' });
    // Climbs from the button to the first element with a bottom padding, the fixed bottom area,
    // which should have 16 + 34 = 50.
    while (bottom.parent && flat(bottom).paddingBottom === undefined) bottom = bottom.parent;
    expect(flat(bottom)).toMatchObject({
      paddingBottom: 16 + insets.bottom,
      paddingHorizontal: 16,
      paddingTop: 4,
    });
  });

  it('offers pull to refresh only with a refresh action', async () => {
    const onRefresh = jest.fn();
    const { rerender } = await render(
      <AgentPage topBar={<AgentTopBar title="Home" />} onRefresh={onRefresh} />,
    );
    const list = () => hostView((view) => view.props.keyboardShouldPersistTaps === 'handled');
    // No pull gesture is played: the handler is called straight from the refresh control element.
    list().props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await rerender(<AgentPage topBar={<AgentTopBar title="Home" />} />);
    expect(list().props.refreshControl).toBeUndefined();
  });
});
