/*
 * Renders the latency line against a frozen clock, so the delay is exactly what each test
 * subtracts from now.
 */
import { render, screen } from '@testing-library/react-native';
import type { RemoteControlPanelState } from '../controllers/remote_control_panel_state';
import { LatencyLine } from '../views/remote_control_panel';

const NOW = Date.parse('2025-06-01T08:00:00Z');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The cast stands in for a full state with the one field set here.
 */
const line = (lastRemoteCmdTimestamp: number | undefined) =>
  render(<LatencyLine state={{ lastRemoteCmdTimestamp } as RemoteControlPanelState} />);

describe('the latency line', () => {
  it('is hidden until the vehicle has echoed a command time', () => {
    line(undefined);
    expect(screen.queryByTestId('latency-line')).toBeNull();
  });

  it.each([
    [0.5, '500ms', '#333131'],
    [0.5004, '500ms', '#F44336'],
    [-0.12, '120ms', '#333131'],
  ])('%s s behind now reads %s in %s (the colour follows the unrounded value)', (behind, text, color) => {
    // Stamps are in seconds: 0.5004 behind is 500.4 ms, shown as 500 yet red. A negative value is
    // a stamp ahead of the clock, shown without its sign.
    line(NOW / 1000 - behind);
    const t = screen.getByText(text, { exact: false });
    expect(t).toHaveStyle({ color });
  });
});
