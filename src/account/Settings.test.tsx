/*
 * Exercises the settings screen and the web page screen as rendered, with seeded accounts behind
 * them. Most settings tests go through `openAs`, which seeds, signs in and renders; they then
 * press a row by its accessible name and read the route that became current. The site address is a
 * shared variable that the mocked settings module reads, so a test sets it before rendering and
 * the hook empties it again. The logout tests use a navigator of their own where nesting matters.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { resetAlerts } from '../app/platform/AlertHost';
import type { RootStackParamList } from '../app/routes';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { auth } from '../backend';
import { failNext, resetBackend, seedAccount, seedUser } from '../backend/testing';
import Settings, { PAGE_NOT_CONFIGURED } from './Settings';
import WebViewScreen, { PAGE_UNAVAILABLE, webViewScreenOptions } from './WebViewScreen';

const EMAIL = 'ava@northwind.test';
const PASSWORD = 'secret-pass';
/**
 * Registered beside 'Settings' so that a press has somewhere to land and the result can be read
 * back as the current route.
 */
const ROUTES = ['EditProfile', 'ResetPassword', 'FeedBack', 'WebViewScreen', 'Login', 'Home', 'Posts'];

// The web site's address is a build setting; each test chooses its own.
let mockWebSiteUrl = '';
// Jest hoists this call above the imports, and the `mock` prefix is what allows the factory to use
// a variable from outside. `appSettings` reads that variable at each call, not once at load, so a
// later `withWebSite` takes effect. The real settings are spread first, so only `webSiteUrl` is
// replaced.
jest.mock('../backend/settings', () => {
  const actual = jest.requireActual('../backend/settings');
  return { ...actual, appSettings: () => ({ ...actual.appSettings(), webSiteUrl: mockWebSiteUrl }) };
});

function withWebSite(url: string) {
  mockWebSiteUrl = url;
}

/**
 * The order counts: the account must exist before the sign-in, and the sign-in comes before the
 * render. Settling then gives the user's record time to arrive before the first assertion.
 */
async function openAs(record: Record<string, unknown> | null, email = EMAIL) {
  seedUser(email, PASSWORD, record);
  await signInTestUser(email, PASSWORD);
  const view = renderScreen(Settings, { routeName: 'Settings', extraRoutes: ROUTES });
  await settle();
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Returns the whole route instead of its name, because the page rows are checked by their params
 * too.
 */
const currentRoute = (view: ReturnType<typeof renderScreen>) => view.navigation.getCurrentRoute();

beforeEach(async () => {
  // Keeps the address chosen by one test from leaking into the next.
  mockWebSiteUrl = '';
  jest.useFakeTimers();
  await resetBackend();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  act(() => resetAlerts());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the profile card', () => {
  it('without a record: "User Name", the placeholder and "Pending Activation"', async () => {
    // `openAs` would go through `seedUser`, which takes a record; this seeds an account alone, so
    // the card has to fall back on its default texts.
    seedAccount({ email: EMAIL, password: PASSWORD });
    await signInTestUser(EMAIL, PASSWORD);
    renderScreen(Settings, { routeName: 'Settings', extraRoutes: ROUTES });
    await settle();
    expect(screen.getByText('User Name')).toBeOnTheScreen();
    expect(screen.getByLabelText('Profile picture placeholder')).toBeOnTheScreen();
    expect(screen.getByText('Pending Activation')).toBeOnTheScreen();
    expect(screen.getByText(EMAIL)).toBeOnTheScreen();
  });

  // The record carries a different e-mail from the account on purpose; with equal ones the test
  // could not tell which source the card reads.
  it("shows the record's name and picture but the account's own sign-in e-mail", async () => {
    await openAs({
      name: 'Ava Morales',
      email: 'someone.else@northwind.test',
      activated: true,
      role: 'driver',
      profilePictureUrl: 'https://pictures.test/ava.jpg',
    });
    expect(screen.getByText('Ava Morales')).toBeOnTheScreen();
    expect(screen.getByText(EMAIL)).toBeOnTheScreen();
    expect(screen.queryByText('someone.else@northwind.test')).toBeNull();
    expect(screen.getByLabelText('Profile picture')).toHaveProp('source', { uri: 'https://pictures.test/ava.jpg' });
    expect(screen.getByText('Active')).toBeOnTheScreen();
  });
});

describe('the menu', () => {
  it.each([
    ['Edit Profile', 'EditProfile'],
    ['Privacy & Security', 'ResetPassword'],
    ['Feedback', 'FeedBack'],
    ['Change profile picture', 'EditProfile'],
  ])('"%s" opens %s', async (name, route) => {
    const view = await openAs({ name: 'Ava Morales', activated: true, role: 'driver' });
    fireEvent.press(button(name));
    await settle();
    expect(currentRoute(view)?.name).toBe(route);
  });

  it.each([
    ['Privacy Policy', 'https://corvane.app/privacy'],
    ['Terms of Service', 'https://corvane.app/terms'],
  ])('"%s" opens the page %s under the configured site', async (name, url) => {
    withWebSite('https://corvane.app/');
    const view = await openAs({ name: 'Ava Morales', activated: true, role: 'driver' });
    fireEvent.press(button(name));
    await settle();
    expect(currentRoute(view)).toMatchObject({ name: 'WebViewScreen', params: { url, title: name } });
  });

  it('without a site address, both page rows say the page is unavailable and open nothing', async () => {
    withWebSite('');
    const view = await openAs({ name: 'Ava Morales', activated: true, role: 'driver' });
    for (const name of ['Privacy Policy', 'Terms of Service']) {
      expect(within(button(name)).getByText(PAGE_NOT_CONFIGURED)).toBeOnTheScreen();
      expect(button(name)).toBeDisabled();
      // Pressed although disabled, to prove that nothing happens. The single route check after the
      // loop covers both rows.
      fireEvent.press(button(name));
    }
    await settle();
    expect(currentRoute(view)?.name).toBe('Settings');
  });

  it.each([
    ['a driver', { role: 'driver' }, true],
    ['a trainer', { role: 'trainer', isTrainer: true }, true],
    ['a DSP admin', { role: 'dsp', isDsp: true }, false],
    ['a company manager', { role: 'company' }, false],
    ['the platform administrator', { role: 'admin', isAdmin: true }, false],
  ])("%s sees the drivers' bar: %s", async (_, fields, shown) => {
    await openAs({ name: 'Someone', activated: true, ...fields });
    // `queryByRole` gives null instead of throwing, so presence becomes a boolean that can be
    // compared with the row's expectation. The 'Home' button stands for the bar as a whole.
    expect(screen.queryByRole('button', { name: 'Home' }) !== null).toBe(shown);
  });
});

describe('Logout', () => {
  const Tab = createBottomTabNavigator();
  // Places the settings screen inside a tab navigator, one level below the root stack, so that
  // logging out has to act on the outer navigator and not just on its own. 'HomeTab' comes first
  // and would open by default, hence the `screen` param in the test below.
  function MainStandIn() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="HomeTab" component={() => null} />
        <Tab.Screen name="SettingsTab" component={Settings} />
      </Tab.Navigator>
    );
  }

  it('from the tab "SettingsTab" signs out and leaves the root stack with "Login" alone', async () => {
    seedUser(EMAIL, PASSWORD, { name: 'Ava Morales', activated: true, role: 'trainer' });
    await signInTestUser(EMAIL, PASSWORD);
    const view = renderScreen(MainStandIn, {
      routeName: 'Main',
      params: { screen: 'SettingsTab' },
      extraRoutes: ['Login'],
    });
    await settle();
    fireEvent.press(button('Logout'));
    await settle();
    expect(auth.currentUser).toBeNull();
    // Compares the whole stack, not just the top: if 'Main' were left underneath, going back would
    // return to it after the logout.
    expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(console.log).toHaveBeenCalledWith('Kov: User logged out successfully.');
  });

  it('a failed sign-out shows "Logout Failed" and the screen stays', async () => {
    const view = await openAs({ name: 'Ava Morales', activated: true, role: 'driver' });
    // No code is given, since the alert's text is expected to be the same fixed one.
    failNext({ kind: 'signOut' });
    fireEvent.press(button('Logout'));
    await settle();
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Logout Failed')).toBeOnTheScreen();
    expect(within(alert).getByText('Could not log out. Please try again.')).toBeOnTheScreen();
    // The user is still signed in and the screen is still there, so leaving must wait for a
    // sign-out that succeeded.
    expect(auth.currentUser).not.toBeNull();
    expect(currentRoute(view)?.name).toBe('Settings');
  });
});

describe('WebViewScreen', () => {
  const Stack = createStackNavigator<RootStackParamList>();
  // Mounts the screen in its own stack with the real `webViewScreenOptions`, because the header
  // title under test comes from those options. Animation is off so that the header is in place at
  // once.
  function PageStack({ title }: { title?: string }) {
    return (
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen
          name="WebViewScreen"
          component={WebViewScreen}
          options={webViewScreenOptions}
          initialParams={{ url: 'https://corvane.app/privacy', title }}
        />
      </Stack.Navigator>
    );
  }

  // A missing title and an empty one both end as 'Web', so the fallback must test for emptiness
  // and not only for undefined. `%j` keeps the two apart in the test names.
  it.each([
    ['Privacy Policy', 'Privacy Policy'],
    [undefined, 'Web'],
    ['', 'Web'],
  ])('with the title %j shows the header title %s', async (title, header) => {
    withWebSite('https://corvane.app');
    renderScreen(() => <PageStack title={title} />, { routeName: 'Root' });
    await settle();
    expect(screen.getByText(header)).toBeOnTheScreen();
  });

  // Renders the screen without the header options; these tests look only at the page body.
  function openPage(url: string) {
    renderScreen(WebViewScreen, { routeName: 'WebViewScreen', params: { url, title: 'Privacy Policy' } });
  }

  it('loads a page of the configured site in the web view, which lets only that site load', () => {
    withWebSite('https://corvane.app');
    openPage('https://corvane.app/privacy');
    const page = screen.getByTestId('webview');
    expect(page).toHaveProp('source', { uri: 'https://corvane.app/privacy' });
    expect(page).toHaveProp('startInLoadingState', true);
    // With neither a message handler nor injected script, the page gets no channel into the app.
    expect(page.props.onMessage).toBeUndefined();
    expect(page.props.injectedJavaScript).toBeUndefined();
    // Calls the web view's navigation filter directly; true lets a request load and false stops
    // it.
    const allows = (url: string) => page.props.onShouldStartLoadWithRequest({ url });
    expect(allows('https://corvane.app/terms')).toBe(true);
    // This address starts with the site's own as plain text, so a simple prefix comparison would
    // accept it although the host is a different one. The next line tries a scheme that is not a
    // web page at all.
    expect(allows('https://corvane.app.evil.test/')).toBe(false);
    expect(allows('intent://scan/#Intent;end')).toBe(false);
  });

  // Each row isolates one cause: the first address would be fine if a site were configured, and
  // the second has a site but points to another host.
  it.each([
    ['no site is configured', '', 'https://corvane.app/privacy'],
    ['the address is off the site', 'https://corvane.app', 'https://evil.test/privacy'],
  ])('shows that the page is unavailable when %s', (_, site, url) => {
    withWebSite(site);
    openPage(url);
    // The web view must be absent altogether, so the refused address is never handed to it.
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByText(PAGE_UNAVAILABLE)).toBeOnTheScreen();
  });
});
