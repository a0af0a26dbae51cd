/*
 * Drives the Wi-Fi dropdown through the rendered page: opening it, tapping a refused and an
 * accepted network, and changing the owner's value.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WifiInfo } from '../../headband_sdk';
import { HeadbandUIConfig } from '../config/configuration';
import { CustomDropdown, UNSUPPORTED_WIFI_TEXT } from './custom_dropdown';

afterEach(cleanup);

/**
 * Of these three the first is expected to be joinable; the other two show the unsupported text,
 * hence the count of 2 below.
 */
const home = new WifiInfo('Home', 'aa', 'WPA2PSK,AES', true);
const open = new WifiInfo('Cafe', 'bb', 'OPEN/NONE', false);
const fast = new WifiInfo('Home_5G', 'cc', 'WPA2PSK,AES', true);

describe('CustomDropdown', () => {
  it('chooses an enabled network, refuses one the headband cannot join', () => {
    HeadbandUIConfig._defaultConfig = null;
    const onSelected = vi.fn();
    render(<CustomDropdown items={[home, open, fast]} value={null} onSelected={onSelected} />);
    expect(screen.getByText('WiFi')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getAllByText(UNSUPPORTED_WIFI_TEXT)).toHaveLength(2);
    // The tap lands on the name and bubbles up to the option, which ignores it and leaves the menu
    // open.
    fireEvent.click(screen.getByText('Home_5G'));
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getByRole('listbox')).toBeTruthy();
    // A string passed to getByText must match the whole text, so this does not also find
    // "Home_5G".
    fireEvent.click(screen.getByText('Home'));
    expect(onSelected).toHaveBeenCalledWith(home);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('follows the owner: a rebuild with none shows the hint again', () => {
    const { rerender } = render(<CustomDropdown items={[home]} value={home} onSelected={() => {}} />);
    expect(screen.getByText('Home')).toBeTruthy();
    // The value goes from a network to null, which makes the field drop its local copy.
    rerender(<CustomDropdown items={[home]} value={null} onSelected={() => {}} />);
    expect(screen.getByText('WiFi')).toBeTruthy();
  });
});
