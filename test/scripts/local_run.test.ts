/*
 * Checks that `portSetting` uses the default for a missing setting and otherwise accepts plain
 * decimal digits from 1 to 65535.
 */
import { portSetting } from '../../scripts/local_run';

describe('portSetting', () => {
  it('takes the default when the setting is not there', () => {
    expect(portSetting({}, 'APP_PORT', 5173)).toEqual({ port: 5173, given: false });
  });

  it.each([
    ['1', 1],
    ['8080', 8080],
    ['65535', 65535],
  ])('takes %j as port %i, given', (text, port) => {
    expect(portSetting({ APP_PORT: text }, 'APP_PORT', 5173)).toEqual({ port, given: true });
  });

  // `Number` alone would read "0x50" as 80 and " 8080" as 8080, so the text itself has to be
  // checked.
  it.each(['', ' 8080', '8080 ', 'abc', '80.5', '-1', '+80', '0', '0x50', '1e3', '65536', '99999999999999999999'])(
    'refuses %j with a message naming the setting',
    (text) => {
      expect(() => portSetting({ PORT: text }, 'PORT', 8787)).toThrow(`PORT must be a port number from 1 to 65535, not "${text}"`);
    },
  );
});
