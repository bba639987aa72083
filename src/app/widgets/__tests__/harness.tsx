import { Text, View as RNView } from 'react-native';
import { act, cleanup } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { locator } from '../../../core/locator';
import { Nav } from '../../../core/nav';
import { View } from '../../../core/view';
import { TimeCenterService } from '../../services/time_center_service';

/** Draws every dialog and sheet on the stack, bottom to top, as the app root does. */
export const Overlays = observer(function Overlays() {
  return (
    <>
      {Nav.stack
        .filter((e) => e.kind !== 'page')
        .map((e) => (
          <RNView key={e.key} testID={`overlay-${e.kind}`}>
            {e.element}
          </RNView>
        ))}
    </>
  );
});

export class HostPage extends View {
  render() {
    return <Text>host</Text>;
  }
}

/** A page under the overlays, so that closing one leaves the page. */
export function openHostPage() {
  Nav.replaceAll(HostPage);
}

/** A registered clock that does not tick by itself: tests move it. */
export function stoppedClock(ms: number): TimeCenterService {
  const tc = locator.register(new TimeCenterService(), { permanent: true });
  tc.setNow(ms);
  return tc;
}

/** Moves the clock millisecond by millisecond, as the real tick would. */
export function tick(tc: TimeCenterService, toMs: number, stepMs = 1) {
  act(() => {
    for (let t = tc.currentTimeMs + stepMs; t < toMs; t += stepMs) tc.setNow(t);
    tc.setNow(toMs);
  });
}

/**
 * A describe block whose tests run over a host page and unmount before the shared after-each
 * resets the stack (inner after-each hooks run first).
 */
export function overlaySuite(name: string, fn: () => void) {
  describe(name, () => {
    beforeEach(() => openHostPage());
    afterEach(() => cleanup());
    fn();
  });
}
