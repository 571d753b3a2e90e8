/*
 * Checks the default page addresses and that the native opener hands an address to Linking. It
 * imports the native file directly, so the result does not depend on which platform's file would
 * be resolved.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { config } from '@/app/config';

import { openPage } from './openPage.native';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

it("the default page addresses are the pages' own paths on the backend's host", () => {
  expect(config.pages).toEqual({
    terms: `${config.apiBaseUrl}/terms-and-conditions/`,
    support: `${config.apiBaseUrl}/members-support/`,
    help: `${config.apiBaseUrl}/help/`,
    privacy: `${config.apiBaseUrl}/privacy`,
  });
});

it('opens a page in the system browser on devices, not in a browser tab inside the app', () => {
  // The opener attaches a catch to the returned promise, so the mock has to return one; it also
  // keeps a real browser from opening.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  openPage(config.pages.terms);
  expect(open).toHaveBeenCalledWith(config.pages.terms);
  expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
});
