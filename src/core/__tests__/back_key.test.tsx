/*
 * Sends the hardware back event to a mounted NavRoot and checks what each press removes. Two pages
 * with a sheet above them are built first, so three presses reach the sheet, the second page and
 * the system in turn. Each press acts on what the one before it left, so their order matters.
 */
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { BackKey } from '../../platform/back_key';
import { Nav } from '../nav';
import { NavRoot } from '../nav_root';
import { View } from '../view';

class FirstView extends View {
  render() {
    return <Text>first</Text>;
  }
}
class SecondView extends View {
  render() {
    return <Text>second</Text>;
  }
}

const press = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe("the phone's back key at the navigation root", () => {
  it('closes the top sheet, then the top page; on the first page the system has it (the app leaves)', async () => {
    // Stubbed to count the presses that nothing in the app handled: none after two, one after the
    // third.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    Nav.replaceAll(FirstView);
    render(<NavRoot backKey={BackKey.install} />);
    let sheet!: Promise<unknown>;
    act(() => {
      void Nav.push(SecondView);
      sheet = Nav.openOverlay(<Text>sheet</Text>, { kind: 'sheet' });
    });
    press();
    await expect(sheet).resolves.toBeUndefined();
    expect(Nav.names).toEqual(['/FirstView', '/SecondView']);
    press();
    expect(Nav.names).toEqual(['/FirstView']);
    expect(exitApp).not.toHaveBeenCalled();
    press();
    expect(Nav.names).toEqual(['/FirstView']);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
