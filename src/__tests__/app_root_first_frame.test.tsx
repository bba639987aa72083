import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Nav } from '../core/nav';
import { View } from '../core/view';
import { AppRoot } from '../app_root';
import { main } from '../main';

/*
 * The root with the real safe-area library, whose provider learns the insets only from the system
 * (on the phone) or from a measurement after the first paint (in a browser); here neither comes.
 */

class PlainView extends View {
  render() {
    return <Text testID="plain-page">plain</Text>;
  }
}

it('draws the page in the root first pass, before any inset is reported', async () => {
  await main();
  Nav.replaceAll(PlainView, { transition: 'none' });
  render(<AppRoot />);
  expect(screen.getByTestId('plain-page')).toBeTruthy();
});
