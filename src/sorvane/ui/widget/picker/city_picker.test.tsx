/*
 * Runs the region dialog from opening to dismissal through a real navigator: an empty tree makes
 * it load the built-in table, a click changes the province, and a tap on the barrier must report
 * the choice and complete the call.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../../platform';
import type { AddressTransitModel } from './address_models';
import { showAddressChooseDialog } from './city_picker';

afterEach(cleanup);

describe('showAddressChooseDialog', () => {
  it('opens on the built-in table without a tree; a tap outside reports the current choice once and completes with null', async () => {
    const nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    render(<NavigatorView navigator={nav} />);
    const got: AddressTransitModel[] = [];
    let done: unknown = 'open';
    // Not awaited, because the promise settles only once the dialog closes; `done` keeps 'open'
    // until then.
    void showAddressChooseDialog(nav, (t) => got.push(t), []).then((r) => {
      done = r;
    });
    // The built-in table arrives with a chunk of its own: awaited by its own import, not by a time bound.
    await act(() => import('./gen/division_table'));
    fireEvent.click(await screen.findByText('河北省'));
    await act(async () => {});
    // A new province refills the cities and selects row 0, hence its first city.
    expect(screen.getByText('石家庄市').dataset.selected).toBe('true');
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await act(async () => {});
    expect(done).toBeNull();
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ provinceName: '河北省', cityName: '石家庄市', areaName: '长安区' });
  });
});
