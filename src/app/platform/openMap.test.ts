/*
 * Checks that an address becomes one encoded query value, and that opening it goes through Linking
 * on the device and through window.open in the browser. The same kind of awkward addresses, with
 * "&", "#" and "?", runs through both.
 */
import { Linking } from 'react-native';

import { mapLink, openMap } from './openMap';
import { openMap as openMapOnWeb } from './openMap.web';

const cases: [string, string][] = [
  ['Hauptstraße 5, Köln', 'geo:0,0?q=Hauptstra%C3%9Fe%205%2C%20K%C3%B6ln'],
  ['Dock 3 & 4, Gate B', 'geo:0,0?q=Dock%203%20%26%204%2C%20Gate%20B'],
  ['Unit #12, Harbour Rd', 'geo:0,0?q=Unit%20%2312%2C%20Harbour%20Rd'],
  ['Which door? Back', 'geo:0,0?q=Which%20door%3F%20Back'],
  ['12/3 Rue de l’Église = rear', 'geo:0,0?q=12%2F3%20Rue%20de%20l%E2%80%99%C3%89glise%20%3D%20rear'],
];

describe('mapLink', () => {
  it.each(cases)('encodes %j as one query value', (address, link) => {
    expect(mapLink(address)).toBe(link);
    // Decoding what follows the prefix must give the address back, so no character was lost on the
    // way.
    expect(decodeURIComponent(link.slice('geo:0,0?q='.length))).toBe(address);
  });
});

describe('openMap', () => {
  it('opens the geo link on the device', async () => {
    await openMap('Dock 3 & 4');
    expect(Linking.openURL).toHaveBeenCalledWith('geo:0,0?q=Dock%203%20%26%204');
  });

  it('passes on the failure when no maps app takes the link', async () => {
    // Fails one call only; later calls get the mock's usual answer.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found'));
    await expect(openMap('Dock 3')).rejects.toThrow('No Activity found');
  });

  it('opens a maps search in a new tab on the web', async () => {
    const open = jest.fn();
    const win = global as unknown as { open?: unknown };
    // Kept so that finally can restore it even when the call or the encoding throws.
    const realOpen = win.open;
    win.open = open;
    try {
      await openMapOnWeb('Unit #12 & Co?');
    } finally {
      win.open = realOpen;
    }
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=Unit%20%2312%20%26%20Co%3F',
      '_blank',
      'noopener',
    );
  });
});
