/*
 * Tests the bar inside a real navigator, with a seeded account and a signed-in user, so role, post
 * permission and route name come from the same sources as in the app. `openBar` does the setup in
 * a fixed order: seed, sign in, render, settle. The assertions then read the accessibility labels
 * and selected states of the buttons. The auth context captured during rendering lets a test
 * change the record afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { type AuthContextValue, useAuth } from '../app/AuthProvider';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { resetBackend, seedUser } from '../backend/testing';
import BottomTab from './BottomTab';

const EMAIL = 'lee@example.com';
const PASSWORD = 'secret-pass';

/**
 * Reassigned on each render of `ScreenWithBar`, so it is usable only after `openBar` has finished.
 */
let context: AuthContextValue;

// A screen that draws the bar, as the home, the feed and the settings screen do.
function ScreenWithBar({ route }: { route: { params?: { routeName?: string } } }) {
  context = useAuth();
  return <BottomTab routeName={route.params?.routeName} />;
}

/**
 * `routeName` names the navigator's route, while `barRouteName` travels as a route parameter and
 * becomes the bar's prop. Keeping them apart allows a case such as route `HomeScreenContent` with
 * the bar told `Home`.
 */
type BarOptions = { routeName?: string; barRouteName?: string; extraRoutes?: string[] };

async function openBar(
  record: Record<string, unknown> | null,
  { routeName = 'Screen', barRouteName, extraRoutes = [] }: BarOptions = {},
) {
  // The account must exist before the sign-in that uses it; a null record gives a user without
  // profile data.
  seedUser(EMAIL, PASSWORD, record);
  await signInTestUser(EMAIL, PASSWORD);
  const view = renderScreen(ScreenWithBar, { routeName, params: { routeName: barRouteName }, extraRoutes });
  await settle();
  return view;
}

/**
 * Labels come back in drawing order, so `toEqual` checks the order of the items as well as their
 * presence.
 */
const shownItems = () => screen.queryAllByRole('button').map((item) => item.props.accessibilityLabel);
const selectedItems = () =>
  screen
    .queryAllByRole('button')
    .filter((item) => item.props.accessibilityState?.selected)
    .map((item) => item.props.accessibilityLabel);

beforeEach(async () => {
  // Fake timers go in before the backend reset and the render, so timers started by either are
  // under the test's control.
  jest.useFakeTimers();
  await resetBackend();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('BottomTab', () => {
  // Activation and posts are switched on for each role, which leaves the role as the only reason
  // for an empty bar.
  test.each([
    ['driver', ['Home', 'Posts', 'Settings']],
    ['trainer', ['Home', 'Posts', 'Settings']],
    ['dsp', []],
    ['company', []],
    ['admin', []],
  ])('role %s sees the items %j', async (role, items) => {
    await openBar({ role, activated: true, allowPosts: true });
    expect(shownItems()).toEqual(items);
  });

  test('draws nothing without a record', async () => {
    await openBar(null);
    expect(shownItems()).toEqual([]);
  });

  test.each([
    [true, ['Home', 'Posts', 'Settings']],
    [false, ['Home', 'Settings']],
    [undefined, ['Home', 'Settings']],
  ])('allowPosts %p shows %j', async (allowPosts, items) => {
    // For `undefined` the key is left out altogether, so the record really lacks the field.
    await openBar({ role: 'driver', activated: true, ...(allowPosts === undefined ? {} : { allowPosts }) });
    expect(shownItems()).toEqual(items);
  });

  // `PostsTab` and `SettingsTab` equal no item name, so without a prop nothing is lit; matching is
  // exact, not by prefix.
  test.each([
    ['HomeScreenContent', 'Home', ['Home']],
    ['Posts', undefined, ['Posts']],
    ['Settings', undefined, ['Settings']],
    ['PostsTab', undefined, []],
    ['SettingsTab', undefined, []],
  ])('on the route %s with routeName %p it highlights %j', async (routeName, barRouteName, selected) => {
    await openBar({ role: 'driver', activated: true, allowPosts: true }, { routeName, barRouteName });
    expect(selectedItems()).toEqual(selected);
  });

  test('follows the record live: posts switched off, then a role that has no bar', async () => {
    await openBar({ role: 'driver', activated: true, allowPosts: true });
    // The `previous &&` guard passes a null record through unchanged instead of spreading it into
    // a partial one.
    act(() => context.setUserData((previous) => previous && { ...previous, allowPosts: false }));
    expect(shownItems()).toEqual(['Home', 'Settings']);
    act(() => context.setUserData((previous) => previous && { ...previous, role: 'dsp' }));
    expect(shownItems()).toEqual([]);
  });

  test('a tapped item is highlighted at once and its route opens', async () => {
    await openBar(
      { role: 'driver', activated: true, allowPosts: true },
      { routeName: 'PostsTab', extraRoutes: ['Settings'] },
    );
    // `PostsTab` is not an item name, so the bar does not pull the highlight back to its own route
    // after the tap.
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('route: Settings')).toBeTruthy();
    // The bar's screen is covered now, so its items are hidden from the default queries.
    const item = screen.getByLabelText('Settings', { includeHiddenElements: true });
    expect(item.props.accessibilityState.selected).toBe(true);
  });

  test('an item whose route is not there yet leads nowhere', async () => {
    const view = await openBar(
      { role: 'driver', activated: true, allowPosts: true },
      { routeName: 'HomeScreenContent', barRouteName: 'Home' },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Posts' }));
    await settle();
    // The root state is compared in full, so an extra pushed route would fail the test too.
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['HomeScreenContent']);
  });
});
