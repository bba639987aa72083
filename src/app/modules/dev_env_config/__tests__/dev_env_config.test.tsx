/*
 * Checks the page that switches the API host, in development builds and in others. Each test opens
 * it above a login page and reads the host now in effect from the environment module. The build
 * kind has to be set before opening, because the controller reads it while it is being
 * constructed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../../../config';
import { Nav } from '../../../../core/nav';
import * as env from '../../../../env';
import { LoginView } from '../../login/views/login_view';
import { DevEnvConfigView } from '../views/dev_env_config_view';
import { expectStack, renderApp, accountSuite } from '../../../../../test/app/sim_session';

const { sim, services } = accountSuite();

/**
 * The stack is prepared before the app is rendered: a login page at the bottom, the environment
 * page above it.
 */
async function openPage() {
  Nav.replaceAll(LoginView, { transition: 'none' });
  void Nav.push(DevEnvConfigView, { transition: 'fade' });
  renderApp();
  await waitFor(() => expect(screen.getByTestId('dev-env-page')).toBeTruthy());
}

describe('developer environment page', () => {
  it('in a development build: opening selects the development host, a tap another one', async () => {
    services.users.isDevBuild = true;
    await openPage();
    // Opening is enough to switch; no host has been tapped yet.
    expect(env.apiHost).toBe(config.apiHostDev);
    expect(screen.getByText(`当前环境:  ${config.apiHostDev}`)).toBeTruthy();
    // The hosts are listed as LAN, development, production, so index 2 is the production host and
    // index 0 the LAN one.
    fireEvent.press(screen.getByTestId('dev-env-host-2'));
    expect(env.apiHost).toBe(config.apiHost);
    expect(screen.getByText(`当前环境:  ${config.apiHost}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dev-env-host-0'));
    expect(env.apiHost).toBe(config.apiHostLan);
  });

  it('the proxy field takes digits and dots only, at most 15, and changes no request', async () => {
    services.users.isDevBuild = true;
    await openPage();
    fireEvent.changeText(screen.getByTestId('dev-env-proxy-address'), '10.0.0.1abc:8888');
    expect(screen.getByTestId('dev-env-proxy-address').props.value).toBe('10.0.0.18888');
    // Sixteen digits, of which the last is cut off.
    fireEvent.changeText(screen.getByTestId('dev-env-proxy-address'), '1234567890123456');
    expect(screen.getByTestId('dev-env-proxy-address').props.value).toBe('123456789012345');
    fireEvent.press(screen.getByTestId('dev-env-proxy'));
    expect(env.apiHost).toBe(config.apiHostDev);
  });

  it('the back arrow pushes a login page over it', async () => {
    services.users.isDevBuild = true;
    await openPage();
    fireEvent.press(screen.getByTestId('back'));
    // The environment page stays beneath the new login page, and the chosen host remains in
    // effect.
    await expectStack(['/LoginView', '/DevEnvConfigView', '/LoginView']);
    expect(env.apiHost).toBe(config.apiHostDev);
  });

  it('in a production build offers nothing and leaves the API host alone', async () => {
    await openPage();
    // Without a development build the host list is empty and setEnv is not called, so the
    // simulator's address stays in place.
    expect(env.apiHost).toBe(sim.apiUrl);
    expect(screen.queryByTestId('dev-env-host-0')).toBeNull();
  });
});
